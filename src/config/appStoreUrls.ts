// Addresses of the application's page in the two Android stores. They are build settings; the
// defaults are the pages of the application's package name.
function settingOr(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

export type AppStoreKey = 'ruStore' | 'googlePlay';

export const DEFAULT_APP_STORE_URLS: Readonly<Record<AppStoreKey, string>> = Object.freeze({
  ruStore: settingOr(
    process.env.EXPO_PUBLIC_RUSTORE_APP_URL,
    'https://www.rustore.ru/catalog/app/ru.korvel.driver',
  ),
  googlePlay: settingOr(
    process.env.EXPO_PUBLIC_GOOGLE_PLAY_APP_URL,
    'https://play.google.com/store/apps/details?id=ru.korvel.driver',
  ),
});
