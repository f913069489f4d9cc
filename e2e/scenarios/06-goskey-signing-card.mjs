/*
 * Checks that signing through Goskey stays out of sight when the API runs in mock mode. After the
 * QR sign-in, a card opened with the sign intent must answer with the "no document" text, and the
 * same card then confirms a loading without raising the signing sheet. Both halves run on one
 * page, and the second relies on the card the first opened.
 */
import path from 'node:path';

const MOCK_QR_TOKEN = 'test-code-login-person-no.1';
const NO_DOCUMENT = 'Нет доступного документа для подписания. Обновите данные перевозки.';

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

/**
 * Matches any button whose name contains "Подписать". The count is taken at once, so callers first
 * wait for the card to settle.
 */
async function expectNoGoskeyButton(page) {
  const buttons = await page.getByRole('button', { name: /Подписать/ }).count();
  if (buttons > 0) throw new Error(`API mode "mock" shows ${buttons} Goskey button(s)`);
}

export const scenarios = {
  'API mode "mock": the card opens without a Goskey button; the sign request says there is no document; a confirmed loading opens no sheet':
    async ({ page, baseUrl, artifacts }) => {
      await signInByQr(page, baseUrl);

      // The list's sign action opens the card with intent "sign"; the mock offers no document.
      await page.goto(baseUrl + '/waybill/wb-1?intent=sign');
      await page.getByText('Статус: Погрузка оформлена').waitFor({ timeout: 20000 });
      await page.getByText(NO_DOCUMENT).waitFor({ timeout: 20000 });
      await expectNoGoskeyButton(page);
      // The application itself must drop the intent from its address; the wait runs in the page
      // and polls the query until it is gone.
      await page.waitForFunction(() => !window.location.search.includes('intent'), null, {
        timeout: 10000,
      });
      await page.screenshot({ path: path.join(artifacts, 'goskey-mock-card.png'), fullPage: true });

      await page.getByRole('button', { name: 'Успешная погрузка', exact: true }).click();
      await page.getByText('Погрузка подтверждена.').waitFor({ timeout: 20000 });
      // An absence cannot be waited for, so a sheet that would open after the confirmation gets
      // 1.5 s to appear before the checks.
      await page.waitForTimeout(1500);
      await expectNoGoskeyButton(page);
      if ((await page.getByText('Подписание через Госключ').count()) > 0) {
        throw new Error('the signing sheet opened in API mode "mock"');
      }
    },
};
