export { MusicService, LoopMode, MUSIC_PLAYER_ID, type MusicServiceDeps, type MusicOverlayPort } from './music_service';
export { MusicNotify, type MusicNotifyTarget } from './music_notify';
export { MusicOverlay, MusicOverlayController, MusicOverlayWidget, BigMusicOverlay, type MusicOverlayHost } from './music_overlay';
