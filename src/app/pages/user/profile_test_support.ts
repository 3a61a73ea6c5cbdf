import { readFileSync } from 'node:fs';
import { beforeEach, vi } from 'vitest';
import { DbUtils } from '../../../module_base/database/db_utils';
import { demoServerForFile, flush, type DemoServerLike } from '../../../module_base/page/test_support';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { UserUtil } from '../../utils/user/user_util';
import { appProfileServices, ProfileModel, type ProfileServices } from './profile_model';
import type { Region } from './region_data';

export const REGIONS = JSON.parse(readFileSync('public/assets/data/region.json', 'utf8')) as Region[];

/** What the tests need of the demo server: a user signed in there, by the number. */
export interface ProfileDemo {
  build(): DemoServerLike;
  signIn(server: DemoServerLike, mobile: string): { token: string; user: Record<string, unknown> };
}

/**
 * The profile tests' set-up: the demo server of the file, signed out before each test,
 * toasts recorded, the database cache and the console quiet.
 */
export function profileTestSetup(demo: ProfileDemo) {
  const server = demoServerForFile(() => demo.build());
  const toasts: string[] = [];
  beforeEach(async () => {
    vi.spyOn(DbUtils, 'getInstance').mockReturnValue({ saveCache: vi.fn(async () => {}) } as unknown as DbUtils);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    toasts.length = 0;
    vi.spyOn(ToastUtil, 'showToast').mockImplementation((text: string) => void toasts.push(text));
    await UserUtil.logout();
    await flush();
  });

  /** Signs the demo server's user of 13800138000 in, with the given profile fields. */
  async function signIn(fields: Record<string, unknown> = {}) {
    const { token, user } = demo.signIn(server().server, '13800138000');
    Object.assign(user, { gender: 2, age: '32', city: '杭州市', provice: '浙江省', occupation: '教师' }, fields);
    await UserUtil.saveUserInfo({ token, user: { ...user } }, '13800138000', '86', () => {});
    await flush();
    return user;
  }

  /** A started model over fake pickers (answering from `answers`, recording each start) and the given services. */
  async function startModel(overrides: Partial<ProfileServices> = {}) {
    const starts: string[][] = [];
    const answers: (string[] | undefined)[] = [];
    const services: ProfileServices = {
      ...appProfileServices,
      regions: async () => REGIONS,
      pick: async (_content, start) => {
        starts.push(start);
        return answers.shift();
      },
      ...overrides,
    };
    const model = new ProfileModel(services);
    model.start();
    await flush();
    return { model, starts, answers };
  }

  const saves = () => server().paths.filter((p) => p.includes('/user/save'));
  return { server, toasts, signIn, startModel, saves };
}
