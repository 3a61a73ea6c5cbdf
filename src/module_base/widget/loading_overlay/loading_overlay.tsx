import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import './loading_overlay.css';

// The spinner loads with the first overlay, not with the first page.
const SpinLoading = lazy(() => import('antd-mobile/es/components/spin-loading'));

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
        <Suspense fallback={<div style={{ width: 36, height: 36 }} />}>
          <SpinLoading color="#ffffff" style={{ '--size': '36px' }} />
        </Suspense>
        {state.status && <div className="loading-overlay-status">{state.status}</div>}
      </div>
    </div>
  );
});
