export { BannerView, BANNER_INTERVAL_MS, BANNER_SLIDE_MS, type BannerViewProps } from './banner_view';
