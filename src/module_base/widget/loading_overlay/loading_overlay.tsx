import { SpinLoading } from 'antd-mobile';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import './loading_overlay.css';

const state = observable({ visible: false, status: '' }, {}, { deep: false });

/** The app's one loading overlay, drawn over every page by `LoadingOverlayHost`. */
export const LoadingOverlay = {
  show: action('overlay#show', (status = '') => {
    state.visible = true;
    state.status = status;
  }),
  dismiss: action('overlay#dismiss', () => {
    state.visible = false;
    state.status = '';
  }),
  get isShowing(): boolean {
    return state.visible;
  },
};

export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
  if (!state.visible) return null;
  return (
    <div className="loading-overlay" role="progressbar" aria-label="加载中">
      <div className="loading-overlay-box">
        <SpinLoading color="#ffffff" style={{ '--size': '36px' }} />
        {state.status && <div className="loading-overlay-status">{state.status}</div>}
      </div>
    </div>
  );
});
