import '@testing-library/jest-dom/vitest';
import { installAntdRender } from './module_base/utils/react19_render';

installAntdRender();
