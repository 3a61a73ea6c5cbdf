import { createElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { DbUtils } from '../../../module_base/database/db_utils';
import { Routers } from '../../../module_base/router/routers';
import { Log } from '../../../module_base/utils/log';
import { AppRouter } from '../../app_router';

/**
 * For the search controllers' tests (call it after the file's own hooks): before each test a fresh
 * database, quiet logs and the app's routes over an empty first page; after it every controller in
 * `opened` closed, so no search of one test fires in the next, and the routes and database reset.
 */
export function searchControllerTests(opened: { onClose(): void }[]): void {
  beforeEach(() => {
    DbUtils.resetForTests();
    vi.spyOn(Log, 'sink').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Routers.reset();
    AppRouter.init();
    Routers.start(Routers.createPage('/', createElement(() => null)));
  });
  afterEach(() => {
    for (const c of opened.splice(0)) c.onClose();
    Routers.reset();
    DbUtils.resetForTests();
  });
}
