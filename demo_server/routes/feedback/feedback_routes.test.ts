/*
 * Exercises the feedback endpoint end to end through in-process requests, with no network port
 * opened. Each test gets a new server and a signed-in token, posts through save, then reads back
 * what was stored through the records route. The cases fix the refusal codes, the length limit for
 * each kind of entry and the shape of a stored record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server';
import { accountsOf } from '../user/user_routes';

let server: ReturnType<typeof buildServer>;
let token: string;
beforeEach(() => {
  // A new server gives an empty record list, so exact list comparisons hold in each test. The
  // testing flag is what registers the records route.
  server = buildServer({ log: () => {}, testing: true });
  token = accountsOf(server.context).signIn('13800138000', '13800138000', '86').token;
});

const DEVICE = JSON.stringify({ type: 'Android', versionCode: '100', versionName: '1.0.0', systemInfo: { model: 'Pixel' } });

function save(fields: Record<string, string>) {
  // The fields come last so that a case can override a default. Overriding with '' still sends the
  // parameter, so the server does not take the request for a track entry.
  const query = new URLSearchParams({ token, content: '扫码后没有反应', feedbackType: '1', deviceInfo: DEVICE, ...fields });
  return server.app.inject({ method: 'POST', url: `/api/v8/feedback/save?${query}` }).then((r) => r.json());
}

const records = () => server.app.inject({ method: 'GET', url: '/demo/feedback/records' }).then((r) => r.json().list as unknown[]);

describe('feedback/save', () => {
  it('records the signed-in user’s feedback with the type as a number and the device parsed', async () => {
    expect(await save({})).toEqual({ errorCode: 0, err: '', data: null });
    expect(await records()).toEqual([
      {
        userId: accountsOf(server.context).userOf(token)!.id,
        content: '扫码后没有反应',
        feedbackType: 1,
        deviceInfo: JSON.parse(DEVICE),
        at: expect.any(String),
      },
    ]);
  });

  // Each case breaks a single field of an otherwise valid request, so the code can only come from
  // that field.
  it.each([
    ['no token', { token: '' }, 10007],
    ['an unknown token', { token: 'not-a-token' }, 10007],
    ['no content', { content: '' }, 1001],
    ['141 characters', { content: '好'.repeat(141) }, 1001],
    ['a type past the table', { feedbackType: '3' }, 1001],
    ['a type that is not a whole number', { feedbackType: '1.0' }, 1001],
    ['no type', { feedbackType: '' }, 1001],
    ['a device that is not JSON', { deviceInfo: '[object Object]' }, 1001],
  ])('refuses %s and records nothing', async (_, fields, errorCode) => {
    expect(await save(fields)).toMatchObject({ errorCode });
    expect(await records()).toEqual([]);
  });

  it('keeps a Bluetooth self-check report (type 1000), longer than a feedback text, for tests to read', async () => {
    const report = `蓝牙搜索检测 普通用户-暂未设置  搜索到结果：3 搜索到设备：2 搜索到可用设备：1      ${DEVICE}`.repeat(3);
    expect(await save({ content: report, feedbackType: '1000' })).toMatchObject({ errorCode: 0 });
    expect(await records()).toEqual([expect.objectContaining({ content: report, feedbackType: 1000 })]);
    // 4001 is one character past the limit for type 1000.
    expect(await save({ content: '好'.repeat(4001), feedbackType: '1000' })).toMatchObject({ errorCode: 1001 });
    // Without type 1000 the 140 limit applies, so the same report is now too long.
    expect(await save({ content: report, feedbackType: '999' })).toMatchObject({ errorCode: 1001 });
  });

  it('counts characters, not UTF-16 units: 140 emoji are allowed', async () => {
    // Each of these emoji is two UTF-16 units, so the text has a length of 280 and would be
    // refused if units were counted.
    expect(await save({ content: '😀'.repeat(140) })).toMatchObject({ errorCode: 0 });
  });

  it('takes a plan track entry of token and content alone, up to 200 characters', async () => {
    // This does not use save, whose defaults would add feedbackType and deviceInfo; both must be
    // absent for the 200 limit to apply.
    const track = (content: string) =>
      server.app.inject({ method: 'POST', url: `/api/v8/feedback/save?${new URLSearchParams({ token, content })}` }).then((r) => r.json());
    expect(await track('好'.repeat(200))).toMatchObject({ errorCode: 0 });
    expect(await track('好'.repeat(201))).toMatchObject({ errorCode: 1001 });
    // A single entry shows that the 201-character remark was not stored.
    expect(await records()).toEqual([{ userId: accountsOf(server.context).userOf(token)!.id, content: '好'.repeat(200), at: expect.any(String) }]);
  });

  it('has no read-back outside tests', async () => {
    const plain = buildServer({ log: () => {} });
    expect((await plain.app.inject({ method: 'GET', url: '/demo/feedback/records' })).statusCode).toBe(404);
  });
});
