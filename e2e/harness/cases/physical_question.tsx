// The questionnaire alone, as the benchmark times it: the page on the navigator, the bank fetched.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot } from 'react-dom/client';
import { linkBrowserHistory } from '../../../src/module_base/router/browser_history';
import { Navigator } from '../../../src/module_base/router/navigator';
import { Routers } from '../../../src/module_base/router/routers';
import { trackScreenSize } from '../../../src/module_base/utils/screen_size';
import PhysicalQuestionPage from '../../../src/app/pages/physical/physical_question_page';

export function run(root: HTMLElement): void {
  trackScreenSize();
  linkBrowserHistory();
  // The questionnaire is itself the start page, with no home screen beneath it, so no navigation
  // step comes before it.
  Routers.start(Routers.createPage('/physical/question', PhysicalQuestionPage));
  root.style.cssText = 'height: 100%; max-width: 750px; margin: 0 auto; position: relative; overflow: hidden;';
  // The provider stands outside Navigator, so that the pages rendered in it get antd-mobile's
  // Chinese texts.
  createRoot(root).render(
    <ConfigProvider locale={zhCN}>
      <Navigator />
    </ConfigProvider>,
  );
}
