/** The host's shop view: its platform view type and the channels named in the host's contract. */
export const SHOP_VIEW_TYPE = 'plugins.zel.com/you_zan';
/** Host → app: "login" with a boolean, answered "1", "2" or "-1". */
export const SHOP_LISTENER_CHANNEL = 'plugins.zel.com/you_zan/listener';
/** App → host, per view: "goBack" and "onYouZanToken". */
export const shopViewChannel = (id: number) => `${SHOP_VIEW_TYPE}/view_${id}`;
