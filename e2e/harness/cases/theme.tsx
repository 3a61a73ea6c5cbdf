// antd-mobile's own widgets under the app theme: a tab bar, an app bar, a text button and a field.
import { Button, NavBar, Tabs } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { applyTheme } from '../../../src/app/common/theme';
import { trackScreenSize } from '../../../src/module_base/utils/screen_size';

export function run(root: HTMLElement): void {
  trackScreenSize();
  applyTheme();
  createRoot(root).render(
    <div style={{ background: '#fff', minHeight: '100vh' }}>
      <NavBar back={null}>收藏</NavBar>
      <Tabs defaultActiveKey="acupoint">
        <Tabs.Tab title="穴位" key="acupoint">
          足三里
        </Tabs.Tab>
        <Tabs.Tab title="病症" key="disease">
          感冒
        </Tabs.Tab>
      </Tabs>
      <Button fill="none">编辑</Button>
      <input aria-label="备注" defaultValue="每日艾灸" />
    </div>,
  );
}
