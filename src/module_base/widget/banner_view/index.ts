export { BannerView, type BannerViewProps } from './banner_view';
export { AUTO_PLAY_MS, SLIDE_MS } from './banner_carousel';
