/*
 * Asks for consent to the privacy policy in a modal dialog when nothing is stored under the
 * consent key. The answer leads either to the platform's exit call or to storing the acceptance,
 * which also releases the callers waiting in `whenPrivacyAccepted`. The policy text opens as a
 * page above the dialog, which stays open meanwhile.
 */
import { platform } from '../../platform';
import { settings } from '../../module_base/common/settings';
import { Routers } from '../../module_base/router/routers';
import { DialogUtil } from '../../module_base/widget/dialog_util';
import { Storage } from '../utils/user/storage';
import { acceptPrivacy, PRIVACY_KEY } from './privacy_consent';
import { handled } from '../../module_base/utils/handled';

/** While a page opened from a dialog is on top, the dialog waits unseen below it. */
async function openAboveDialog(url: string, title: string): Promise<void> {
  document.body.classList.add('lm-dialog-under-page');
  try {
    await Routers.toNamed('/webViewPage', { arguments: { url, title } });
  } finally {
    // In `finally`, so a navigation that fails brings the dialog back too.
    document.body.classList.remove('lm-dialog-under-page');
  }
}

let showing: Promise<void> | undefined;

/** Shows the privacy dialog while no consent is stored (once at a time). */
export function checkShowPrivacy(): Promise<void> {
  // Callers share the promise of a check in progress, so a second dialog is not stacked on the
  // first; clearing it afterwards, even on failure, lets a later call read the store again.
  showing ??= askForConsent().finally(() => (showing = undefined));
  return showing;
}

async function askForConsent(): Promise<void> {
  const privacy = (await Storage.getString(PRIVACY_KEY)) ?? '';
  // Any non-empty stored value skips the dialog.
  if (privacy) return;
  const content = (
    <div style={{ color: '#323333', fontSize: 15, lineHeight: 1.6, textAlign: 'left', margin: '16px 0 20px' }}>
      请您阅读
      <a
        style={{ color: '#1677ff' }}
        onClick={() => void openAboveDialog(settings.privacyPolicyUrl, '隐私政策')}
      >
        《隐私政策》
      </a>
      帮助你了解使用应用的一些注意事项和应用是如何收集、处理个人信息。如果您同意，请点击同意进入应用。
    </div>
  );
  await DialogUtil.show({
    title: '隐私政策',
    contentWidget: content,
    cancelText: '暂不使用',
    confirmText: '同意',
    onCancel: () => platform().lifecycle.exit(0),
    onConfirm: () => void handled(acceptPrivacy(), 'accept privacy'),
  });
}
