import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API, fail, ok } from '../../envelope';
import type { DemoContext } from '../../server';
import { Accounts } from './accounts';
import { checkSendCodeSign } from './sign_check';

type Params = Record<string, unknown>;

const EXPIRED = () => fail(10007, '登录已过期，请重新登录');

/** Query and body together, as the app may send either. */
function paramsOf(request: FastifyRequest): Params {
  return { ...(request.query as Params), ...((request.body as Params | undefined) ?? {}) };
}

export function accountsOf(context: DemoContext): Accounts {
  return (context.state.accounts ??= new Accounts()) as Accounts;
}

const MASK = (number: string) => `${'*'.repeat(Math.max(0, number.length - 4))}${number.slice(-4)}`;

export function registerUserRoutes(app: FastifyInstance, context: DemoContext): void {
  app.post(`${API}sendMsg`, async (request) => {
    const body = paramsOf(request);
    if (!checkSendCodeSign(body)) return fail(1001, '请求校验失败');
    const number = String(body.mobile);
    const issued = accountsOf(context).issueCode(number);
    if ('retryInMs' in issued) return fail(1002, `请${Math.ceil(issued.retryInMs / 1000)}秒后再试`);
    // The demo's "SMS": the code is printed here, never returned in the answer.
    context.log(`SMS code for ${MASK(number)}: ${issued.code}`);
    return ok(null);
  });

  // Test-only: what the SMS would have said.
  app.get<{ Querystring: { mobile?: string } }>('/demo/sms/last', async (request, reply) => {
    const code = accountsOf(context).lastCode(request.query.mobile ?? '');
    if (!code) return reply.code(404).send({ code: null });
    return { code };
  });

  app.get(`${API}login`, async (request) => {
    const q = paramsOf(request);
    const mobile = String(q.mobile ?? '');
    const countryCode = typeof q.countryCode === 'string' && q.countryCode ? q.countryCode : '86';
    const accounts = accountsOf(context);
    const result = accounts.login(accounts.numberKey(mobile, countryCode), String(q.code ?? ''), mobile, countryCode);
    if (!result) return fail(1003, '验证码错误或已过期');
    return ok({ token: result.token, user: { ...result.user } });
  });

  app.get(`${API}user/info`, async (request) => {
    const user = accountsOf(context).userOf(paramsOf(request).token);
    if (!user) return EXPIRED();
    const { id, name, avatarUrl, mobile, countryCode, dealerLevel } = user;
    return ok({ obj: { id, name, avatarUrl, mobile, countryCode, dealerLevel } });
  });

  app.post(`${API}user/save`, async (request) => {
    const q = paramsOf(request);
    const user = accountsOf(context).userOf(q.token);
    if (!user) return EXPIRED();
    const text = (key: string) => (typeof q[key] === 'string' ? (q[key] as string) : undefined);
    user.name = text('name') ?? user.name;
    user.age = text('age') ?? user.age;
    user.occupation = text('occupation') ?? user.occupation;
    user.city = text('city') ?? user.city;
    user.provice = text('provice') ?? user.provice;
    if (text('gender')) user.gender = Number(text('gender'));
    const imgId = text('imgId');
    if (imgId) user.avatarUrl = `/api/v8/img/${encodeURIComponent(imgId)}`;
    return ok({ avatarUrl: user.avatarUrl });
  });

  app.get(`${API}user/logout`, async (request) => {
    const token = paramsOf(request).token;
    if (typeof token === 'string') accountsOf(context).logout(token);
    return ok(null);
  });

  app.get(`${API}schoolToken`, async (request) => {
    const user = accountsOf(context).userOf(paramsOf(request).token);
    if (!user) return EXPIRED();
    return ok({ schoolToken: accountsOf(context).schoolCredential(user) });
  });

  for (const [base, needsDealer] of [['/school-api/', true], ['/scrape-school-api/', false]] as const) {
    app.post(`${base}app/auth/exchange`, async (request) => {
      const user = accountsOf(context).redeemCredential(paramsOf(request).authToken);
      if (!user) return fail(2001, '临时凭证无效');
      if (needsDealer && !['p', 'g', 'j'].includes(user.dealerLevel)) return fail(2002, '您暂无此权限');
      return ok(`school-${user.id}-${Date.now().toString(36)}`);
    });
  }
}
