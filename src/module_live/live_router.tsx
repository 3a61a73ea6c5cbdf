import { observable } from 'mobx';
import { IRouter } from '../module_base/router/i_router';
import { PlaceholderPage } from '../module_base/page/placeholder_page';

/** The dealer's next live, keyed by the live API's field names. */
export class LiveInfoController {
  constructor(readonly liveInfo = observable.map<string, unknown>()) {}
}

class LiveRouterImpl extends IRouter {
  init(): void {
    this.addPage('/live/liveList', <PlaceholderPage title="直播间信息" />, {
      bindingBuilder: () => new LiveInfoController(observable.map<string, unknown>()),
    });
    this.addPage('/live/liveRoom', <PlaceholderPage title="直播间" />);
    this.addPage('/live/liveRoomRtc', <PlaceholderPage title="连麦直播间" />);
  }
}

export const LiveRouter = new LiveRouterImpl();
