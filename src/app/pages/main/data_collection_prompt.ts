export const PROMPT_TEXT = '为了您更好的使用本APP，我们将在您的同意下获取您的手机信息用于数据采集埋点，异常信息自动采集上报等';

export interface PromptDeps {
  getString(key: string): Promise<string | undefined>;
  saveOfKey(key: string, value: string): Promise<void>;
  /** Resolves with the button that closed the dialog, or undefined. */
  confirm(text: string): Promise<'ok' | 'cancel' | undefined>;
  /** Asks for the phone permission; true once granted. */
  requestPhonePermission(text: string): Promise<boolean>;
  initAnalytics(): void;
  now?: () => Date;
}

/** The local date as year-month-day (by hand: the main tabs should not load a date library for it). */
export function localDate(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** Only after the privacy policy is accepted; at most one prompt a day; consent starts analytics. Declining never starts it. */
export async function firstCheckPermission(deps: PromptDeps): Promise<void> {
  // Nothing collects, and nothing asks to, before the privacy policy is accepted.
  if ((await deps.getString('privacy')) !== 'true') return;
  const consent = (await deps.getString('checkPermission')) ?? '';
  const lastUse = (await deps.getString('lastUse')) ?? '';
  const today = localDate(deps.now?.() ?? new Date());
  if (consent === 'true') {
    deps.initAnalytics();
    return;
  }
  // Any other stored answer is a refusal: never asked again, analytics never started.
  if (consent) return;
  if (lastUse === today) return;
  await deps.saveOfKey('lastUse', today);
  const answer = await deps.confirm(PROMPT_TEXT);
  if (answer === 'ok') {
    if (await deps.requestPhonePermission(PROMPT_TEXT)) {
      await deps.saveOfKey('checkPermission', 'true');
      deps.initAnalytics();
    }
  } else if (answer === 'cancel') {
    await deps.saveOfKey('checkPermission', 'false');
  }
}
