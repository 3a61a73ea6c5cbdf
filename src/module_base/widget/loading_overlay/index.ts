export { LoadingOverlay, LoadingOverlayHost } from './loading_overlay';
