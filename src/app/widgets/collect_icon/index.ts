export { CollectIcon, type CollectIconProps } from './collect_icon';
