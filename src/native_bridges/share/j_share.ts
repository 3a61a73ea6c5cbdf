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

/** The entries in order, without those whose value is absent. */
function present(entries: [string, unknown][]): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const [key, value] of entries) if (value !== undefined && value !== null) map[key] = value;
  return map;
}

export interface JShareConfigFields {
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
}

export class JShareConfig implements JShareConfigFields {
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
    return present([
      ['isDebug', this.isDebug],
      ['channel', this.channel],
      ['isAdvertisinId', this.isAdvertisinId],
      ['isProduction', this.isProduction],
      ['appKey', this.appKey],
      ['weChatAppId', this.weChatAppId],
      ['weChatAppSecret', this.weChatAppSecret],
      ['qqAppId', this.qqAppId],
      ['qqAppKey', this.qqAppKey],
      ['qqUniversalLink', this.qqUniversalLink],
      ['universalLink', this.universalLink],
    ]);
  }
}

export interface JShareMessageFields {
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
}

export class JShareMessage implements JShareMessageFields {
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
  platform?: string;

  constructor(fields: JShareMessageFields = {}) {
    Object.assign(this, fields);
  }

  toJsonMap(): Record<string, unknown> {
    return present([
      ['title', this.title],
      ['text', this.text],
      ['url', this.url],
      ['imagePath', this.imagePath],
      ['imageUrl', this.imageUrl],
      ['miniProgramUserName', this.miniProgramUserName],
      ['miniProgramPath', this.miniProgramPath],
      ['miniProgramType', this.miniProgramType],
      ['miniProgramWithShareTicket', this.miniProgramWithShareTicket],
      ['mediaType', getStringFromEnum(this.mediaType)],
      ['platform', this.platform],
    ]);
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
