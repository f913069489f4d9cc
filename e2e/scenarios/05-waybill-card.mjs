import path from 'node:path';

const MOCK_QR_TOKEN = 'test-code-login-person-no.1';
const DATE_MESSAGE = 'Укажите дату/время в формате ISO 8601, напр. 2026-07-07T10:30:00+03:00';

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

export const scenarios = {
  'a driver action from the card: success text, new status in the card, the list and the history; a form refuses text in a date field':
    async ({ page, baseUrl, artifacts }) => {
      await signInByQr(page, baseUrl);
      await page.getByLabel(/^ЭТрН Перевозка 2026-001, Погрузка оформлена$/).click();
      await page.waitForURL('**/waybill/wb-1', { timeout: 20000 });
      await page.getByText('Статус: Погрузка оформлена').waitFor({ timeout: 20000 });
      await page.getByText('QR-код недоступен в mock-режиме.').waitFor();
      await page.screenshot({ path: path.join(artifacts, 'waybill-card.png'), fullPage: true });

      await page.getByRole('button', { name: 'Успешная погрузка', exact: true }).click();
      await page.getByText('Погрузка подтверждена.').waitFor({ timeout: 20000 });
      await page.getByText('Статус: Груз в пути').waitFor();

      await page.goBack();
      await page.waitForURL('**/waybills', { timeout: 20000 });
      await page.getByLabel(/^ЭТрН Перевозка 2026-001, Груз в пути$/).waitFor({ timeout: 20000 });

      await page.getByLabel(/^ЭТрН Перевозка 2026-001, /).click();
      await page.waitForURL('**/waybill/wb-1', { timeout: 20000 });
      await page.getByRole('button', { name: 'История действий водителя' }).click();
      await page.waitForURL('**/waybill/wb-1/driver-actions-history', { timeout: 20000 });
      await page.getByText('Водитель выполнил: Подтвердить погрузку').waitFor({ timeout: 20000 });
      await page.screenshot({ path: path.join(artifacts, 'driver-actions-history.png') });

      // A card whose action opens a form: a date field with text is refused, nothing is sent.
      await page.goto(baseUrl + '/waybill/wb-3');
      await page.getByText('Статус: Ожидает прибытия на погрузку').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Прибыл на погрузку', exact: true }).click();
      await page.getByText('Все поля необязательны.').waitFor({ timeout: 20000 });
      await page.getByLabel('Выбрать дату и время').fill('завтра утром');
      await page.getByRole('button', { name: 'Прибыл на погрузку', exact: true }).last().click();
      await page.getByText(DATE_MESSAGE).waitFor({ timeout: 10000 });
      await page.screenshot({ path: path.join(artifacts, 'driver-action-form.png') });
      await page.getByRole('button', { name: 'Отмена', exact: true }).click();
      await page.getByText('Статус: Ожидает прибытия на погрузку').waitFor();
    },
};
