import type { LiveRtcController } from '../live_rtc_controller';
import { LiveVideoView } from './live_video_view';

/** The main stream's view: the player draws in it once it reported its id. */
export function LiveRtc({ controller }: { controller: LiveRtcController }) {
  return (
    <div className="lm-live-rtc" style={{ width: '100%', height: '100%', background: '#000' }}>
      <LiveVideoView className="lm-live-rtc-view" onCreated={(id) => controller.onLocalViewCreated(id)} />
    </div>
  );
}
