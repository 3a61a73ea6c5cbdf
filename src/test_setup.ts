import '@testing-library/jest-dom/vitest';
import { afterAll } from 'vitest';
import { installAntdRender } from './module_base/utils/react19_render';

installAntdRender();

// React finishes unmounts and toasts on a later tick of its scheduler: let that run while a file's
// test environment (its window) still exists, instead of after it has gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
