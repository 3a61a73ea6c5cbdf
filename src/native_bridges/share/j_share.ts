/** The share SDK's wire format: the maps sent over "share_flutter_plugin" and the names of its values. */

export const JSharePlatform = {
  wechatSession: 'wechatSession',
  wechatTimeLine: 'wechatTimeLine',
  qq: 'qq',
  qZone: 'qZone',
  sinaWeibo: 'sinaWeibo',
} as const;
export type JSharePlatform = (typeof JSharePlatform)[keyof typeof JSharePlatform];

export const JShareCode = { success: 'success', cancel: 'cancel', fail: 'fail' } as const;
export type JShareCode = (typeof JShareCode)[keyof typeof JShareCode];

export const JShareType = { link: 'link', miniProgram: 'miniProgram' } as const;
export type JShareType = (typeof JShareType)[keyof typeof JShareType];

/** The value's name: what follows the last "." of its full name. */
export function getStringFromEnum(value: string | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  return value.slice(value.lastIndexOf('.') + 1);
}

export function getEnumFromString(text: unknown): JShareCode | undefined {
  return (Object.values(JShareCode) as unknown[]).includes(text) ? (text as JShareCode) : undefined;
}

/** The named fields of `source` in `keys` order, without those whose value is absent. */
function present<T extends object>(source: T, keys: readonly (keyof T & string)[]): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const key of keys) {
    const value = source[key];
    if (value !== undefined && value !== null) map[key] = value;
  }
  return map;
}

/** The keys in the order the host expects them. */
const CONFIG_KEYS = [
  'isDebug',
  'channel',
  'isAdvertisinId',
  'isProduction',
  'appKey',
  'weChatAppId',
  'weChatAppSecret',
  'qqAppId',
  'qqAppKey',
  'qqUniversalLink',
  'universalLink',
] as const;

export type JShareConfigFields = Partial<Pick<JShareConfig, (typeof CONFIG_KEYS)[number]>>;

export class JShareConfig {
  appKey?: string;
  channel?: string;
  isDebug?: boolean;
  isAdvertisinId?: boolean;
  isProduction?: boolean;
  weChatAppId?: string;
  weChatAppSecret?: string;
  qqAppId?: string;
  qqAppKey?: string;
  qqUniversalLink?: string;
  universalLink?: string;

  constructor(fields: JShareConfigFields = {}) {
    Object.assign(this, fields);
  }

  toJsonMap(): Record<string, unknown> {
    return present(this, CONFIG_KEYS);
  }
}

const MESSAGE_KEYS = [
  'title',
  'text',
  'url',
  'imagePath',
  'imageUrl',
  'miniProgramUserName',
  'miniProgramPath',
  'miniProgramType',
  'miniProgramWithShareTicket',
  'mediaType',
  'platform',
] as const;

export type JShareMessageFields = Partial<Pick<JShareMessage, (typeof MESSAGE_KEYS)[number]>>;

export class JShareMessage {
  title?: string;
  text?: string;
  url?: string;
  imagePath?: string;
  imageUrl?: string;
  miniProgramUserName?: string;
  miniProgramPath?: string;
  miniProgramType?: number;
  miniProgramWithShareTicket?: boolean;
  mediaType?: JShareType;
  /** The share item's id, such as "SHARE_TO_WECHAT". */
  platform?: string;

  constructor(fields: JShareMessageFields = {}) {
    Object.assign(this, fields);
  }

  toJsonMap(): Record<string, unknown> {
    return present({ ...this, mediaType: getStringFromEnum(this.mediaType) }, MESSAGE_KEYS);
  }
}

export class JShareResponse {
  constructor(
    readonly code?: JShareCode,
    readonly message?: string,
  ) {}

  /** From the host's answer map; anything that is not a map gives neither code nor message. */
  static fromJson(answer: unknown): JShareResponse {
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return new JShareResponse();
    const map = answer as Record<string, unknown>;
    return new JShareResponse(getEnumFromString(map.code), typeof map.message === 'string' ? map.message : undefined);
  }
}
