// An acupoint detail page with its share button; the sheet shares through the browser host
// (Web Share where there is one, else the link is copied) and records each share with the demo server.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { UploadOutline } from 'antd-mobile-icons';
import { ShareEntity, ShareModel, openShareView } from '../../../src/module_base/share';
import { sp, trackScreenSize, w } from '../../../src/module_base/utils/screen_size';
import { SimpleAppBar } from '../../../src/module_base/widget/simple_app_bar';

const DetailPage = observer(function DetailPage() {
  // The collect state lives here and not in the sheet: it goes in through the entity, and the
  // sheet's callback changes it.
  const [collected, setCollected] = useState(false);
  const share = () => {
    // Built anew on each tap, so the sheet gets the collect state of that moment. After one toggle
    // the next sheet opens with collect: true.
    const entity = new ShareEntity({
      title: '足三里',
      url: `${location.origin}/share/acupoint/36`,
      content: '足三里是足阳明胃经的合穴，常灸足三里可调理脾胃、补中益气。',
      isNeedCollect: true,
      collect: collected,
    });
    // The callback is kept by the sheet and may run after this render is out of date. The
    // functional update flips the current value, so two calls go from false to true and back to
    // false, where !collected would give true both times.
    openShareView(entity, ShareModel.acuPoint({ dataId: '36' }), () => setCollected((c) => !c));
  };
  // The back button has an empty handler because there is no page beneath this one. The line 已收藏
  // or 未收藏 makes the toggle visible in the page.
  return (
    <div style={{ height: '100%', background: '#fff' }}>
      <SimpleAppBar
        title="足三里"
        onBack={() => {}}
        right={
          <button type="button" aria-label="分享" onClick={share} style={{ border: 0, background: 'none', padding: 8 }}>
            <UploadOutline fontSize={22} />
          </button>
        }
      />
      <div style={{ padding: `${w(30)}px ${w(32)}px`, color: '#333', fontSize: sp(28), lineHeight: 1.7 }}>
        <p style={{ margin: 0, fontSize: sp(34), fontWeight: 700 }}>足三里 ST36</p>
        <p style={{ color: '#999', fontSize: sp(24) }}>{collected ? '已收藏' : '未收藏'}</p>
        <p>【定位】在小腿外侧，犊鼻下3寸，犊鼻与解溪连线上。</p>
        <p>【主治】胃痛、呕吐、腹胀、泄泻、便秘等脾胃病证；下肢痿痹；虚劳诸证，为强壮保健要穴。</p>
        <p>【艾灸】温和灸10～15分钟，以局部温热潮红为度。</p>
      </div>
    </div>
  );
});

export function run(root: HTMLElement): void {
  // The page's margins and font sizes come from w and sp, so the size is tracked before the first
  // render.
  trackScreenSize();
  createRoot(root).render(<DetailPage />);
}
