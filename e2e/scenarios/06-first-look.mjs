/*
 * Checks what a driver without a session meets first: the page's language, the page for unknown
 * addresses and the phone login. Each scenario loads the application by address and needs no
 * sign-in. The phone scenario takes its number from the hint on the screen, so no number is fixed
 * here.
 */
import { typeInto } from '../lib/typeInto.mjs';

async function expectNotFound(page) {
  await page.getByText('Страница не найдена').waitFor({ timeout: 20000 });
  for (const english of ['Unmatched Route', 'Sitemap']) {
    // count() does not wait, so the Russian heading has to be on screen first; on a page still
    // empty this check would pass for nothing.
    if ((await page.getByText(english).count()) > 0) {
      throw new Error(`the page shows the router's "${english}"`);
    }
  }
}

export const scenarios = {
  'the page declares Russian as its language': async ({ page, baseUrl }) => {
    await page.goto(baseUrl + '/');
    await page.waitForURL('**/login', { timeout: 20000 });
    const lang = await page.evaluate(() => document.documentElement.lang);
    if (lang !== 'ru') throw new Error(`<html lang="${lang}">`);
  },

  'an unknown address shows a Russian page that leads to the start; no route list anywhere':
    async ({ page, baseUrl }) => {
      await page.goto(baseUrl + '/no-such-page/42');
      await expectNotFound(page);
      await page.getByRole('button', { name: 'На главный экран' }).click();
      // The start sends a driver without a session to the login.
      await page.waitForURL('**/login', { timeout: 20000 });
      await page.getByText('Вход водителя').waitFor();

      await page.goto(baseUrl + '/_sitemap');
      await expectNotFound(page);
    },

  'Enter in the phone field requests the code once the number is complete': async ({
    page,
    baseUrl,
  }) => {
    await page.goto(baseUrl + '/');
    await page.waitForURL('**/login', { timeout: 20000 });
    const hint = page.getByText(/Тестовый номер для mock-режима:/).first();
    await hint.waitFor();
    // Captures the ten digits after +7. With no match, ?. gives undefined and the next line stops
    // the scenario with a clear message.
    const digits = /\+7(\d{10})/.exec(await hint.innerText())?.[1];
    if (!digits) throw new Error('the login screen shows no test phone');
    // The field groups the digits as they are typed: 1234567890 reads "123 456-78-9" after nine
    // keys and "123 456-78-90" after the tenth.
    const input = page.getByLabel('Номер телефона');
    // An incomplete number: Enter does nothing.
    await typeInto(input, digits.slice(0, 9), {
      expected: `${digits.slice(0, 3)} ${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits[8]}`,
    });
    await input.press('Enter');
    // A wrong request would need a moment to change the address, so the check waits briefly before
    // reading it.
    await page.waitForTimeout(300);
    if (!page.url().endsWith('/login')) throw new Error(`Enter left the login: ${page.url()}`);
    // The done key closed the keyboard (the field lost focus): the driver taps it again.
    await typeInto(input, digits.slice(9), {
      expected: `${digits.slice(0, 3)} ${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits.slice(8)}`,
    });
    await input.press('Enter');
    await page.waitForURL('**/sms?**', { timeout: 20000 });
    await page.getByText('Подтверждение входа').waitFor();
  },
};
