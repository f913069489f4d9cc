import path from 'node:path';

const MOCK_QR_TOKEN = 'test-code-login-person-no.1';

async function signInByQr(page, baseUrl) {
  await page.goto(baseUrl + '/');
  await page.waitForURL('**/login', { timeout: 20000 });
  await page.getByRole('button', { name: 'Войти по QR-коду' }).click();
  await page.getByRole('button', { name: 'Отмена' }).waitFor();
  await page.evaluate(
    (token) => window.__korvelScanQr(JSON.stringify({ type: 'auth', token })),
    MOCK_QR_TOKEN,
  );
  await page.waitForURL('**/waybills', { timeout: 20000 });
}

const LOCATION_TEXTS = [
  'Передача местоположения в рейсе',
  'Геолокация в фоне',
  'Доступ к геолокации',
  'Координаты передаются только при открытом приложении',
  'Не удалось передать координаты',
  'Координаты не передаются',
];

export const scenarios = {
  'the browser has no geolocation: the one-time request runs without a dialog; the Waybills tab shows no tracking notice; the Settings row says a new build is needed':
    async ({ page, baseUrl, artifacts }) => {
      await signInByQr(page, baseUrl);
      await page
        .getByLabel(/^ЭТрН /)
        .first()
        .waitFor({ timeout: 20000 });
      // A reload starts the application afresh on the signed-in tab.
      await page.reload();
      await page
        .getByLabel(/^ЭТрН /)
        .first()
        .waitFor({ timeout: 20000 });
      await page.waitForTimeout(1500);

      // In mock mode the back end never asks for positions, and the browser has no geolocation:
      // no notice, no dialog, no page error (the runner fails the scenario on one).
      for (const text of LOCATION_TEXTS) {
        const shown = await page.getByText(text, { exact: false }).count();
        if (shown > 0) throw new Error(`"${text}" is shown`);
      }
      // The runtime asks once per phone; without the module it only records that it asked.
      await page.waitForFunction(
        () => {
          const text = window.localStorage.getItem('location.preference.v1');
          return text !== null && JSON.parse(text).prompted === true;
        },
        null,
        { timeout: 20000 },
      );
      const preference = await page.evaluate(() =>
        JSON.parse(window.localStorage.getItem('location.preference.v1')),
      );
      if (preference.enabled !== false || preference.enabledAt !== null) {
        throw new Error(`tracking switched on without geolocation: ${JSON.stringify(preference)}`);
      }
      await page.screenshot({ path: path.join(artifacts, 'waybills-no-location.png') });

      // The Settings row says why tracking cannot run here; its switch cannot be turned on.
      await page.goto(baseUrl + '/settings');
      await page.getByText('Геолокация', { exact: true }).waitFor({ timeout: 20000 });
      await page.getByText('Для геолокации требуется новая сборка приложения.').waitFor();
      const toggle = page.getByRole('switch', { name: 'Передача геолокации' });
      if ((await toggle.getAttribute('aria-disabled')) !== 'true') {
        throw new Error('the location switch can be turned');
      }
      await toggle.click({ force: true });
      if ((await toggle.getAttribute('aria-checked')) !== 'false') {
        throw new Error('the location switch turned on without geolocation');
      }
    },
};
