/**
 * Removes whitespace from a phone number, tests the result against one strict pattern, and returns
 * the compact form or throws this message.
 */
export const MESSAGE_DE_FORMAT_INVALIDE = 'Format invalide. Utilisez le format +237 6XXXXXXXX ou +237 2XXXXXXXX.';

export const PhoneNumberPolicy = {
  /** Cameroonian numbers only: +237, then 2 or 6, then eight digits. */
  normalizeAndValidate(numero: string): string {
    // null and undefined become an empty string, which then fails the pattern with the format
    // message.
    const compact = String(numero ?? '').replace(/\s+/g, '');
    if (!/^\+237[26]\d{8}$/.test(compact)) throw new Error(MESSAGE_DE_FORMAT_INVALIDE);
    return compact;
  },
};
