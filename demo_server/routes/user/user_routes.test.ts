/*
 * Drives the SMS login and signed-in user routes through Fastify's inject, so requests run in
 * process without a listening port. The usual path is a signed send, the code read back from the
 * test-only endpoint, a login that spends it, and the returned token used for user and school
 * calls. A new server and an empty log are set up before each test, because resend intervals,
 * client counts and used signatures build up as requests come in. The table of refusals pairs a
 * scenario with the part of the answer it must match.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server';
import { CLIENT_SENDS_PER_WINDOW } from './send_guard';

const md5 = (t: string) => createHash('md5').update(t).digest('hex');

/**
 * Builds a body that checkSendCodeSign accepts: the characters of number and time are sorted, then
 * hashed together with the digest of salt and from. The number is signed exactly as spelled,
 * spaces and plus sign included, because the check also works on the raw text. Time goes out as a
 * string since the check refuses other types, and the default salt has 8 letters and digits, the
 * shortest length allowed. versionCode takes no part in the digest.
 */
function signed(mobile: string, time = Date.now(), salt = 'Ab3dEf9h') {
  const sorted = [...`${mobile}${time}`].sort().join('');
  return { mobile, sign: md5(sorted + md5(`${salt}1`)), from: '1', time: String(time), salt, versionCode: '100' };
}

let server: ReturnType<typeof buildServer>;
let logs: string[];
beforeEach(() => {
  logs = [];
  // The testing flag registers /demo/sms/last, which lastCode below depends on.
  server = buildServer({ log: (line) => void logs.push(line), testing: true });
});
// Undoes the fake Date of the replay case, so that later tests sign with the real time even if
// that case fails half-way.
afterEach(() => void vi.useRealTimers());

const post = (url: string, payload: object) => server.app.inject({ method: 'POST', url, payload }).then((r) => r.json());
const get = (url: string) => server.app.inject({ method: 'GET', url }).then((r) => r.json());

interface Answer {
  status: number;
  body: Record<string, unknown>;
}
const answer = (r: { statusCode: number; json(): Record<string, unknown> }): Answer => ({ status: r.statusCode, body: r.json() });
/**
 * The remote address becomes request.ip, which SendGuard counts by; a test that passes none shares
 * the count of 127.0.0.1.
 */
const send = (body: object, remoteAddress = '127.0.0.1') => server.app.inject({ method: 'POST', url: '/api/v8/sendMsg', payload: body, remoteAddress }).then(answer);
/**
 * Encoding matters here: a bare "+" in a query string would be read as a space.
 */
const login = (mobile: string, code: string) => server.app.inject({ method: 'GET', url: `/api/v8/login?mobile=${encodeURIComponent(mobile)}&from=1&code=${code}` }).then(answer);
/**
 * Yields null at run time when the number has no code, because the 404 answer carries code null
 * and the cast hides it.
 */
const lastCode = async (mobile: string) => (await get(`/demo/sms/last?mobile=${encodeURIComponent(mobile)}`)).code as string;

/**
 * Goes through the whole login and spends the code. It needs a number that got no code within the
 * last minute, or the first expectation fails on the resend interval.
 */
async function signIn(mobile: string) {
  expect((await send(signed(mobile))).body).toMatchObject({ errorCode: 0 });
  return (await login(mobile, await lastCode(mobile))).body.data as { token: string; user: Record<string, unknown> };
}

/**
 * Leaves out the HTTP status, so toMatchObject compares just the error code and the message.
 */
const refused = (errorCode: number, err: string | RegExp) => ({ body: { errorCode, err } });
const A_NUMBER = '13911112222';

describe('SMS login', () => {
  it('accepts a signed request, keeps the code out of the answer and masks the number in the log', async () => {
    expect((await send(signed('13800138000'))).body).toEqual({ errorCode: 0, err: '', data: null });
    // An 11-digit number keeps its last four digits, which leaves 11 - 4 = 7 stars before 8000.
    expect(logs.join('\n')).toMatch(/\*{7}8000: \d{6}/);
    expect(logs.join('\n')).not.toContain('13800138000');
  });

  it('takes a signature of another number with the same sorted digits as a new request', async () => {
    // "13700000004" at …5 and "13700000005" at …4 sort to the same characters, so they sign alike.
    const time = Math.floor(Date.now() / 10) * 10 + 5;
    // The time ends in 5 here and in 4 for the second number, so the final digits 4 and 5 merely
    // change places between number and time. Rounding to ten and adding 5 moves the time at most 5
    // ms ahead, well within the permitted two minutes.
    expect((await send(signed('13700000004', time))).body).toMatchObject({ errorCode: 0 });
    expect(signed('13700000005', time - 1).sign).toBe(signed('13700000004', time).sign);
    // Passes because the guard remembers the number's key together with the signature; remembering
    // the signature alone would refuse this as a replay.
    expect((await send(signed('13700000005', time - 1))).body).toMatchObject({ errorCode: 0 });
  });

  // Each row holds a function rather than a finished request, because the table is built before
  // beforeEach has made the server.
  it.each<[string, () => Promise<Answer>, object]>([
    ['an empty number', () => send(signed('')), refused(1004, '请输入手机号')],
    ['a number of spaces', () => send(signed('   ')), refused(1004, '请输入手机号')],
    ['markup for a number', () => send(signed('<script>alert(1)</script>')), refused(1004, '手机号不正确')],
    ['a letter in the number', () => send(signed('1391111222x')), refused(1004, '手机号不正确')],
    ['a Chinese number of 10 digits', () => send(signed('1391111222')), refused(1004, '手机号不正确')],
    ['a login without a number', () => login('', '123456'), refused(1004, '请输入手机号')],
    ['a login for markup', () => login('<b>1</b>', '123456'), refused(1004, '手机号不正确')],
    ...[' 13911112222', '+8613911112222', '139 1111 2222', '１３９１１１１２２２２', '139-1111-2222', '008613911112222'].map(
      (spelling): [string, () => Promise<Answer>, object] => [
        `"${spelling}" within a minute of a code for ${A_NUMBER}`,
        async () => {
          // Starts the resend interval for the plain spelling.
          await send(signed(A_NUMBER));
          // The other spelling is signed as written, so its digest differs and the replay check
          // lets it through. It then reduces to the key 13911112222 and meets the code issued just
          // before, hence 1002 and not 1001.
          return send(signed(spelling));
        },
        refused(1002, /^请\d+秒后再试$/),
      ],
    ),
    [
      '"+852 9123 4567" within a minute of a code for +85291234567',
      async () => {
        // Same idea on the branch for numbers outside China: removing the spaces gives the key
        // +85291234567 both times.
        await send(signed('+85291234567'));
        return send(signed('+852 9123 4567'));
      },
      refused(1002, /^请\d+秒后再试$/),
    ],
    ['a wrong digest', () => send({ ...signed(A_NUMBER), sign: md5('x') }), refused(1001, '请求校验失败')],
    ['no signature', () => send({ mobile: A_NUMBER }), refused(1001, '请求校验失败')],
    ['a time 11 minutes old', () => send(signed(A_NUMBER, Date.now() - 11 * 60_000)), refused(1001, '请求已过期，请检查手机时间后重试')],
    ['a time 3 minutes ahead', () => send(signed(A_NUMBER, Date.now() + 3 * 60_000)), refused(1001, '请求已过期，请检查手机时间后重试')],
    [
      'the same signed request again 61 s later',
      async () => {
        // Fakes Date alone; real timers keep running, so the server's asynchronous work isn't held
        // up.
        vi.useFakeTimers({ toFake: ['Date'] });
        const body = signed(A_NUMBER);
        expect((await send(body)).body).toMatchObject({ errorCode: 0 });
        // 61 s is past the 60 s resend interval but inside the 10-minute signature window, which
        // leaves the remembered signature as the reason for the refusal.
        vi.setSystemTime(Date.now() + 61_000);
        return send(body);
      },
      refused(1001, '请求已失效，请重新获取验证码'),
    ],
    [
      'a client asking for one code too many, each for another number',
      async () => {
        // Uses up the ten requests of one address. The loop index is the last digit, 0 to 9, so
        // each number is new and has 11 digits, and no resend interval gets in the way.
        for (let i = 0; i < CLIENT_SENDS_PER_WINDOW; i++) expect((await send(signed(`1370000000${i}`), '10.0.0.9')).body).toMatchObject({ errorCode: 0 });
        return send(signed('13800138000'), '10.0.0.9');
      },
      refused(1002, '请求过于频繁，请稍后再试'),
    ],
    [
      'the right code after five wrong ones',
      async () => {
        await send(signed(A_NUMBER));
        const code = await lastCode(A_NUMBER);
        // Makes sure the wrong code differs from the random one, which could itself be 000000.
        const wrong = code === '000000' ? '000001' : '000000';
        // Four tries bring wrongTries to 4, still under the limit of 5, so the ordinary message
        // comes back.
        for (let i = 1; i < 5; i++) expect((await login(A_NUMBER, wrong)).body).toMatchObject(refused(1003, '验证码错误或已过期').body);
        // The fifth wrong try voids the code and is the one that answers with the other message.
        expect((await login(A_NUMBER, wrong)).body).toMatchObject(refused(1003, '验证码错误次数过多，请重新获取').body);
        // The entry still exists but its code is undefined, so even the right digits get the
        // ordinary refusal.
        return login(A_NUMBER, code);
      },
      refused(1003, '验证码错误或已过期'),
    ],
    [
      'a form posted from another site to change a name',
      async () => {
        const { token } = await signIn('13800138000');
        // The token in the URL is valid, so the refusal has to come from the foreign origin and
        // not from a missing login.
        const form = await server.app.inject({
          method: 'POST',
          url: `/api/v8/user/save?token=${token}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://elsewhere.example' },
          payload: `name=${encodeURIComponent('改名')}`,
        });
        // Reads the name back to show that nothing was saved, which the 403 alone would not prove.
        expect((await get(`/api/v8/user/info?token=${token}`)).data.obj.name).toBe('艾灸爱好者');
        return answer(form);
      },
      { status: 403, body: { errorCode: 403, err: '请求来源不被允许' } },
    ],
    [
      'a write from a sandboxed frame (Origin "null")',
      () => server.app.inject({ method: 'POST', url: '/api/v8/sendMsg', headers: { origin: 'null' }, payload: signed(A_NUMBER) }).then(answer),
      { status: 403 },
    ],
    [
      'a form of another site that names no Origin, only Sec-Fetch-Site',
      () => server.app.inject({ method: 'POST', url: '/api/v8/sendMsg', headers: { 'sec-fetch-site': 'cross-site' }, payload: signed(A_NUMBER) }).then(answer),
      { status: 403 },
    ],
    [
      'a plain-text body',
      () => server.app.inject({ method: 'POST', url: '/api/v8/sendMsg', headers: { 'content-type': 'text/plain' }, payload: JSON.stringify(signed(A_NUMBER)) }).then(answer),
      { status: 415 },
    ],
    [
      'the last SMS code without the test flag',
      async () => {
        // A separate server without the flag never registers the endpoint, so the answer is 404
        // even though a code was requested just before.
        const plain = buildServer({ log: () => {} });
        await plain.app.inject({ method: 'POST', url: '/api/v8/sendMsg', payload: signed(A_NUMBER) });
        return plain.app.inject({ method: 'GET', url: `/demo/sms/last?mobile=${A_NUMBER}` }).then(answer);
      },
      { status: 404, body: { error: 'Not Found' } },
    ],
    ...['/api/v8/debug/echo', '/demo/share/records'].map((url): [string, () => Promise<Answer>, object] => [
      `GET ${url} without the test flag`,
      () => buildServer({ log: () => {} }).app.inject({ method: 'GET', url }).then(answer),
      { status: 404 },
    ]),
    ...['/demo/reset', '/demo/fail'].map((url): [string, () => Promise<Answer>, object] => [
      `POST ${url} without the test flag`,
      () => buildServer({ log: () => {} }).app.inject({ method: 'POST', url, payload: { failure: { kind: 'close' } } }).then(answer),
      { status: 404 },
    ]),
  ])('refuses %s', async (_, run, expected) => {
    // A partial match: fields a row doesn't name, such as the status in most refusals, are not
    // compared.
    expect(await run()).toMatchObject(expected);
  });

  it('limits each client on its own, and a code is refused only after five wrong tries', async () => {
    for (let i = 0; i < CLIENT_SENDS_PER_WINDOW; i++) await send(signed(`1370000000${i}`), '10.0.0.9');
    // The first address has spent its ten requests; another address has a count of its own and is
    // admitted.
    expect((await send(signed(A_NUMBER), '10.0.0.10')).body).toMatchObject({ errorCode: 0 });
    const code = await lastCode(A_NUMBER);
    // Stops one short of the limit, so the fifth try with the right code must still succeed.
    for (let i = 0; i < 4; i++) await login(A_NUMBER, code === '000000' ? '000001' : '000000');
    expect((await login(A_NUMBER, code)).body.data).toMatchObject({ user: { mobile: A_NUMBER, countryCode: '86' } });
  });

  it('takes the app\'s own writes: same-origin forms, multipart uploads and a clock a minute ahead', async () => {
    // Names the host that inject uses by default, so the request counts as same-origin.
    const origin = { origin: 'http://localhost' };
    // One minute ahead gives an age of -60,000 ms, within the allowed -120,000 ms.
    const ahead = await server.app.inject({ method: 'POST', url: '/api/v8/sendMsg', headers: origin, payload: signed(A_NUMBER, Date.now() + 60_000) });
    expect(ahead.json()).toMatchObject({ errorCode: 0 });
    const boundary = 'lanmu';
    // The body is written by hand: one field named token, CRLF line ends and the closing boundary
    // that multipart parsing needs.
    const upload = await server.app.inject({
      method: 'POST',
      url: '/api/v8/debug/upload',
      headers: { ...origin, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\nt1\r\n--${boundary}--\r\n`,
    });
    expect(upload.json()).toMatchObject({ errorCode: 0, data: { fields: { token: 't1' } } });
  });

  it('gives a number one code whatever its spelling, and logs in with any of them', async () => {
    // The spaces go first, then +86 is cut off, which leaves 13911112222, the key under which
    // lastCode looks.
    await send(signed('+86 139 1111 2222'));
    const code = await lastCode(A_NUMBER);
    expect((await login('１３９ １１１１ ２２２２', code)).body.data).toMatchObject({ user: { mobile: A_NUMBER } });
  });

  it('logs in with the code once, and a wrong code fails', async () => {
    await send(signed('13800138000'));
    // Seven characters can't equal a six-digit code, and one wrong try leaves the issued code
    // usable.
    expect((await login('13800138000', '000000x')).body).toMatchObject({ errorCode: 1003 });
    const code = await lastCode('13800138000');
    // The id comes from the users fixture; a number unknown there would get an id counted up from
    // 20001.
    expect((await login('13800138000', code)).body.data).toMatchObject({ user: { id: '10001', name: '艾灸爱好者' } });
    // The successful login deleted the code, so repeating the same request fails.
    expect((await login('13800138000', code)).body).toMatchObject({ errorCode: 1003 });
  });

  it('keys numbers outside China by "+", the calling code and the number', async () => {
    await send(signed('+85291234567'));
    const code = await lastCode('+85291234567');
    // Here the calling code arrives as a parameter and the number is bare; joined as +852 and
    // 91234567 they give the key the code was issued under.
    const answer = await get(`/api/v8/login?mobile=91234567&from=1&code=${code}&countryCode=852`);
    expect(answer.data.user).toMatchObject({ mobile: '91234567', countryCode: '852' });
  });

  it('prints the code for a person in a server started without the test flag', async () => {
    const lines: string[] = [];
    const plain = buildServer({ log: (line) => void lines.push(line) });
    await plain.app.inject({ method: 'POST', url: '/api/v8/sendMsg', payload: signed(A_NUMBER) });
    expect(lines.join('\n')).toMatch(/\*{7}2222: \d{6}/);
  });
});

describe('the signed-in user', () => {
  it('answers 10007 without a valid token', async () => {
    expect(await get('/api/v8/user/info?token=nope')).toMatchObject({ errorCode: 10007 });
  });

  it('reads, saves and signs out', async () => {
    const { token } = await signIn('13800138000');
    expect((await get(`/api/v8/user/info?token=${token}`)).data.obj).toMatchObject({ id: '10001', dealerLevel: 't' });
    // Sends the fields in the query without a body, which works because the route merges both.
    await server.app.inject({ method: 'POST', url: `/api/v8/user/save?token=${token}&name=${encodeURIComponent('新名字')}` });
    expect((await get(`/api/v8/user/info?token=${token}`)).data.obj.name).toBe('新名字');
    await get(`/api/v8/user/logout?token=${token}`);
    expect(await get(`/api/v8/user/info?token=${token}`)).toMatchObject({ errorCode: 10007 });
  });

  // The first user's level is 't', which /school-api/ refuses with 2002, while /scrape-school-api/
  // asks for no level and accepts the same user.
  it.each([
    ['13800138000', '/school-api/', 2002],
    ['13900139000', '/school-api/', 0],
    ['13800138000', '/scrape-school-api/', 0],
  ])('school exchange for %s at %s answers %i', async (mobile, base, errorCode) => {
    const { token } = await signIn(mobile);
    // A credential works once, so each row fetches its own.
    const credential = (await get(`/api/v8/schoolToken?token=${token}`)).data.schoolToken;
    const answer = await post(`${base}app/auth/exchange`, { authToken: credential });
    expect(answer.errorCode).toBe(errorCode);
    if (errorCode === 0) expect(typeof answer.data).toBe('string');
  });
});
