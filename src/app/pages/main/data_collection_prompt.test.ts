/*
 * Checks when firstCheckPermission shows its dialog, what it stores and when it starts analytics,
 * plus the date format of localDate. Each case builds fake dependencies over an in-memory map,
 * runs the function once and then looks at the mocks and the map. The stored keys "privacy",
 * "checkPermission" and "lastUse" decide the outcome, so a case is mostly a choice of those three
 * and of the dialog's answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstCheckPermission, localDate, PROMPT_TEXT, type PromptDeps } from './data_collection_prompt';

/** `stored` without a "privacy" entry means the policy was accepted; `privacy: undefined` means never answered. */
function deps(stored: Record<string, string | undefined>, answer: 'ok' | 'cancel' | undefined, granted = true, now = new Date(2026, 11, 21, 10)) {
  // The spread lets a case override the accepted default, and the filter then drops undefined
  // values, so `privacy: undefined` really leaves the key out of the map.
  const prefs = new Map(Object.entries({ privacy: 'true', ...stored }).filter((e): e is [string, string] => e[1] !== undefined));
  const d = {
    getString: async (key: string) => prefs.get(key),
    saveOfKey: async (key: string, value: string) => void prefs.set(key, value),
    confirm: vi.fn(async () => answer),
    requestPhonePermission: vi.fn(async () => granted),
    initAnalytics: vi.fn(),
    now: () => now,
  } satisfies PromptDeps;
  return { d, prefs };
}

describe('consent to the privacy policy comes first', () => {
  // Three privacy states times three answers give nine rows; only "true" with "ok" expects
  // analytics, and the six rows without consent expect no dialog.
  const rows = [undefined, 'false', 'true'].flatMap((privacy) =>
    (['ok', 'cancel', undefined] as const).map((answer) => ({ privacy, answer, prompt: privacy === 'true', analytics: privacy === 'true' && answer === 'ok' })),
  );
  it.each(rows)('privacy $privacy, prompt answered $answer: prompt $prompt, analytics $analytics', async ({ privacy, answer, prompt, analytics }) => {
    const { d, prefs } = deps({ privacy }, answer);
    await firstCheckPermission(d);
    expect(d.confirm).toHaveBeenCalledTimes(prompt ? 1 : 0);
    expect(d.initAnalytics).toHaveBeenCalledTimes(analytics ? 1 : 0);
    // Without consent not even the day of the prompt is written.
    if (!prompt) expect([...prefs.keys()].filter((k) => k !== 'privacy')).toEqual([]);
  });

  it('an earlier consent to collection starts nothing while the policy is not accepted', async () => {
    // Consent to collection alone would reach initAnalytics, so this fails if the privacy check
    // stops coming first.
    const { d } = deps({ privacy: undefined, checkPermission: 'true' }, undefined);
    await firstCheckPermission(d);
    expect(d.initAnalytics).not.toHaveBeenCalled();
  });
});

describe('the data-collection prompt', () => {
  it.each([
    { name: 'consent stored', stored: { checkPermission: 'true' }, answer: undefined, prompt: false, analytics: true, after: 'true' },
    { name: 'declined before', stored: { checkPermission: 'false' }, answer: undefined, prompt: false, analytics: false, after: 'false' },
    { name: 'asked today already', stored: { lastUse: '2026-12-21' }, answer: undefined, prompt: false, analytics: false, after: undefined },
    { name: 'asked yesterday, agrees', stored: { lastUse: '2026-12-20' }, answer: 'ok', prompt: true, analytics: true, after: 'true' },
    { name: 'first start, declines', stored: {}, answer: 'cancel', prompt: true, analytics: false, after: 'false' },
    { name: 'first start, closes', stored: {}, answer: undefined, prompt: true, analytics: false, after: undefined },
  ] as const)('$name', async ({ stored, answer, prompt, analytics, after }) => {
    const { d, prefs } = deps(stored as Record<string, string>, answer);
    await firstCheckPermission(d);
    expect(d.confirm).toHaveBeenCalledTimes(prompt ? 1 : 0);
    if (prompt) {
      expect(d.confirm).toHaveBeenCalledWith(PROMPT_TEXT);
      // The day is saved before the dialog opens, so even closing it without an answer uses up
      // that day's prompt.
      expect(prefs.get('lastUse')).toBe('2026-12-21');
    }
    expect(d.initAnalytics).toHaveBeenCalledTimes(analytics ? 1 : 0);
    expect(prefs.get('checkPermission')).toBe(after);
  });

  // With no answer stored under "checkPermission", the prompt can return on another day, unlike
  // after a refusal in the dialog.
  it('a refused permission stores nothing but the day', async () => {
    const { d, prefs } = deps({}, 'ok', false);
    await firstCheckPermission(d);
    expect(d.initAnalytics).not.toHaveBeenCalled();
    expect(prefs.get('checkPermission')).toBeUndefined();
  });

  it('declining never starts analytics at a later start either', async () => {
    const { d, prefs } = deps({}, 'cancel');
    await firstCheckPermission(d);
    // The second start inherits the stored values but runs four days later, so "lastUse" no longer
    // matches and only the stored "false" can hold the prompt back.
    const later = deps(Object.fromEntries(prefs), undefined, true, new Date(2026, 11, 25));
    await firstCheckPermission(later.d);
    expect(later.d.initAnalytics).not.toHaveBeenCalled();
    expect(later.d.confirm).not.toHaveBeenCalled();
  });

  // localDate reads the local calendar fields, so these expectations need the tests to run in a
  // UTC+8 time zone.
  it('uses the local date, also just after midnight', () => {
    // 00:05 in Shanghai is still the previous day in UTC.
    expect(localDate(new Date('2026-12-20T16:05:00Z'))).toBe('2026-12-21');
    // One minute before midnight the day must not move on yet; month and day are also padded, 3 to
    // "03" and 4 to "04".
    expect(localDate(new Date('2027-03-04T23:59:00+08:00'))).toBe('2027-03-04');
  });
});
