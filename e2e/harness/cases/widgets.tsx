// A settings-like screen built from the base widgets; its buttons open the
// confirmation dialog, the list sheet, the app-recommendation sheet and a popup.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BallCirclePulseLoading, BallStyle, RingBallRotateLoading } from '../../../src/module_base/animation';
import { linkBrowserHistory } from '../../../src/module_base/router/browser_history';
import { Navigator } from '../../../src/module_base/router/navigator';
import { Routers } from '../../../src/module_base/router/routers';
import { sp, trackScreenSize, w } from '../../../src/module_base/utils/screen_size';
import { DialogUtil } from '../../../src/module_base/widget/dialog_util';
import { EditText } from '../../../src/module_base/widget/edit_text';
import { htmlWidget } from '../../../src/module_base/widget/html_widget';
import { ImageView } from '../../../src/module_base/widget/image_view';
import { LinearLayout } from '../../../src/module_base/widget/linear_layout';
import { listItemWidget } from '../../../src/module_base/widget/list_item_widget';
import { PopupWindow } from '../../../src/module_base/widget/popup_window';
import { TextView } from '../../../src/module_base/widget/text_view';
import { line, margin, textButton } from '../../../src/module_base/widget/view_builders';

/**
 * Label and image name of each target. The label is also the React key and the value given to
 * onPick, so it has to be unique.
 */
const SHARE_TARGETS = [
  ['微信好友', 'share_wechat'],
  ['朋友圈', 'share_timeline'],
  ['QQ好友', 'share_qq'],
  ['新浪微博', 'share_weibo'],
] as const;

/**
 * Knows nothing of the sheet around it: a tap just hands the label to onPick, and the caller
 * decides whether to close and what to report.
 */
function shareGrid(onPick: (name: string) => void) {
  return (
    <LinearLayout mainAxisAlignment="spaceAround" padding={{ vertical: w(20) }}>
      {SHARE_TARGETS.map(([label, image]) => (
        <LinearLayout key={label} direction="vertical" onTap={() => onPick(label)} radius={w(12)} padding={w(10)}>
          <ImageView name={image} moduleName="module_base" size={w(96)} alt="" />
          {margin(w(12))}
          <TextView text={label} fontSize={sp(24)} textColor={0xff333333} />
        </LinearLayout>
      ))}
    </LinearLayout>
  );
}

/**
 * A plain function called inside the JSX, not a component, so it must not use hooks of its own.
 */
function section(title: string) {
  return <TextView text={title} fontSize={sp(26)} textColor={0xff999999} padding={{ left: w(40), top: w(28), bottom: w(12) }} />;
}

function WidgetsPage() {
  // The one place where the page reports what was done: rows, dialogs, sheets and popup all write
  // here, and the 结果 line shows the last value, which a test can read.
  const [result, setResult] = useState('无');
  // Filled by the search field's onSearch; an empty string is shown as （空）.
  const [search, setSearch] = useState('');
  // Points at the box around the 筛选 button, and is handed to the popup as its anchor. The ref
  // object is passed, not its current element.
  const filter = useRef<HTMLDivElement>(null);

  const openFilter = () => {
    // The tap handlers below use popup before this statement looks finished. That works because
    // they run on a later tap, when showPopWindow has returned and the constant is set.
    const popup = PopupWindow.showPopWindow(
      undefined,
      filter,
      () => setResult('筛选：取消'),
      <div className="case-filter">
        {['全部', '穴位', '病症', '资讯'].map((name) => (
          <TextView
            key={name}
            text={name}
            fontSize={sp(28)}
            textColor={0xff333333}
            backgroundColor={0xfff5f5f5}
            radius={w(30)}
            width={w(150)}
            height={w(60)}
            alignment="center"
            onTap={() => {
              // The result is written first and the popup closed afterwards, without waiting for
              // it: tapping 穴位 shows 筛选：穴位 while the popup may still be closing.
              setResult(`筛选：${name}`);
              void popup.close();
            }}
          />
        ))}
      </div>,
    );
  };

  // The outer box scrolls by itself, since the root has a fixed height and hides its overflow. Row
  // values such as 12.5MB and v1.0.0 are fixed samples; the 打开详情页 row is the one that leaves the
  // page, through the route registered in run().
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#f6f6f6' }}>
      <EditText backgroundColor={0xffffffff} fillColor={0xfff5f5f5} padding={{ horizontal: w(30), vertical: w(16) }} height={w(102)} onSearch={setSearch} />
      <TextView text={`搜索：${search || '（空）'}`} fontSize={sp(24)} textColor={0xff959595} padding={{ left: w(40), top: w(10) }} />

      {section('我的设置')}
      {listItemWidget(() => setResult('头像'), '头像', {
        rightWidget: <ImageView name="share_app_icon" moduleName="module_base" size={w(72)} circle margin={{ right: w(20) }} alt="头像" />,
      })}
      {listItemWidget(() => setResult('清除缓存'), '清除缓存', { value: '12.5MB' })}
      {listItemWidget(() => setResult('关于我们'), '关于我们', { value: 'v1.0.0' })}
      {listItemWidget(() => void Routers.toNamed('/detail'), '打开详情页', { lineColor: 0x00000000 })}

      {section('对话框与菜单')}
      <LinearLayout color={0xffffffff} padding={{ horizontal: w(30), vertical: w(30) }} mainAxisAlignment="spaceBetween">
        {textButton('确认对话框', {
          // Both answers write a different text, so a test can tell which button the dialog acted
          // on.
          onTap: () =>
            DialogUtil.show({
              content: '确定要断开当前连接?',
              onConfirm: () => setResult('对话框：确定'),
              onCancel: () => setResult('对话框：取消'),
            }),
        })}
        {textButton('更换头像', {
          // The callback receives the chosen entry itself, so picking 拍照 gives 菜单：拍照; the tag is
          // not used here.
          onTap: () =>
            DialogUtil.showListBottomSheet(
              [
                { name: '拍照', tag: 1 },
                { name: '从相册选择', tag: 2 },
              ],
              (item) => setResult(`菜单：${item.name}`),
            ),
        })}
        {textButton('推荐好友', {
          onTap: () =>
            DialogUtil.showShareApp((_, close) =>
              shareGrid((name) => {
                // Unlike the filter popup, the result is written after close() has resolved, so
                // once 分享：朋友圈 is on the page, closing has completed.
                void close().then(() => setResult(`分享：${name}`));
              }),
            ),
        })}
      </LinearLayout>
      {line({ color: 0xffe5e5e5 })}
      <LinearLayout color={0xffffffff} padding={{ horizontal: w(40), vertical: w(24) }} mainAxisAlignment="spaceBetween">
        <TextView text={`结果：${result}`} fontSize={sp(28)} textColor={0xff191919} />
        <div ref={filter}>
          <TextView text="筛选 ▾" fontSize={sp(28)} textColor={0xfff24941} padding={{ horizontal: w(20), vertical: w(8) }} radius={w(8)} onTap={openFilter} />
        </div>
      </LinearLayout>

      {section('加载动画')}
      <LinearLayout color={0xffffffff} padding={{ vertical: w(30) }} mainAxisAlignment="spaceEvenly">
        <RingBallRotateLoading width={w(90)} height={w(90)} />
        <BallCirclePulseLoading radius={w(20)} ballStyle={new BallStyle({ size: 3, color: 0xff999999 })} />
        <BallCirclePulseLoading radius={10} />
      </LinearLayout>

      {section('图文')}
      <div style={{ background: '#fff', padding: `${w(10)}px ${w(40)}px ${w(30)}px`, fontSize: sp(28), color: '#333' }}>
        {htmlWidget('<p><b>艾灸小贴士</b>：灸前后注意<a href="https://www.example.cn/tips">保暖</a>，饭后一小时再灸。</p><script>document.body.dataset.hacked = "1"</script>')}
      </div>
    </div>
  );
}

/**
 * Opened by name from the settings page. It shows the popup and the dialog a second time from a
 * page that lies above another one.
 */
function DetailPage() {
  // Refers to an inline-block wrapper, which is as wide as its button; a normal block would span
  // the row and give the popup a much wider anchor.
  const anchor = useRef<HTMLDivElement>(null);
  return (
    <div style={{ height: '100%', background: '#fff', padding: w(40), boxSizing: 'border-box' }}>
      <TextView text="详情页" fontSize={sp(34)} textColor={0xff191919} />
      {margin(w(30))}
      <div ref={anchor} style={{ display: 'inline-block' }}>
        {textButton('更多', {
          // The third argument, where the filter passes its cancel callback, is left undefined
          // because this page has nothing to report.
          onTap: () => PopupWindow.showPopWindow(undefined, anchor, undefined, <TextView text="弹出菜单" fontSize={sp(28)} padding={w(30)} backgroundColor={0xffffffff} radius={w(12)} />),
        })}
      </div>
      {margin(w(30))}
      {textButton('删除记录', { onTap: () => DialogUtil.show({ title: '删除', content: '确定删除这条记录吗？' }) })}
    </div>
  );
}

/**
 * Size, history and both routes are ready before Navigator renders for the first time.
 */
export function run(root: HTMLElement): void {
  trackScreenSize();
  linkBrowserHistory();
  // Registers the name that Routers.toNamed('/detail') uses; without it the 打开详情页 row would have
  // no page to open.
  Routers.addPage('/detail', <DetailPage />);
  // The settings page is the start page, so going back from the detail page returns to it.
  Routers.start(Routers.createPage('/widgets', <WidgetsPage />));
  // The same 750px limit stands in the .case-filter rule below; change both together, or the
  // filter panel will no longer match the page's width on a wide screen.
  root.style.cssText = 'height: 100%; max-width: 750px; margin: 0 auto; position: relative; overflow: hidden;';
  // The style element applies to the whole document, so .case-filter also reaches the popup's
  // content wherever it is mounted. The provider encloses Navigator to give the pages Chinese
  // antd-mobile texts.
  createRoot(root).render(
    <ConfigProvider locale={zhCN}>
      <style>{'.case-filter { box-sizing: border-box; width: 100vw; max-width: 750px; display: flex; justify-content: space-between; padding: 14px 20px 18px; background: #fff; border-radius: 0 0 12px 12px; }'}</style>
      <Navigator />
    </ConfigProvider>,
  );
}
