/*
 * Registers the routes for requesting an SMS code, logging in with it, reading and saving the
 * user, and exchanging a credential for a school token. Handlers merge query and body, then work
 * on one Accounts and one SendGuard kept in the context's state, so a code issued by one route can
 * be spent by another. Login turns the code into a token, which the user routes resolve back to a
 * user; an unknown token gets error 10007.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API, fail, ok } from '../../envelope';
import type { DemoContext } from '../../server';
import { Accounts } from './accounts';
import { checkNumber } from './phone_number';
import { SendGuard } from './send_guard';
import { checkSendCodeSign } from './sign_check';

type Params = Record<string, unknown>;

const EXPIRED = () => fail(10007, '登录已过期，请重新登录');

/** Query and body together, as the app may send either. */
function paramsOf(request: FastifyRequest): Params {
  // The body is spread last, so it wins when both carry the same name; a request without a body
  // adds nothing.
  return { ...(request.query as Params), ...((request.body as Params | undefined) ?? {}) };
}

/**
 * Creates the accounts at first use and returns the same object afterwards. Replacing the one in
 * the state loses the codes, tokens and saved changes it held.
 */
export function accountsOf(context: DemoContext): Accounts {
  return (context.state.accounts ??= new Accounts()) as Accounts;
}

export function sendGuardOf(context: DemoContext): SendGuard {
  return (context.state.sendGuard ??= new SendGuard()) as SendGuard;
}

/**
 * Turns 13911112222 into seven stars and 2222. The floor of 0 matters for texts under four
 * characters, as repeat throws on a negative count.
 */
const MASK = (number: string) => `${'*'.repeat(Math.max(0, number.length - 4))}${number.slice(-4)}`;
const BAD_NUMBER = 1004;

export function registerUserRoutes(app: FastifyInstance, context: DemoContext): void {
  app.post(`${API}sendMsg`, async (request) => {
    const body = paramsOf(request);
    const number = checkNumber(body.mobile);
    if ('error' in number) return fail(BAD_NUMBER, number.error);
    // Comes before the guard, so a badly signed request uses up neither the client's share nor a
    // place among the remembered signatures.
    const refused = checkSendCodeSign(body);
    if (refused) return fail(1001, refused);
    const guard = sendGuardOf(context);
    // Counts the request before the replay check, so replays also use up the client's share.
    if (!guard.admitClient(request.ip)) return fail(1002, '请求过于频繁，请稍后再试');
    // A replay is the same signature for the same number: the digest of the sorted digits can repeat across numbers.
    if (!guard.takeSignature(`${number.key}:${String(body.sign)}`, Number(body.time))) return fail(1001, '请求已失效，请重新获取验证码');
    const issued = accountsOf(context).issueCode(number.key);
    // Rounds up so that waiting the stated seconds is enough: 59,001 ms left reads as 60. The
    // signature is already taken by now, so the next attempt must be signed with a new time.
    if ('retryInMs' in issued) return fail(1002, `请${Math.ceil(issued.retryInMs / 1000)}秒后再试`);
    // The demo's "SMS": the code is printed here, never returned in the answer.
    context.log(`SMS code for ${MASK(number.key)}: ${issued.code}`);
    return ok(null);
  });

  if (context.testing) {
    // What the SMS would have said.
    app.get<{ Querystring: { mobile?: string } }>('/demo/sms/last', async (request, reply) => {
      // An invalid number ends in the same 404 as a number without a code.
      const number = checkNumber(request.query.mobile);
      const code = 'key' in number ? accountsOf(context).lastCode(number.key) : undefined;
      if (!code) return reply.code(404).send({ code: null });
      return { code };
    });
  }

  app.get(`${API}login`, async (request) => {
    const q = paramsOf(request);
    const number = checkNumber(q.mobile, q.countryCode);
    if ('error' in number) return fail(BAD_NUMBER, number.error);
    const accounts = accountsOf(context);
    // A missing code becomes an empty string and counts as a wrong try if a code is outstanding.
    // On success the code is deleted before the token is made, so it can't log in twice.
    const refused = accounts.spendCode(number.key, String(q.code ?? ''));
    if (refused) return fail(1003, refused);
    const { token, user } = accounts.signIn(number.key, number.mobile, number.countryCode);
    return ok({ token, user: { ...user } });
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
    // Gives undefined for a missing or non-string value, such as a repeated query parameter, and
    // the stored value then stays. An empty string does count and clears the field.
    const text = (key: string) => (typeof q[key] === 'string' ? (q[key] as string) : undefined);
    // userOf returns the stored object itself, so these assignments are the saving; a copy would
    // lose them.
    user.name = text('name') ?? user.name;
    user.age = text('age') ?? user.age;
    user.occupation = text('occupation') ?? user.occupation;
    user.city = text('city') ?? user.city;
    user.provice = text('provice') ?? user.provice;
    if (text('gender')) user.gender = Number(text('gender'));
    const imgId = text('imgId');
    // An empty image id leaves the avatar as it was, unlike the text fields above.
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

  // Both bases share one handler and one pool of credentials; they differ just in whether the
  // dealer level is checked.
  for (const [base, needsDealer] of [['/school-api/', true], ['/scrape-school-api/', false]] as const) {
    app.post(`${base}app/auth/exchange`, async (request) => {
      // Redeeming deletes the credential before the level check, so a 2002 refusal spends it too.
      const user = accountsOf(context).redeemCredential(paramsOf(request).authToken);
      if (!user) return fail(2001, '临时凭证无效');
      if (needsDealer && !['p', 'g', 'j'].includes(user.dealerLevel)) return fail(2002, '您暂无此权限');
      return ok(`school-${user.id}-${Date.now().toString(36)}`);
    });
  }
}
