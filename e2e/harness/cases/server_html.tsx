// Hostile server HTML in the widget: an image map and an SVG link to another site, a fixed block
// that tries to cover the screen and an id named like a global of the app.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { sp, trackScreenSize, w } from '../../../src/module_base/utils/screen_size';
import { htmlWidget } from '../../../src/module_base/widget/html_widget';
import banner1 from '../samples/banner_1.jpg';

const HTML = `
<p>点击图片中的穴位查看详情。</p>
<img src="${banner1}" alt="穴位图" usemap="#points" width="300" height="150">
<map name="points"><area shape="rect" coords="0,0,300,150" alt="足三里" href="https://evil.example/map"></map>
<svg width="300" height="40"><a href="https://evil.example/svg"><text x="0" y="28" font-size="20">矢量链接</text></a></svg>
<div class="cover" id="sqlite3ApiConfig" style="position:fixed;left:0;top:0;width:100vw;height:40px;background:rgba(255,0,0,.4)">遮罩</div>
`;

function ServerHtmlCase() {
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ padding: w(30), fontSize: sp(28) }}>
      <p data-testid="taps">{`图片点击：${taps}`}</p>
      <div data-testid="html-box" style={{ background: '#fff' }}>
        {htmlWidget(HTML, { onImageTap: () => setTaps((n) => n + 1) })}
      </div>
      <p>正文之后</p>
    </div>
  );
}

export function run(root: HTMLElement): void {
  trackScreenSize();
  createRoot(root).render(<ServerHtmlCase />);
}
