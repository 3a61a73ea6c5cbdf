import { afterEach, beforeEach, vi } from 'vitest';
import { installTestPlatform, type FakeCentral, type TestPlatform } from '../../platform/testing';
import { DbUtils } from '../../module_base/database/db_utils';
import { Routers } from '../../module_base/router/routers';
import { ToastUtil } from '../../module_base/utils/toast_util';

/**
 * Around each test of the instrument scan: a fresh test platform and an open database, the routes
 * opened and the toasts shown recorded, the console quiet, fake timers; after it real timers and no database.
 */
export function scanTestsSetUp() {
  const scan = {
    ports: undefined as unknown as TestPlatform,
    central: undefined as unknown as FakeCentral,
    db: undefined as unknown as DbUtils,
    opened: [] as unknown[][],
    toasts: [] as string[],
  };
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    scan.ports = installTestPlatform();
    scan.central = scan.ports.bluetooth;
    scan.opened = [];
    scan.toasts = [];
    vi.spyOn(Routers, 'toNamed').mockImplementation(async (...args: unknown[]) => void scan.opened.push(args));
    vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void scan.toasts.push(text));
    DbUtils.resetForTests();
    await new Promise<void>((resolve) => DbUtils.getInstance({ onInitCallback: resolve }));
    scan.db = DbUtils.getInstance();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    DbUtils.resetForTests();
  });
  return scan;
}
