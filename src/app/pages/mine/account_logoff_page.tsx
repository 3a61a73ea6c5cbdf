import { settings } from '../../../module_base/common/settings';
import { PageScaffold, StandardAppBar, WHITE } from '../../../module_base/page/page_frame';
import { argbToCss } from '../../../module_base/utils/color';
import { sp, w } from '../../../module_base/utils/screen_size';
import './account_logoff_page.css';

const ENDING = '进行申请,我们核实后将在1-3个工作日内清除与您有关的所有信息并以邮件的方式告知您。';

/** The two request texts, with the support address between their start and their ending. */
export function logoffTexts(email: string): [string, string] {
  return [`如果您需要注销账号，请发送邮件到${email}${ENDING}`, `本人xxx，登录手机号xxxx，请发送邮件到${email}${ENDING}`];
}

/** "/user/logoff": how to have the account deleted. The texts are selectable, to be copied into the mail. */
export default function AccountLogoffPage() {
  const textCss = { color: argbToCss(0xff808080), fontSize: sp(28), marginBottom: w(40) };
  return (
    <PageScaffold
      background={WHITE}
      appBar={<StandardAppBar title="注销账号" needShare={false} elevation={1} />}
      body={
        <div className="account-logoff" style={{ padding: w(40) }}>
          {logoffTexts(settings.supportEmail).map((text) => (
            <p key={text} className="account-logoff-text" style={textCss}>
              {text}
            </p>
          ))}
        </div>
      }
    />
  );
}
