/**
 * Gives the app one frozen set of support contacts, read from the build's variables once, when the
 * module loads. Each value goes through the same helper, which trims it and puts a built-in
 * default in place of a blank one.
 */
export interface SupportContacts {
  readonly phoneDisplay: string;
  readonly phoneUrl: string;
  readonly telegramDisplay: string;
  readonly telegramUrl: string;
  readonly maxUrl: string;
  readonly email: string;
}

function setting(value: string | undefined, fallback: string): string {
  // A missing variable and one of spaces alone both end as '', so both take the fallback.
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

/** Support contacts of this build; each can be set with an EXPO_PUBLIC_SUPPORT_* variable. */
export const supportContacts: SupportContacts = Object.freeze({
  phoneDisplay: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY, '8 800 000-00-00'),
  phoneUrl: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE_URL, 'tel:+78000000000'),
  telegramDisplay: setting(process.env.EXPO_PUBLIC_SUPPORT_TELEGRAM_DISPLAY, '@korvel_support'),
  telegramUrl: setting(process.env.EXPO_PUBLIC_SUPPORT_TELEGRAM_URL, 'https://t.me/korvel_support'),
  maxUrl: setting(process.env.EXPO_PUBLIC_SUPPORT_MAX_URL, 'https://max.ru/join/korvel-support'),
  email: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@korvel.example'),
});
