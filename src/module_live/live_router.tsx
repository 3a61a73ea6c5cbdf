/*
 * Registers the live module's pages by path, loading their code through dynamic imports.
 */
import { observable } from 'mobx';
import { IRouter } from '../module_base/router/i_router';
import { boundPage } from '../module_base/router/bound_page';
import { lazyPage } from '../module_base/router/lazy_page';

/**
 * The controller class comes from the imported module too, and starts with an empty map.
 */
const liveInfo = boundPage(
  () => import('./live_info_page'),
  (m) => new m.LiveInfoController(observable.map<string, unknown>()),
);

class LiveRouterImpl extends IRouter {
  init(): void {
    this.addPage('/live/liveList', liveInfo.page, { bindingBuilder: liveInfo.binding });
    // The room pages create their own controllers, so they register no binding.
    this.addPage('/live/liveRoom', lazyPage(() => import('./live_room/live_room')));
    this.addPage('/live/liveRoomRtc', lazyPage(() => import('./live_room/live_room_rtc')));
  }
}

export const LiveRouter = new LiveRouterImpl();
