/*
 * Shows a static page that tells the user how to ask by mail for the account's deletion; nothing
 * is sent from here. The paragraphs come from logoffTexts, filled in with the support address from
 * the settings.
 */
import { settings } from '../../../module_base/common/settings';
import { PageScaffold, StandardAppBar, WHITE } from '../../../module_base/page/page_frame';
import { argbToCss } from '../../../module_base/utils/color';
import { sp, w } from '../../../module_base/utils/screen_size';
import { logoffTexts } from './logoff_texts';
import './account_logoff_page.css';


/** "/user/logoff": how to have the account deleted. The texts are selectable, to be copied into the mail. */
export default function AccountLogoffPage() {
  // Worked out at render, so the sizes follow the screen scale of that moment.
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
