/** The live settings actions, in order; a value prints as "Actions." and its name. */
export enum Actions {
  microphone = 0,
  camera = 1,
  beauty = 2,
  definition = 3,
  switchCamera = 4,
  stopLive = 5,
  fullScreen = 6,
}

/** The push definitions: standard ("标清") and high ("超清"). */
export enum VideoQuality {
  min = 0,
  max = 1,
}

export const actionName = (action: Actions) => `Actions.${Actions[action]}`;
export const qualityName = (quality: VideoQuality) => `VideoQuality.${VideoQuality[quality]}`;

/** The engines' state: on or off for microphone, camera and beauty, the definition for `definition`. */
export type ActionStates = Map<Actions, boolean | VideoQuality | null | undefined>;

/** Type 0 shows a state word, 100 is a plain command. */
export const TYPE_STATE = 0;
export const TYPE_COMMAND = 100;

export class SettingAction {
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly action: Actions,
    readonly type: number,
  ) {}
}

let pushItems: SettingAction[] | undefined;
let rtcItems: SettingAction[] | undefined;

/** The push room's items, made at their first use. */
export function defaultAction(): SettingAction[] {
  return (pushItems ??= [
    new SettingAction('麦克风', 'live_microphone', Actions.microphone, TYPE_STATE),
    new SettingAction('摄像头', 'live_camera', Actions.camera, TYPE_STATE),
    new SettingAction('美颜', 'live_beauty', Actions.beauty, TYPE_STATE),
    new SettingAction('清晰度', 'live_definition', Actions.definition, TYPE_STATE),
    new SettingAction('翻转摄像头', 'live_switch_camera', Actions.switchCamera, TYPE_COMMAND),
    new SettingAction('结束直播', 'live_stop', Actions.stopLive, TYPE_COMMAND),
  ]);
}

/** The real-time room's items, made at their first use. */
export function rtcAction(): SettingAction[] {
  return (rtcItems ??= [
    new SettingAction('麦克风', 'live_microphone', Actions.microphone, TYPE_STATE),
    new SettingAction('摄像头', 'live_camera', Actions.camera, TYPE_STATE),
    new SettingAction('美颜', 'live_beauty', Actions.beauty, TYPE_STATE),
    new SettingAction('翻转摄像头', 'live_switch_camera', Actions.switchCamera, TYPE_COMMAND),
    new SettingAction('退出直播', 'live_stop', Actions.stopLive, TYPE_COMMAND),
  ]);
}

export interface ItemLook {
  label: string;
  icon: string;
}

function stateOf(states: ActionStates, action: Actions): boolean | VideoQuality | undefined {
  const value = states.get(action);
  return value === null ? undefined : value;
}

/** The definition's label names the definition a tap switches to, its icon "_1" for the high one. */
function definitionLook(item: SettingAction, quality: boolean | VideoQuality): ItemLook {
  const min = quality === VideoQuality.min;
  return { label: `${item.title}：${min ? '超清' : '标清'}`, icon: min ? item.icon : `${item.icon}_1` };
}

/** The push sheet names what a tap will do ("关闭麦克风"). */
export function pushItemLook(item: SettingAction, states: ActionStates): ItemLook {
  if (item.type === TYPE_COMMAND) return { label: item.title, icon: item.icon };
  const state = stateOf(states, item.action);
  if (state === undefined) return { label: item.action === Actions.definition ? `${item.title}：` : `打开${item.title}`, icon: item.icon };
  if (item.action === Actions.definition) return definitionLook(item, state);
  return state === true ? { label: `关闭${item.title}`, icon: `${item.icon}_close` } : { label: `打开${item.title}`, icon: item.icon };
}

/** The real-time sheet names the current state ("麦克风已打开"). */
export function rtcItemLook(item: SettingAction, states: ActionStates): ItemLook {
  if (item.type === TYPE_COMMAND) return { label: item.title, icon: item.icon };
  const state = stateOf(states, item.action);
  if (state === undefined) return { label: item.action === Actions.definition ? `${item.title}：` : `${item.title}已关闭`, icon: item.icon };
  if (item.action === Actions.definition) return definitionLook(item, state);
  if (item.action === Actions.microphone || item.action === Actions.camera || item.action === Actions.beauty) {
    return state === true ? { label: `${item.title}已打开`, icon: item.icon } : { label: `${item.title}已关闭`, icon: `${item.icon}_close` };
  }
  return { label: `${item.title}已关闭`, icon: item.icon };
}
