/*
 * Walks one browser page through the main screens and measures the touch targets on each. Every
 * stop follows the same order: navigate, wait for the address, wait for content that shows the
 * screen has rendered, then measure. Shortfalls gather in one collector until the end, so a small
 * button on an early screen does not hide those on later ones.
 */
import { expectTouchTargets, signInByQr } from '../lib/accessibility.mjs';
import { typeInto } from '../lib/typeInto.mjs';

/** Collects each screen's shortfalls and fails once, naming them all. */
function collector(page) {
  const faults = [];
  return {
    async check(screen) {
      try {
        await expectTouchTargets(page, screen);
      } catch (error) {
        // Whatever the check throws is kept as its message alone; a failed click or wait in the
        // scenario itself still ends the run at once.
        faults.push(error.message);
      }
    },
    report() {
      if (faults.length > 0) throw new Error(faults.join('\n'));
    },
  };
}

export const scenarios = {
  'every visible button, link and switch of the main screens is at least 48x48': async ({
    page,
    baseUrl,
  }) => {
    const targets = collector(page);
    await page.goto(baseUrl + '/');
    await page.waitForURL('**/login', { timeout: 20000 });
    await page.getByRole('button', { name: 'Войти по QR-коду' }).waitFor();
    await targets.check('login');
    // Ten digits go in without a country code, and the field is expected to show them grouped, as
    // 916 123-45-67.
    await typeInto(page.getByLabel('Номер телефона'), '9161234567', { expected: '916 123-45-67' });
    await page.getByRole('button', { name: 'Получить SMS-код' }).click();
    await page.waitForURL('**/sms?**', { timeout: 20000 });
    await page.getByText('Подтверждение входа').waitFor();
    await targets.check('sms');

    await signInByQr(page, baseUrl);
    await targets.check('waybills');
    const search = page.getByLabel('Поиск по номеру, участнику или адресу');
    await typeInto(search, '2026');
    await targets.check('waybills with a search');
    await search.press('ControlOrMeta+A');
    // Empties the field, so the sheets below open over a list without a search.
    await search.press('Backspace');
    for (const sheet of ['Фильтры', 'Сортировка']) {
      // Matches the start of the name only, so text after the word does not matter.
      await page.getByRole('button', { name: new RegExp(`^${sheet}`) }).click();
      await page.getByRole('button', { name: 'Применить' }).waitFor();
      await targets.check(`the ${sheet} sheet`);
      await page.getByRole('button', { name: 'Применить' }).click();
      // Both sheets have a button of this name: without this wait, the next round could find the
      // one still closing.
      await page.getByRole('button', { name: 'Применить' }).waitFor({ state: 'detached' });
    }

    await page.getByRole('tab', { name: /Настройки/ }).click();
    await page.waitForURL('**/settings', { timeout: 20000 });
    await page.getByRole('switch', { name: 'Передача геолокации' }).first().waitFor();
    await targets.check('settings');

    await page.getByRole('tab', { name: /Перевозки/ }).click();
    await page.waitForURL('**/waybills', { timeout: 20000 });
    // The comma after the number keeps a longer one, such as 2026-0031, from matching.
    await page.getByLabel(/^ЭТрН Перевозка 2026-003, /).click();
    await page.waitForURL('**/waybill/wb-3', { timeout: 20000 });
    await page.getByText('Статус: Ожидает прибытия на погрузку').waitFor({ timeout: 20000 });
    await targets.check('waybill card');
    await page.getByRole('button', { name: 'Прибыл на погрузку', exact: true }).click();
    await page.getByText('Все поля необязательны.').waitFor({ timeout: 20000 });
    await targets.check('driver-action form');
    // Leaves the form without sending the action.
    await page.getByRole('button', { name: 'Отмена', exact: true }).click();

    await page
      .getByRole('button', { name: /История обработки/ })
      .first()
      .click();
    await page.waitForURL('**/waybill/wb-3/history', { timeout: 20000 });
    await page.getByText('История обработки документа').first().waitFor();
    await targets.check('title history');

    await page.goto(baseUrl + '/order-request/mock-order-request-1');
    await page.getByText('Дата документа').first().waitFor({ timeout: 20000 });
    await targets.check('order request');
    // Must stay last: until this call the collected shortfalls fail nothing.
    targets.report();
  },
};
