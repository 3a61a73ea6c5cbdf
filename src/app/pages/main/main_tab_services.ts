import { PermissionUtils } from '../../../module_base/utils/permission_utils';
import { ShareUtil } from '../../../module_base/share/share_util';

/** The phone permission for the data-collection consent; true once granted. */
export function requestPhonePermission(reason: string): Promise<boolean> {
  return new Promise((resolve) => {
    PermissionUtils.checkDialog((granted) => resolve(granted), reason, ['phone'], { openSetting: true });
  });
}

/** The share service; its native side is set up at the first share. */
export function startShareService(): void {
  ShareUtil.getInstance();
}
