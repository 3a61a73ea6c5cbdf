// The integer codes the live services answer with (the kits' own where they have one).
export const IM_ERR_NOT_LOGGED_IN = 6014;
export const IM_ERR_SIG_EXPIRED = 70001;
export const IM_ERR_SIG_INVALID = 70003;
/** The live kit's refusal (wrong key, ended, too early) and the relay's "not your peer". */
export const LIVE_ERROR_REFUSED = -3;
export const RELAY_NOT_PAIRED = -1001;
// The real-time rooms' entry refusals.
export const ROOM_ERR_USER_SIG = -100018;
export const ROOM_ERR_PRIVATE_MAP_KEY = -100006;
export const ROOM_ERR_ROOM = -100007;
export const ROOM_ERR_TOO_EARLY = -100013;
