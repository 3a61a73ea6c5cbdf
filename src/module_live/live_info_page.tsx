/*
 * Shows the dealer's next live as a card with two rows and a button below it. The page class hands
 * the base view its controller type and settings, and the drawn part is a separate observer
 * component that reads the controller's `info` map. When getLiveInfo replaces the map's content,
 * that component draws again; a tap goes back to the controller, which runs the checks and opens
 * the room.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BaseGetStateView } from '../module_base/page/controller/base_get_state_view';
import { argbToCss } from '../module_base/utils/color';
import { sp, w } from '../module_base/utils/screen_size';
import { textButton } from '../module_base/widget/view_builders';
import { LiveInfoController, shownStartTime } from './live_info_controller';
import './live_info_page.css';

export { LiveInfoController } from './live_info_controller';

/** The dealer's next live: name, introduction, start and length, and the way in. */
export default class LiveInfoPage extends BaseGetStateView<LiveInfoController> {
  controllerType() {
    return LiveInfoController;
  }

  override needShare(): boolean {
    return false;
  }

  override getBackgroundColor(): number {
    // Opaque light grey as ARGB; the leading ff is the alpha.
    return 0xfff5f5f5;
  }

  override buildBody(): ReactNode {
    return <LiveInfoBody controller={this.controller} />;
  }
}

const LiveInfoBody = observer(function LiveInfoBody({ controller }: { controller: LiveInfoController }) {
  const info = controller.info;
  // At least one pixel: where w(1) scales to 0.5, the line is still drawn 1px wide.
  const hairline = `${Math.max(1, w(1))}px solid ${argbToCss(0xffeeeeee)}`;
  // Only the first row asks for a top line; the next one uses the bottom line above it, so two
  // rows give three lines and none doubles.
  const row = (label: string, value: string, top: boolean) => (
    <div className="lm-live-info-row" style={{ height: w(96), fontSize: sp(28), borderTop: top ? hairline : undefined, borderBottom: hairline }}>
      <span className="lm-live-info-label">{label}</span>
      <span className="lm-live-info-value">{value}</span>
    </div>
  );
  return (
    <div className="lm-live-info">
      <div className="lm-live-info-card" style={{ margin: w(24), padding: `${w(30)}px ${w(30)}px ${w(10)}px`, borderRadius: w(16) }}>
        <div className="lm-live-info-name" style={{ fontSize: sp(34) }}>
          {String(info.get('name') ?? '')}
        </div>
        <div className="lm-live-info-intro" style={{ fontSize: sp(26), margin: `${w(16)}px 0 ${w(30)}px` }}>
          {String(info.get('intro') ?? '')}
        </div>
        {row('开播时间', shownStartTime(info.get('startTime')), true)}
        {row('直播时长', controller.formatLiveDuration(), false)}
      </div>
      <div className="lm-live-info-enter" style={{ margin: `${w(60)}px ${w(60)}px 0` }}>
        {textButton('进入直播间', { height: w(88), fontSize: sp(32), onTap: () => controller.onEnterLiveRoomTap(), style: { display: 'block' } })}
      </div>
    </div>
  );
});
