import { makeObservable, observable, observableRef } from 'mobx';
import { AccountManager } from '../../../module_base/common/account_manager';
import { AppEventBus, LoginEvent, type Subscription } from '../../../module_base/common/event_bus';
import { HttpManager } from '../../../module_base/http/http_manager';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { handled } from '../../../module_base/utils/handled';
import { Log } from '../../../module_base/utils/log';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { DialogUtil, type ListSheetItem } from '../../../module_base/widget/dialog_util';
import { appImageSources, CAMERA_TEXTS, pickImageFrom, SOURCE_GALLERY } from '../../utils/image_source';
import { UserController, type ProfileTag } from '../../utils/user/user_controller';
import { UserInfo } from '../../utils/user/user_info';
import { UserUtil } from '../../utils/user/user_util';
import { loadRegions, regionChoice, regionStart, type Region } from './region_data';
import { openWheelPicker, type WheelPickerContent } from './wheel_picker';

export const GENDERS = ['男', '女', '保密'] as const;
/** "18" … "119". */
export const AGES: readonly string[] = Array.from({ length: 102 }, (_, i) => String(18 + i));

export { CAMERA_TEXTS, SOURCE_GALLERY };

/** One row of the profile list. */
export interface ProfileRow {
  title: string;
  value: string;
  tag: string;
  /** Starts a gap of 20 above the row. */
  gapBefore?: boolean;
}

/** What the page shows of a gender code; "未知" while there is no profile. */
export function genderShown(info: UserInfo | undefined): string {
  return info ? UserInfo.genderText(info.gender) : '未知';
}

/** Where the age picker opens: the stored age when it is one of the picker's, else "18". */
export function ageStart(age: string | undefined): string {
  return age !== undefined && AGES.includes(age) ? age : AGES[0]!;
}

/** The rows under the avatar; "等级" only for a dealer. */
export function profileRows(info: UserInfo | undefined, dealer: boolean): ProfileRow[] {
  const rows: ProfileRow[] = [
    { title: '昵称', value: info?.name ?? '', tag: 'name' },
    { title: '手机号', value: UserUtil.mobile, tag: 'mobile' },
  ];
  if (dealer) rows.push({ title: '等级', value: UserUtil.getUserLevelHint(), tag: 'level' });
  rows.push(
    { title: '性别', value: genderShown(info), tag: 'gender' },
    { title: '年龄', value: info?.age || '保密', tag: 'age' },
    { title: '职业', value: info?.occupation || '保密', tag: 'occupation', gapBefore: true },
    { title: '地区', value: info ? info.formatAddress() : '保密', tag: 'address' },
  );
  return rows;
}

const EDITOR_HINTS: Record<string, string> = { name: '请输入昵称', occupation: '请输入职业' };

/** What the profile page calls out to; the page passes the app's own, tests their fakes. */
export interface ProfileServices {
  pick(content: WheelPickerContent, start: string[]): Promise<string[] | undefined>;
  regions(): Promise<Region[]>;
  chooseSource(items: ListSheetItem[]): Promise<ListSheetItem | undefined>;
  checkCamera(): Promise<boolean>;
  selectImage(source: number): Promise<File | undefined>;
  toNamed(name: string, args: Record<string, unknown>): Promise<unknown>;
  isDealer(): boolean;
}

export const appProfileServices: ProfileServices = {
  pick: openWheelPicker,
  regions: () => loadRegions(),
  chooseSource: appImageSources.chooseSource,
  checkCamera: appImageSources.checkCamera,
  selectImage: (source) => appImageSources.selectImage(source, { needCropper: true }),
  toNamed: (name, args) => Routers.toNamed(name, { arguments: args }),
  isDealer: () => AccountManager.isDealer(),
};

/**
 * The profile page's own copy of the profile and what its rows do. A change shows at once
 * and is then saved; a failed save puts the row back as it was.
 */
export class ProfileModel {
  info: UserInfo | undefined = undefined;
  /** Bumped at every avatar `LoginEvent`: the page draws the avatar again. */
  avatarTick = 0;
  private subscription: Subscription | undefined;

  constructor(private readonly services: ProfileServices = appProfileServices) {
    makeObservable(this, { info: observableRef, avatarTick: observable });
  }

  start(): void {
    this.stop();
    this.subscription = AppEventBus.on(LoginEvent).listen((event) => {
      if (event.avatarChanged) runNamedAction('profile#avatar', () => this.avatarTick++);
    });
    void UserUtil.getUserInfo()
      .then((info) => runNamedAction('profile#loaded', () => (this.info = info?.copy())))
      .catch((error: unknown) => Log.e(`profile getUserInfo failed: ${String(error)}`));
  }

  stop(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  rows(): ProfileRow[] {
    return profileRows(this.info, this.services.isDealer());
  }

  /** A row's tap; resolves when what it started is over. */
  tap(row: ProfileRow): Promise<void> {
    switch (row.tag) {
      case 'name':
      case 'occupation':
        return this.edit(row);
      case 'gender':
        return this.pickGender();
      case 'age':
        return this.pickAge();
      case 'address':
        return this.pickRegion();
      default:
        return Promise.resolve();
    }
  }

  private async edit(row: ProfileRow): Promise<void> {
    const result = await this.services.toNamed('/user/update', { tag: row.tag, title: row.title, value: row.value, hint: EDITOR_HINTS[row.tag] ?? '' });
    if (result === null || typeof result !== 'object') return;
    const value = (result as Record<string, unknown>).value;
    if (typeof value !== 'string') return;
    // The editor has saved the change already.
    this.change(row.tag === 'name' ? { name: value } : { occupation: value });
  }

  async pickGender(): Promise<void> {
    const chosen = (await this.services.pick({ items: GENDERS }, [this.info ? genderShown(this.info) : '保密']))?.[0];
    if (chosen === undefined) return;
    const gender = GENDERS.indexOf(chosen as (typeof GENDERS)[number]) + 1;
    await this.save({ gender }, 'gender', chosen);
  }

  async pickAge(): Promise<void> {
    const chosen = (await this.services.pick({ items: AGES }, [ageStart(this.info?.age)]))?.[0];
    if (chosen === undefined) return;
    await this.save({ age: chosen }, 'age', chosen);
  }

  async pickRegion(): Promise<void> {
    let regions: Region[];
    try {
      regions = await this.services.regions();
    } catch (error) {
      Log.e(`region data failed: ${String(error)}`);
      ToastUtil.showToast('地区数据加载失败，请重试');
      return;
    }
    const options = regions.map((r) => ({ label: r.name, value: r.name, children: r.cities.map((c) => ({ label: c, value: c })) }));
    const values = await this.services.pick({ options }, regionStart(regions, this.info?.province ?? '', this.info?.city ?? ''));
    if (values === undefined) return;
    const { province, city } = regionChoice(values);
    await this.save({ city, province }, 'address', city, province);
  }

  /** Shows the change on the copy, saves it, and puts the fields back when the save fails. */
  private async save(fields: Partial<UserInfo>, tag: ProfileTag, value: string, province?: string): Promise<void> {
    const before = this.info?.copy();
    this.change(fields);
    let saved = false;
    await UserController.updateInfo(tag, value, { province, callback: () => (saved = true) });
    if (saved || !before) return;
    runNamedAction('profile#revert', () => {
      const copy = this.info!.copy();
      // Only what this save changed and nothing has changed since.
      for (const key of Object.keys(fields) as (keyof UserInfo)[]) {
        if (copy[key] === fields[key]) Object.assign(copy, { [key]: before[key] });
      }
      this.info = copy;
    });
  }

  private change(fields: Partial<UserInfo>): void {
    runNamedAction('profile#change', () => {
      if (this.info) this.info = Object.assign(this.info.copy(), fields);
    });
  }

  /** The avatar: camera or gallery, crop, upload, save; each step may end it. */
  async changeAvatar(): Promise<void> {
    // A refusal of the camera has shown its own text.
    const file = await pickImageFrom(this.services);
    if (!file) return;
    let id: unknown;
    try {
      id = await HttpManager.uploadFile({ token: UserUtil.token }, file, 'img/save');
    } catch (error) {
      // The HTTP layer has shown its toast; nothing is saved.
      Log.e(`avatar upload failed: ${String(error)}`);
      return;
    }
    if (typeof id !== 'string' || id === '') return;
    // The store announces the new avatar, which redraws this page and the mine tab.
    await UserController.updateInfo('avatarId', id);
  }

  /** "退出登录": asks first. */
  confirmLogout(): void {
    void DialogUtil.show({ content: '确定要退出当前账号？', onConfirm: () => void handled(UserController.logout(), 'logout') });
  }
}
