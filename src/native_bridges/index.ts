export * from './share/j_share';
export { ShareHelper, SHARE_CHANNEL_NAME, type MiniProgramAnswer } from './share/share_helper';
export { getInitialLink, linkStream, DEEP_LINK_CHANNEL_NAME, type LinkSubscription } from './deep_link/deep_links';
