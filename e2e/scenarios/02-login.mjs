/*
 * Drives the driver's sign-in through a real browser: by phone and SMS code, by QR code, offline,
 * and with the browser's back button. The test phone and code are read from the hints on the
 * screens, so the order is fixed: open the login, request the code, read it, type it, then expect
 * the list. Typing goes through typeInto, which fails on a lost key or lost focus. The history
 * scenario also relies on a mark set in the page, which lasts only as long as its document.
 */
import path from 'node:path';

import { expectPageLeft, expectSamePage, markPage } from '../lib/history.mjs';
import { KEY_DELAY_MS, typeInto } from '../lib/typeInto.mjs';
import { waitForCount } from '../lib/waitForCount.mjs';

const WRONG_CODE_MESSAGE = 'Код подтверждения неверный. Проверьте SMS и попробуйте снова.';
const NOT_FOR_LOGIN_MESSAGE = 'QR-код не предназначен для входа водителя';

async function openLogin(page, baseUrl) {
  await page.goto(baseUrl + '/');
  await page.waitForURL('**/login', { timeout: 20000 });
  await page.getByText('Вход водителя').waitFor();
}

/** The ten national digits of the test phone that the mock-mode hint shows. */
async function readTestPhoneDigits(page) {
  const hint = page.getByText(/Тестовый номер для mock-режима:/).first();
  await hint.waitFor();
  // The `+7` is matched but left out of the result, as the field is typed and checked in national
  // digits only.
  const match = /\+7(\d{10})/.exec(await hint.innerText());
  if (!match) throw new Error('the login screen shows no test phone');
  return match[1];
}

/** The field shows the national digits grouped as "916 123-45-67". */
const grouped = (digits) =>
  `${digits.slice(0, 3)} ${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits.slice(8)}`;

/**
 * Needs the login screen open and leaves the page on the SMS screen, where readTestCode can find
 * its hint.
 */
async function requestCode(page) {
  const digits = await readTestPhoneDigits(page);
  // The field regroups what is typed, so the expected value is given: `9161234567` must read back
  // as `916 123-45-67`.
  await typeInto(page.getByLabel('Номер телефона'), digits, { expected: grouped(digits) });
  await page.getByRole('button', { name: 'Получить SMS-код' }).click();
  await page.waitForURL('**/sms?**');
  await page.getByText('Подтверждение входа').waitFor();
}

/** Five digits key by key, checked; the sixth submits the code by itself. */
async function typeCode(page, code, { clear = false } = {}) {
  const field = page.getByLabel('Код из SMS');
  await typeInto(field, code.slice(0, 5), { clear });
  // Typed without typeInto's check afterwards: the sixth digit submits, and the field may be gone
  // before its value could be read.
  await field.pressSequentially(code.slice(5), { delay: KEY_DELAY_MS });
}

async function readTestCode(page) {
  const hint = page.getByText(/Тестовый SMS-код для mock-режима:/).first();
  const match = /(\d{6})/.exec(await hint.innerText());
  if (!match) throw new Error('the SMS screen shows no test code');
  return match[1];
}

async function expectWaybills(page) {
  await page.waitForURL('**/waybills', { timeout: 20000 });
  const cards = page.getByLabel(/^ЭТрН /);
  await cards.first().waitFor();
  // The first card only proves that the list has begun to draw; the count is polled until it is
  // exactly four or the time runs out.
  const count = await waitForCount(cards, 4);
  if (count !== 4) throw new Error(`expected the four mock waybills, saw ${count}`);
}

/** The next failed request whose path ends with `ending`. */
const nextFailure = (page, ending) =>
  page.waitForEvent('requestfailed', {
    // Only the path is compared, so a query string after the file name does not matter.
    predicate: (request) => new URL(request.url()).pathname.endsWith(ending),
    timeout: 20000,
  });

export const scenarios = {
  'a tap on the phone field the moment it shows keeps every digit typed after it': async ({
    page,
    baseUrl,
  }) => {
    await page.goto(baseUrl + '/');
    const field = page.getByLabel('Номер телефона');
    await field.waitFor({ timeout: 20000 });
    // Where the driver sees the field, at once: a locator's click would wait until it takes taps.
    const box = await field.boundingBox();
    // A raw mouse click at the middle of the box: for x 20 and width 300 that is 170. It skips the
    // checks a locator makes before clicking.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The keys go wherever the focus is, while the rest of the application arrives.
    await page.keyboard.type('9161234567', { delay: KEY_DELAY_MS });
    // Keys lost before the field was ready would show up here as missing digits.
    const held = await field.inputValue();
    if (held !== grouped('9161234567')) throw new Error(`the phone field holds "${held}"`);
    if (!(await field.evaluate((node) => node === document.activeElement))) {
      throw new Error('the phone field lost the focus while typed');
    }
  },

  'phone and SMS code sign the driver in; a reload keeps him; "Выйти" signs him out': async ({
    page,
    baseUrl,
    artifacts,
  }) => {
    await openLogin(page, baseUrl);
    await page.getByText('Тестовый QR-код для входа').first().waitFor();
    await page.screenshot({ path: path.join(artifacts, 'login-mock.png'), fullPage: true });
    await requestCode(page);
    const code = await readTestCode(page);
    await typeCode(page, code);
    await expectWaybills(page);
    await page.screenshot({ path: path.join(artifacts, 'waybills.png') });

    // After the reload the list must come back with no new code typed, so the sign-in has to
    // outlive the document.
    await page.reload();
    await expectWaybills(page);

    // The overlay may be brief: note whether it ever appears.
    await page.evaluate(() => {
      const seen = () => document.body.innerText.includes('Выходим из аккаунта');
      // The observer reports only later changes, so the text already on the page is tested once by
      // hand. This must all be in place before the button is pressed.
      window.__logoutOverlaySeen = seen();
      new MutationObserver(() => {
        if (seen()) window.__logoutOverlaySeen = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.getByRole('button', { name: 'Выйти' }).first().click();
    await page.waitForURL('**/login', { timeout: 20000 });
    await page.getByText('Вход водителя').waitFor();
    // The flag lives on `window`, so it is still there only if the sign-out moves to "/login"
    // without loading a new document.
    if (!(await page.evaluate(() => window.__logoutOverlaySeen))) {
      throw new Error('the logout overlay never showed');
    }
  },

  'with the connection dropped at the SMS step, the code opens the list and no error reaches the page':
    async ({ page, baseUrl, context, pageErrors }) => {
      await openLogin(page, baseUrl);
      await requestCode(page);
      const code = await readTestCode(page);
      // What the list fetches after it opens (the icon font, the database's code) fails now.
      const failures = Promise.all([nextFailure(page, '.ttf'), nextFailure(page, '.js')]);
      // Cut only after the SMS screen has opened and its code has been read, so the sign-in itself
      // runs without a network.
      await context.setOffline(true);
      await typeCode(page, code);
      await expectWaybills(page);
      // Proves that the requests really failed; without it the scenario could pass with both files
      // already loaded.
      await failures;
      // A turn of the page's tasks, so that a failure left unhandled has been reported.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      if (!new URL(page.url()).pathname.endsWith('/waybills')) {
        throw new Error(`left the list for ${page.url()}`);
      }
      if (pageErrors.length > 0) throw new Error(`page error: ${pageErrors[0]}`);
    },

  'a wrong SMS code shows its message and stays on "/sms"; the right one typed after it signs in':
    async ({ page, baseUrl }) => {
      await openLogin(page, baseUrl);
      await requestCode(page);
      const code = await readTestCode(page);
      // Keeps the wrong code different from the right one: if the hint shows `111111`, `222222` is
      // typed.
      const wrong = code === '111111' ? '222222' : '111111';
      await typeCode(page, wrong);
      await page.getByText(WRONG_CODE_MESSAGE).waitFor({ timeout: 10000 });
      if (!new URL(page.url()).pathname.endsWith('/sms')) {
        throw new Error(`left the SMS screen for ${page.url()}`);
      }
      // The message stands above the field while the driver types the code again.
      await typeCode(page, code, { clear: true });
      await expectWaybills(page);
    },

  'a QR code that is no login QR shows its message until the driver types his phone': async ({
    page,
    baseUrl,
  }) => {
    await openLogin(page, baseUrl);
    await page.getByRole('button', { name: 'Войти по QR-коду' }).click();
    // The cancel button shows that the scanner is open, so the code is handed over only when
    // something is there to receive it.
    await page.getByRole('button', { name: 'Отмена' }).waitFor();
    // The payload is well-formed JSON of another type, so it is the `waybill` type that must be
    // turned down, not an unreadable code.
    await page.evaluate(() =>
      window.__korvelScanQr(JSON.stringify({ type: 'waybill', id: 'wb-1' })),
    );
    const message = page.getByText(NOT_FOR_LOGIN_MESSAGE);
    await message.waitFor({ timeout: 10000 });
    const field = page.getByLabel('Номер телефона');
    await typeInto(field, '9');
    // One digit has to be enough to remove the message, and soon: the limit is 2 seconds.
    await message.waitFor({ state: 'hidden', timeout: 2000 });
    // The caret goes to the end, after the `9` already there. The expected value is that of the
    // whole number, because `expected` replaces the field's earlier content plus the new text.
    await typeInto(field, '161234567', { expected: grouped('9161234567') });
  },

  'the test login QR code signs the driver in': async ({ page, baseUrl }) => {
    await openLogin(page, baseUrl);
    await page.getByText('Тестовый QR-код для входа').first().waitFor();
    await page.getByRole('button', { name: 'Войти по QR-коду' }).click();
    await page.getByRole('button', { name: 'Отмена' }).waitFor();
    await page.evaluate(() =>
      window.__korvelScanQr(JSON.stringify({ type: 'auth', token: 'test-code-login-person-no.1' })),
    );
    await expectWaybills(page);
  },
  'on "/login" back closes the QR scanner; after the SMS sign-in, and after "Выйти" in Settings, one back leaves':
    async ({ page, baseUrl }) => {
      await openLogin(page, baseUrl);
      // The mark must be set before the scanner opens, so that expectSamePage can tell a closed
      // scanner from a reloaded login page.
      await markPage(page);
      await page.getByRole('button', { name: 'Войти по QR-коду' }).click();
      const cancel = page.getByRole('button', { name: 'Отмена' });
      await cancel.waitFor();
      await page.goBack();
      // Waiting for the button to leave the document comes first, as the address alone is "/login"
      // with the scanner open or closed.
      await cancel.waitFor({ state: 'detached' });
      await expectSamePage(page, '/login');

      // The login and the SMS screens are replaced by the list, as on the phone.
      await requestCode(page);
      await typeCode(page, await readTestCode(page));
      await expectWaybills(page);
      await page.goBack();
      await expectPageLeft(page);
      // `about:blank` is the tab's first entry, before the app was opened. Landing there after one
      // back shows that neither the login nor the SMS screen kept an entry of its own.
      if (page.url() !== 'about:blank') throw new Error(`the back led to ${page.url()}`);

      // Going forward returns to the app's entry, where the stored sign-in must open the list
      // again.
      await page.goForward();
      await expectWaybills(page);
      await page.getByRole('tab', { name: /Настройки/ }).click();
      await page.waitForURL('**/settings', { timeout: 20000 });
      await page.getByRole('button', { name: 'Выйти' }).first().click();
      await page.waitForURL('**/login', { timeout: 20000 });
      await page.getByText('Вход водителя').waitFor();
      // Marked anew because the forward may have loaded a new document; on an unmarked page
      // expectPageLeft would pass even if the back had stayed.
      await markPage(page);
      await page.goBack();
      await expectPageLeft(page);
      if (page.url() !== 'about:blank') throw new Error(`the back led to ${page.url()}`);
    },
};
