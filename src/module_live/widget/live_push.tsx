/*
 * Connects the push controller to its native view: the id the view reports goes to onViewCreated,
 * while the three methods only nest the markup.
 */
import { Component, type ReactNode } from 'react';
import type { LivePushController } from '../live_push_controller';
import { LiveVideoView } from './live_video_view';

/** The camera preview: a black area with the pusher's native view in its middle. */
export class LivePush extends Component<{ controller: LivePushController }> {
  override render(): ReactNode {
    return this.buildBody();
  }

  buildBody(): ReactNode {
    return (
      <div className="lm-live-push" style={{ width: '100%', height: '100%', background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {this.renderView()}
      </div>
    );
  }

  renderView(): ReactNode {
    // Props are read when the id arrives, so the controller passed last gets it.
    return <LiveVideoView className="lm-live-push-view" onCreated={(id) => this.props.controller.onViewCreated(id)} />;
  }
}
