import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BoundedMap } from '../../bounded_map';
import type { DemoContext } from '../../server';

/** The activation server's two deployments; the scanned code names the one it came from. */
export const SPEAKER_BASES = { production: '/speaker-api/', test: '/speaker-api/test/' } as const;
export type SpeakerEnv = keyof typeof SPEAKER_BASES;

export interface SpeakerBind {
  env: SpeakerEnv;
  code: string;
  deviceCode: string;
  /** Seconds since the epoch after which the code is refused. */
  exp: number;
  appId: string;
  appPhone: string;
  appCountryCode: string;
  at: string;
}

const MAX_BINDS = 1000;
const MAX_FIELD = 200;
const FIELDS = ['code', 'deviceCode', 'exp', 'appId', 'appPhone', 'appCountryCode'] as const;

interface SpeakerState {
  binds: SpeakerBind[];
  /**
   * Codes already bound, per deployment, with their expiry: a code activates one speaker once.
   * An expired code is refused anyway, so it may be forgotten; live ones never are.
   */
  used: BoundedMap<string, number>;
}

const MAX_LIVE_CODES = 10_000;

function speakerOf(context: DemoContext): SpeakerState {
  return (context.state.speaker ??= { binds: [], used: new BoundedMap<string, number>(MAX_LIVE_CODES, (exp) => exp * 1000 <= Date.now()) }) as SpeakerState;
}

export function speakerBindsOf(context: DemoContext): SpeakerBind[] {
  return speakerOf(context).binds;
}

// The answer keys of the activation server: "success" and "message".
const refuse = (message: string) => ({ success: false, message, data: null });

/** The bind's fields, or the refusal's message. The messages end in "，": the app adds what to do next. */
export function readBind(body: unknown, env: SpeakerEnv, nowMs: number): Omit<SpeakerBind, 'at'> | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '参数错误，';
  const fields = body as Record<string, unknown>;
  for (const name of FIELDS) {
    const value = fields[name];
    if (typeof value !== 'string' || value === '' || value.length > MAX_FIELD) return `参数错误：${name}，`;
  }
  const { code, deviceCode, appId, appPhone, appCountryCode } = fields as Record<(typeof FIELDS)[number], string>;
  if (!/^\d{1,12}$/.test(fields.exp as string)) return '二维码无效，';
  const exp = Number(fields.exp);
  if (exp * 1000 <= nowMs) return '二维码已过期，';
  return { env, code, deviceCode, exp, appId, appPhone, appCountryCode };
}

/**
 * "base/bind.do" of both deployments: the speaker's code, its device and the code's expiry,
 * and who signs in on it. A code binds once; refusals answer 200 with "success" false, as the
 * real server does. Requests the app would never send (no device login type, not JSON) get 400/415.
 */
export function registerSpeakerRoutes(app: FastifyInstance, context: DemoContext): void {
  for (const env of Object.keys(SPEAKER_BASES) as SpeakerEnv[]) {
    app.post(`${SPEAKER_BASES[env]}base/bind.do`, async (request: FastifyRequest, reply: FastifyReply) => {
      if (request.headers.logintype !== 'device') return reply.code(400).send(refuse('登录类型错误，'));
      if (!/^application\/json\b/i.test(request.headers['content-type'] ?? '')) return reply.code(415).send(refuse('请求格式错误，'));
      const bind = readBind(request.body, env, Date.now());
      if (typeof bind === 'string') return refuse(bind);
      const state = speakerOf(context);
      const key = `${env}:${bind.code}`;
      if (state.used.has(key)) return refuse('二维码已使用，');
      if (!state.used.set(key, bind.exp, { evict: false })) return refuse('服务繁忙，');
      if (state.binds.push({ ...bind, at: new Date().toISOString() }) > MAX_BINDS) state.binds.splice(0, state.binds.length - MAX_BINDS);
      context.log(`speaker ${bind.deviceCode} bound to user ${bind.appId} (${env})`);
      return { success: true, message: '激活成功', data: null };
    });
  }

  // Test-only: the binds made so far.
  if (context.testing) app.get('/demo/speaker/binds', async () => ({ list: speakerBindsOf(context) }));
}
