import type { ReactNode } from 'react';
import { BaseGetView } from '../../../module_base/page/controller/base_get_view';
import { simplePanelBuilder, ZelPlayerView } from '../../../module_base/widget/player';
import { SystemBars } from '../../common/system_bars';
import { VideoDetailController } from './video_detail_controller';
import './video_detail_page.css';

export { VideoDetailController };

/** "/video/detail": the video full-bleed on black with its control panel; the panel's top bar closes it. */
export default class VideoDetailPage extends BaseGetView<VideoDetailController> {
  controllerType() {
    return VideoDetailController;
  }

  onIPlayerCreated = (viewId: number): void => {
    console.log(`onIPlayerCreated ///将 渲染 View 设置给播放器 viewId:${viewId}`);
    this.controller.onViewReady();
  };

  override buildBody(): ReactNode {
    return null;
  }

  // No app bar and no load-state view: the panel's top bar closes the page.
  override build(): ReactNode {
    SystemBars.dark();
    const c = this.controller;
    const player = c._iPlayer;
    const share = c.showShare ? this.renderShareButton({ imageUrl: 'icon_top_share_white' }) : undefined;
    return (
      <div className="video-detail-page" data-testid="video-detail">
        {player ? (
          <ZelPlayerView player={player} panelBuilder={simplePanelBuilder({ topRightWidget: share })} backgroundColor={0xff000000} coverUrl={c.coverUrl} onIPlayerCreated={this.onIPlayerCreated} />
        ) : null}
      </div>
    );
  }
}
