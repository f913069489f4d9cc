/*
 * Signs a driver in through the QR screen, opens one order request by its address and walks it
 * through its document, its contacts, archiving and restoring. The steps share one page and build
 * on each other: the restore button is there to press only because the archive step before it went
 * through. A wait that runs out fails the scenario, and so does the error thrown at the end if the
 * archive badge is still shown.
 */
import path from 'node:path';

const MOCK_QR_TOKEN = 'test-code-login-person-no.1';

/**
 * The wait for "Отмена" shows that the scan screen is up before the code is handed over. The scan
 * is replaced by a call to window.__korvelScanQr with the JSON text a QR code would carry.
 */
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

async function confirmDialog(page, title, confirm) {
  await page.getByText(title, { exact: true }).waitFor({ timeout: 10000 });
  // last() takes the match latest in the document, so a button of the same name earlier in the
  // page is passed over.
  await page.getByRole('button', { name: confirm, exact: true }).last().click();
}

export const scenarios = {
  'an order request opens by its address, shows its document and contacts, is archived and restored':
    async ({ page, baseUrl, artifacts }) => {
      await signInByQr(page, baseUrl);
      await page.goto(baseUrl + '/order-request/mock-order-request-1');
      await page.getByText('ЭЗЗ-100', { exact: false }).first().waitFor({ timeout: 20000 });
      await page.getByText('Статус: Согласование условий перевозки').waitFor();

      // The full document: every display section of the mock.
      await page.getByRole('button', { name: 'Полный документ' }).click();
      await page.getByText('Свернуть сведения').waitFor();
      await page.getByText('Условия перевозки', { exact: true }).waitFor();
      await page.getByText('Погрузка силами грузоотправителя').waitFor();

      // The contacts of the shipper.
      await page.getByRole('button', { name: 'Контакты грузоотправителя' }).click();
      await page.getByText('Скрыть контакты грузоотправителя').waitFor();
      await page.screenshot({ path: path.join(artifacts, 'order-request.png'), fullPage: true });

      // Archive, then restore.
      await page.getByRole('button', { name: 'Перенести в архив' }).click();
      await confirmDialog(page, 'Перенести ЭЗЗ в архив?', 'В архив');
      await page.getByText('В архиве', { exact: true }).first().waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Восстановить из архива' }).waitFor();
      await page.screenshot({
        path: path.join(artifacts, 'order-request-archived.png'),
        fullPage: true,
      });

      await page.getByRole('button', { name: 'Восстановить из архива' }).click();
      await confirmDialog(page, 'Восстановить ЭЗЗ из архива?', 'Восстановить');
      await page.getByRole('button', { name: 'Перенести в архив' }).waitFor({ timeout: 20000 });
      // count() reads the page at once without waiting. The wait for "Перенести в архив" just
      // above has to come first, or the badge could be counted before the restore takes effect.
      if ((await page.getByText('В архиве', { exact: true }).count()) !== 0) {
        throw new Error('the restored order request still shows the archive badge');
      }
    },
};
