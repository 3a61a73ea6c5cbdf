import { platform, type Permission, type PermissionStatus } from '../../platform';
import { Routers } from '../router/routers';
import { DialogUtil } from '../widget/dialog_util';
import { argbToCss } from './color';
import { Log } from './log';
import { MAX_FRAME_WIDTH, sp, w } from './screen_size';
import { ToastUtil } from './toast_util';

/** 0 granted, 1 denied, -1 denied for good. */
export type PermissionResult = 0 | 1 | -1;
export type PermissionCallback = (granted: boolean, code: PermissionResult) => void;

export const PermissionSets = {
  save: ['storage', 'manageExternalStorage'],
  camera: ['camera'],
  live: ['microphone', 'camera'],
  bluetooth: ['bluetoothScan', 'bluetoothAdvertise', 'bluetoothConnect', 'bluetooth', 'location', 'locationWhenInUse'],
} as const satisfies Record<string, readonly Permission[]>;

/** Shown where the app's system settings page cannot be opened (a browser). */
export const SETTINGS_HELP = '无法打开系统设置，请在浏览器的网站设置（地址栏左侧图标）中允许所需权限后重试';

/** The explanation bar at the top of the screen while a permission is asked for. */
export interface PermissionNotice {
  close(): void;
}

let shownNotice: HTMLElement | undefined;

function showNotice(title: string, text: string): PermissionNotice {
  if (typeof document === 'undefined') return { close() {} };
  shownNotice?.remove();
  const bar = document.createElement('div');
  bar.className = 'lm-permission-notice';
  bar.setAttribute('role', 'status');
  const margin = w(24);
  bar.style.cssText = [
    'position:fixed',
    'z-index:1100',
    `top:calc(env(safe-area-inset-top) + ${w(20)}px)`,
    'left:50%',
    'transform:translateX(-50%)',
    'box-sizing:border-box',
    `width:calc(min(100vw, ${MAX_FRAME_WIDTH}px) - ${margin * 2}px)`,
    `padding:${w(24)}px ${w(30)}px`,
    `border-radius:${w(16)}px`,
    'background:#fff',
    'box-shadow:0 4px 16px rgba(0,0,0,0.15)',
  ].join(';');
  const heading = document.createElement('strong');
  heading.textContent = title;
  heading.style.cssText = `display:block;font-size:${sp(30)}px;color:${argbToCss(0xff121212)};`;
  const body = document.createElement('p');
  body.textContent = text;
  body.style.cssText = `margin:${w(10)}px 0 0;font-size:${sp(26)}px;line-height:1.5;color:${argbToCss(0xff666666)};`;
  bar.append(heading, body);
  document.body.append(bar);
  shownNotice = bar;
  return {
    close() {
      bar.remove();
      if (shownNotice === bar) shownNotice = undefined;
    },
  };
}

async function statusOf(permission: Permission): Promise<PermissionStatus> {
  try {
    return await platform().permissions.status(permission);
  } catch (error) {
    // A platform that cannot tell counts as not granted: the request decides.
    Log.e(error);
    return 'denied';
  }
}

async function allGranted(permissions: readonly Permission[]): Promise<boolean> {
  for (const permission of permissions) {
    if ((await statusOf(permission)) !== 'granted') return false;
  }
  return true;
}

/** The one place the app asks the platform for runtime permissions. */
export class PermissionUtils {
  /**
   * Asks for all of them in one system flow. The result is granted unless one
   * came back otherwise; then it is the last such one. A failing platform
   * counts as a refusal, so every caller still gets its answer.
   */
  static async requestPermission(permissions: readonly Permission[]): Promise<PermissionStatus> {
    let answer: Map<Permission, PermissionStatus>;
    try {
      answer = await platform().permissions.request(permissions);
    } catch (error) {
      Log.e(error);
      return 'denied';
    }
    let combined: PermissionStatus = 'granted';
    for (const [permission, status] of answer) {
      if (status === 'granted') continue;
      console.log(`requestPermission key:${permission}  flag:${status}`);
      combined = status;
    }
    return combined;
  }

  static async checkV2(permissions: readonly Permission[], openSettings = false): Promise<PermissionResult> {
    if (await allGranted(permissions)) return 0;
    const status = await PermissionUtils.requestPermission(permissions);
    console.log(`PermissionUtils permissionStatus ${status}`);
    switch (status) {
      case 'granted':
        return 0;
      case 'denied':
        console.log('PermissionUtils iso false');
        return 1;
      case 'permanentlyDenied':
        if (openSettings) void PermissionUtils.openAppSettings();
        return -1;
      case 'restricted':
      case 'limited':
        console.log('PermissionUtils isRestricted IOS单独处理 true');
        return 0;
      default:
        return 1;
    }
  }

  /** The app's page of the system settings; where there is none, the help text says what to do. */
  static async openAppSettings(): Promise<boolean> {
    const opened = await platform()
      .permissions.openAppSettings()
      .catch(() => false);
    if (!opened) ToastUtil.showLongToast(SETTINGS_HELP);
    return opened;
  }

  /** Runs `granted` or `denied` by the outcome; a permanent refusal runs neither. */
  static async check(permissions: readonly Permission[], denied: () => unknown, granted: () => unknown): Promise<void> {
    const flag = await allGranted(permissions);
    console.log(`PermissionUtils  flag:${flag}`);
    if (flag) {
      await granted();
      return;
    }
    const status = await PermissionUtils.requestPermission(permissions);
    console.log(`PermissionUtils  permissionStatus:${status}`);
    switch (status) {
      case 'granted':
      case 'limited':
        await granted();
        return;
      case 'denied':
        await denied();
        return;
      case 'restricted':
        console.log('PermissionUtils isRestricted IOS单独处理 true');
        await granted();
        return;
      default:
        return;
    }
  }

  /**
   * Explains the request in a notice while it is asked and calls back once with
   * (granted, code). With `onConfirm` the caller asks and closes the notice itself.
   */
  static async checkDialog(
    callback: PermissionCallback,
    text: string,
    permissions: readonly Permission[],
    options: { onConfirm?: (notice: PermissionNotice) => unknown; openSetting?: boolean; title?: string } = {},
  ): Promise<void> {
    if (await allGranted(permissions)) {
      callback(true, 0);
      return;
    }
    const notice = showNotice(`${options.title ?? ''}权限说明`, text);
    if (options.onConfirm) {
      await options.onConfirm(notice);
      return;
    }
    const code = await PermissionUtils.checkV2(permissions, options.openSetting ?? false);
    notice.close();
    callback(code === 0, code);
  }

  /** Storage for saving a picture; the caller learns what the user answered. */
  static checkSave(callback: PermissionCallback): Promise<void> {
    return PermissionUtils.checkDialog(callback, '获取SD卡权限用于保存图片', PermissionSets.save);
  }

  static checkCamera(callback: PermissionCallback, { content = '获取相机限用于扫描二维码', errMsg = '扫码需要相机权限' }: { content?: string; errMsg?: string } = {}): Promise<void> {
    return PermissionUtils.checkDialog(
      (granted, code) => {
        if (!granted) ToastUtil.showToast(errMsg);
        callback(granted, code);
      },
      content,
      PermissionSets.camera,
    );
  }

  static checkLive(callback: PermissionCallback): Promise<void> {
    return PermissionUtils.checkDialog(
      (granted, code) => {
        if (!granted) ToastUtil.showToast('直播需要相机、麦克风权限');
        callback(granted, code);
      },
      '开启直播需要麦克风权限、相机权限',
      PermissionSets.live,
      { title: '' },
    );
  }

  /** On a refusal the page that asked stays; a dialog offers the help page on location access. */
  static checkBluetooth(callback: PermissionCallback): Promise<void> {
    return PermissionUtils.checkDialog(callback, '获取蓝牙权限、精准位置权限,用于搜索附近的岚沐仪器并连接控制仪器', PermissionSets.bluetooth, {
      onConfirm: async (notice) => {
        const code = await PermissionUtils.checkV2(PermissionSets.bluetooth);
        notice.close();
        callback(code === 0, code);
        if (code !== 0) {
          void DialogUtil.show({
            title: '权限获取失败',
            content: '该功能需要获取蓝牙权限和精准位置权限，请打开相应权限',
            onConfirm: () => void Routers.toNamed('/setting/location'),
            onCancel: () => ToastUtil.showToast('该功能需要蓝牙、精准位置权限'),
          });
        }
      },
    });
  }
}
