/*
 * Signs in by QR, switches to the Settings tab and checks its sections for updates, permissions
 * and the app version. It then starts the update check by hand and requires the "latest version"
 * message to appear and go away, no update to be offered, and the address to stay on Settings. A
 * missing text or control fails as a timeout of its own wait.
 */
import path from 'node:path';

const MOCK_QR_TOKEN = 'test-code-login-person-no.1';

async function signInByQr(page, baseUrl) {
  await page.goto(baseUrl + '/');
  await page.waitForURL('**/login', { timeout: 20000 });
  await page.getByRole('button', { name: 'Войти по QR-коду' }).click();
  await page.getByRole('button', { name: 'Отмена' }).waitFor();
  // The callback runs in the browser and cannot see this module's constants, so the token is
  // passed in as an argument. The hook takes the scanned text, here a JSON string, not an object.
  await page.evaluate(
    (token) => window.__korvelScanQr(JSON.stringify({ type: 'auth', token })),
    MOCK_QR_TOKEN,
  );
  await page.waitForURL('**/waybills', { timeout: 20000 });
}

export const scenarios = {
  'the Settings tab shows the permissions, the version, and a check by hand finds nothing newer':
    async ({ page, baseUrl, artifacts }) => {
      await signInByQr(page, baseUrl);
      // The sign-in ends on the waybills; only then is the tab switched.
      await page
        .getByLabel(/^ЭТрН /)
        .first()
        .waitFor({ timeout: 20000 });
      await page.getByRole('tab', { name: /Настройки/ }).click();
      await page.waitForURL('**/settings', { timeout: 20000 });

      await page.getByText('Проверка обновлений').waitFor();
      await page.getByText('Разрешения').waitFor();
      await page.getByText('Уведомления', { exact: true }).first().waitFor();
      // The browser build has no local notifications.
      await page.getByText('Доступны в установленной сборке приложения.').waitFor();
      await page.getByText('Геолокация', { exact: true }).waitFor();
      await page.getByRole('switch', { name: 'Передача геолокации' }).first().waitFor();
      await page.getByText('О приложении').waitFor();
      await page.getByText('Текущая версия').waitFor();
      // The number is a literal: a build with another version fails here until it is changed.
      await page.getByText('1.13.0', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Проверить обновления' }).click();
      await page.getByText('Установлена последняя версия приложения.').waitFor({ timeout: 10000 });
      await page.screenshot({ path: path.join(artifacts, 'settings.png') });
      // count() answers at once without waiting, so it means something only after the check's
      // result has been shown above.
      if ((await page.getByRole('button', { name: 'Обновить приложение' }).count()) > 0) {
        throw new Error('an update is offered although the mock answers the running version');
      }
      // The text goes away after a few seconds.
      await page
        .getByText('Установлена последняя версия приложения.')
        .waitFor({ state: 'detached', timeout: 10000 });
      if (new URL(page.url()).pathname !== '/settings') {
        throw new Error(`the Settings tab was left for ${page.url()}`);
      }
    },
};
