/*
 * Checks the log masking and the printed form of HttpError by passing in plain values and
 * comparing the results. The calls are synchronous and share no state, so cases can be added or
 * reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from './http_error';
import { maskAnswer, maskedQuery, maskValue } from './http_log';

describe('maskValue', () => {
  it.each<[string, unknown, unknown]>([
    ['a token', { token: 'abc123' }, { token: '***' }],
    ['an empty token stays visible as empty', { token: '' }, { token: '' }],
    ['the SMS code of a request', { mobile: '13812345678', code: '654321' }, { mobile: '*******5678', code: '***' }],
    ['the envelope code of an answer', { errorCode: 0, code: 1101 }, { errorCode: 0, code: 1101 }],
    ['a sign and the school tokens', { sign: 'f00', schoolToken: 'a', scrapeSchoolToken: 'b', authToken: 'c' }, { sign: '***', schoolToken: '***', scrapeSchoolToken: '***', authToken: '***' }],
    ['the messaging signature, nested', { data: { userSigVo: { userId: 'u1', sig: 'eJx' }, imSig: 'eJy' } }, { data: { userSigVo: { userId: 'u1', sig: '***' }, imSig: '***' } }],
    ['the shop\'s access data, whatever they hold', { data: { youzan: { accessToken: 'yz-1', cookieValue: 'u' } } }, { data: { youzan: '***' } }],
    ['a number with calling code', { userMobile: '+85291234567' }, { userMobile: '********4567' }],
    ['a form-encoded body', 'mobile=13812345678&code=1234&from=1', 'mobile=*******5678&code=***&from=1'],
    ['a JSON text body', '{"token":"x","n":1}', '{"token":"***","n":1}'],
    ['a phone number in free text, a time left alone', '拨打13812345678 于 1700000000123', '拨打*******5678 于 1700000000123'],
  ])('%s', (_name, value, expected) => {
    // A phone keeps its last four characters: 11 digits give seven stars and "5678". The 13-digit
    // time stays whole, because the phone pattern refuses a match with another digit beside it.
    expect(maskValue(value)).toEqual(expected);
  });

  it('lists a form by field, with files by name only', () => {
    const form = new FormData();
    form.append('token', 'secret');
    form.append('file', new File([new Uint8Array(3)], '/a.png'));
    // String fields are masked by key while the form is read; a file becomes a text with its name
    // and size, so its bytes never reach the log.
    expect(maskValue(form)).toEqual({ token: '***', file: '<file /a.png 3 bytes>' });
  });

  it('hides the data of the school-token exchange, whose data is the token itself', () => {
    // The path is matched by its ending, so the "app/" prefix does not matter.
    expect(maskAnswer('app/auth/exchange', { errorCode: 0, data: 'school-token' })).toEqual({ errorCode: 0, data: '***' });
    expect(maskAnswer('user/info', { errorCode: 0, data: 'x' })).toEqual({ errorCode: 0, data: 'x' });
  });

  it('masks query values in a logged URL', () => {
    // The stars stay readable because encodeURIComponent leaves "*" as it is.
    expect(maskedQuery({ token: 't', id: 7, versionCode: '60' })).toBe('?token=***&id=7&versionCode=60');
  });
});

describe('HttpError', () => {
  it.each([
    [new HttpError(10007, '登录已过期'), 'HttpError{code: 10007, message: 登录已过期}'],
    [new HttpError(), 'HttpError{code: null, message: null}'],
  ])('prints %s', (error, text) => {
    expect(String(error)).toBe(text);
  });
});
