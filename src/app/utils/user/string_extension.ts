export const StringExtension = {
  /** 11 digits beginning with 1. */
  isPhone: (text: string): boolean => /^1\d{10}$/.test(text),
  /** Six digits. */
  isVerificationCode: (text: string): boolean => /^\d{6}$/.test(text),
};
