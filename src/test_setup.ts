import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { afterAll } from 'vitest';
import { installAntdRender } from './module_base/utils/react19_render';

installAntdRender();

// waitFor and findBy wait for what must come; on a machine loaded by a full run an answer from the
// in-process demo server can take longer than the library's 1 s default.
configure({ asyncUtilTimeout: 5000 });

// React finishes unmounts and toasts on a later tick of its scheduler: let that run while a file's
// test environment (its window) still exists, instead of after it has gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
