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
        {/* Plain SVG and CSS: the toolkit's spinner would bring its animation library with the first request. */}
        <svg className="loading-overlay-spin" width={36} height={36} viewBox="0 0 100 100" aria-hidden>
          <circle cx={50} cy={50} r={40} fill="none" stroke="#ffffff" strokeWidth={10} strokeLinecap="round" strokeDasharray="180 252" />
        </svg>
        {state.status && <div className="loading-overlay-status">{state.status}</div>}
      </div>
    </div>
  );
});
