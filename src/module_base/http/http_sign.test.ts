/*
 * Checks the digest that signs an SMS-code request in three ways: against sorted text written out
 * by hand, against a server that recomputes it, and through properties of the helpers that build
 * it. Expected digests come from Node's own MD5 and not from the hashing library under test, so
 * the two implementations check each other. Each test starts with the same version code and with
 * console output captured in a shared list.
 */
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../demo_server/server';
import { installTestPlatform } from '../../platform/testing';
import { settings } from '../common/settings';
import { ToastUtil } from '../utils/toast_util';
import { HttpConfig } from './http_config';
import { HttpManager } from './http_manager';
import { HttpSign } from './http_sign';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let printed: string[];
beforeEach(() => {
  // One case below changes this static field to 88, so it is set again before each test.
  HttpConfig.versionCode = 60;
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});

describe('HttpSign.signSendCodeParams', () => {
  // For the first row the two inputs hold 13 zeros, four 1s, one 2, three 3s, one 7 and two 8s: 24
  // characters. In the second row "+" comes first because its character code is below that of the
  // digits.
  it.each([
    // mobile, time, the sorted characters of mobile + time written out by hand
    ['13800138000', 1700000000123, '000000000000011112333788'],
    ['+85291234567', 1712345678901, '+011112223344555667778899'],
  ])('signs %s at a fixed time and salt', (mobile, time, sorted) => {
    vi.spyOn(Date, 'now').mockReturnValue(time);
    vi.spyOn(HttpSign, 'randomRange').mockReturnValue('aZ3kP9qW');
    HttpConfig.versionCode = 88;
    const map: Record<string, string> = { mobile, channel: 'app' };
    const signed = HttpSign.signSendCodeParams(map);

    expect(signed).toBe(map);
    // A millisecond time has 13 digits, so this guards the handwritten column against a miscount.
    expect(sorted).toHaveLength(mobile.length + 13);
    // The inner digest covers salt plus "from"; its hex text is appended to the sorted characters
    // before the outer hash.
    expect(signed.sign).toBe(md5(sorted + md5('aZ3kP9qW' + '1')));
    expect(signed).toEqual({ mobile, channel: 'app', sign: signed.sign, from: '1', time: String(time), salt: 'aZ3kP9qW', versionCode: '88' });
    expect(Object.keys(signed)).toEqual(['mobile', 'channel', 'sign', 'from', 'time', 'salt', 'versionCode']);
    expect(signed).not.toHaveProperty('defHex');
  });

  it('prints the sorted text without the phone digits', () => {
    HttpSign.signSendCodeParams({ mobile: '13912345678' });
    const line = printed.find((l) => l.startsWith('signSendCodeParams hex:'));
    // 11 phone digits and 13 time digits give 24 stars.
    expect(line).toBe(`signSendCodeParams hex:${'*'.repeat(24)}`);
  });

  it('refuses a map without "mobile"', () => {
    expect(() => HttpSign.signSendCodeParams({ phone: '13800138000' })).toThrow(/mobile/);
  });

  it('is accepted by the server, which recomputes the digest on its own', async () => {
    const server = buildServer({ log: () => {} });
    // Port 0 lets the system pick a free port, which is why the address is read back from the
    // server below.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      installTestPlatform();
      vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
      // HttpManager takes its base URL once, when it is first used, so the host must be set before
      // the first post.
      settings.apiHost = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
      const body = HttpSign.signSendCodeParams({ mobile: '13700137000' });
      await expect(HttpManager.post('sendMsg', { data: body })).resolves.toBeNull();
      // Only "sign" differs from the body that was just accepted.
      await expect(HttpManager.post('sendMsg', { data: { ...body, sign: md5('forged') } })).rejects.toMatchObject({ code: expect.any(Number) });
    } finally {
      await server.app.close();
    }
  });
});

describe('HttpSign helpers', () => {
  it('getCommonParams: defHex is md5(salt + "1") and the time is an integer', () => {
    const params = HttpSign.getCommonParams();
    expect(params).toMatchObject({ from: '1', versionCode: 60 });
    expect(Number.isInteger(params.time)).toBe(true);
    expect(params.defHex).toBe(md5(`${params.salt}1`));
  });

  it('md5Encrypt hashes the UTF-8 bytes', () => {
    // The Chinese characters take three bytes each in UTF-8 and the emoji four, so hashing UTF-16
    // units or single bytes would show up here.
    for (const text of ['', 'abc', '岚沐艾灸', 'emoji 🔥']) expect(HttpSign.md5Encrypt(text)).toBe(md5(text));
  });

  it('randomRange: 8 to 11 characters of the 62, every length occurring, from crypto randomness', () => {
    // The spy has no replacement, so real random bytes still flow through it.
    const random = vi.spyOn(crypto, 'getRandomValues');
    const salts = Array.from({ length: 400 }, () => HttpSign.randomRange());
    expect(random).toHaveBeenCalled();
    for (const salt of salts) expect(salt).toMatch(/^[0-9A-Za-z]{8,11}$/);
    expect(new Set(salts.map((s) => s.length))).toEqual(new Set([8, 9, 10, 11]));
    expect(new Set(salts).size).toBe(salts.length);
  });
});
