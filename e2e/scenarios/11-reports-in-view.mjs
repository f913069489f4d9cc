/*
 * Checks with page geometry helpers that the scroll button leaves content uncovered, and that
 * messages shown after an action end up in view. Both scenarios load their screens by address
 * after signing in, and the second one changes waybills as it goes: one gets an arrival and is
 * then archived.
 */
import { expectInView, expectScrollButtonClear, signInByQr } from '../lib/accessibility.mjs';

export const scenarios = {
  '"Прокрутить вниз" covers nothing at rest on the order request and in its answer editor': async ({
    page,
    baseUrl,
  }) => {
    await signInByQr(page, baseUrl);
    await page.goto(baseUrl + '/order-request/mock-order-request-1');
    await page.getByText('Действия', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByLabel('Прокрутить вниз').waitFor();
    await expectScrollButtonClear(page, 'order request');

    await page.getByRole('button', { name: 'Согласовать условия', exact: true }).click();
    await page.getByRole('button', { name: /^Добавить: водитель/i }).waitFor({ timeout: 20000 });
    // The order request behind the editor can have a scroll button too; last() takes the one later
    // in the document.
    await page.getByLabel('Прокрутить вниз').last().waitFor();
    await expectScrollButtonClear(page, 'answer editor');
  },

  'what the card reports is scrolled into view: the sign request, a driver action, the archive':
    async ({ page, baseUrl }) => {
      await signInByQr(page, baseUrl);
      // The list's "Подписать" opens the card with the sign request; the mock has no document.
      await page.goto(baseUrl + '/waybill/wb-1?intent=sign');
      await expectInView(page, 'Нет доступного документа для подписания', 'sign request');

      await page.goto(baseUrl + '/waybill/wb-3');
      await page.getByText('Статус: Ожидает прибытия на погрузку').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Прибыл на погрузку', exact: true }).click();
      // The form's confirm button has the same name as the button that opened it. Without this
      // wait, last() could press the opening button again.
      await page.getByText('Все поля необязательны.').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Прибыл на погрузку', exact: true }).last().click();
      await expectInView(page, 'Прибытие на погрузку подтверждено.', 'driver action');

      // Back to the top, so the scroll position left by the arrival message does not help the
      // archive message.
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.getByRole('button', { name: 'Перенести в архив' }).click();
      await page.getByText('Перенести ЭТрН в архив?', { exact: true }).waitFor({ timeout: 10000 });
      // Without exact, the name would also match "Перенести в архив", as names match by substring
      // and ignore case.
      await page.getByRole('button', { name: 'В архив', exact: true }).last().click();
      await expectInView(page, 'ЭТрН перенесена в архив', 'archive');
    },
};
