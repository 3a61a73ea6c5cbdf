export { TabSwiper, type SwiperTab, type TabSwiperProps } from './tab_swiper';
