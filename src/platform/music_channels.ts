/** The music notification bar's channels: the app tells the host on one and hears its buttons on the other. */
export const MUSIC_CHANNEL_PREFIX = 'plugins.zel.com/music';
export const MUSIC_NOTIFY_CHANNEL = `${MUSIC_CHANNEL_PREFIX}/notify`;
export const MUSIC_LISTENER_CHANNEL = `${MUSIC_CHANNEL_PREFIX}/playerListener`;
