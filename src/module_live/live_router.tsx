import { observable } from 'mobx';
import { IRouter } from '../module_base/router/i_router';
import { boundPage } from '../module_base/router/bound_page';
import { PlaceholderPage } from '../module_base/page/placeholder_page';

const liveInfo = boundPage(
  () => import('./live_info_page'),
  (m) => new m.LiveInfoController(observable.map<string, unknown>()),
);

class LiveRouterImpl extends IRouter {
  init(): void {
    this.addPage('/live/liveList', liveInfo.page, { bindingBuilder: liveInfo.binding });
    this.addPage('/live/liveRoom', <PlaceholderPage title="直播间" />);
    this.addPage('/live/liveRoomRtc', <PlaceholderPage title="连麦直播间" />);
  }
}

export const LiveRouter = new LiveRouterImpl();
