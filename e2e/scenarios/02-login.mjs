import path from 'node:path';
import { waitForCount } from '../lib/waitForCount.mjs';

const WRONG_CODE_MESSAGE = 'Код подтверждения неверный. Проверьте SMS и попробуйте снова.';

async function openLogin(page, baseUrl) {
  await page.goto(baseUrl + '/');
  await page.waitForURL('**/login', { timeout: 20000 });
  await page.getByText('Вход водителя').waitFor();
}

/** The ten national digits of the test phone that the mock-mode hint shows. */
async function readTestPhoneDigits(page) {
  const hint = page.getByText(/Тестовый номер для mock-режима:/).first();
  await hint.waitFor();
  const match = /\+7(\d{10})/.exec(await hint.innerText());
  if (!match) throw new Error('the login screen shows no test phone');
  return match[1];
}

async function requestCode(page) {
  const digits = await readTestPhoneDigits(page);
  const input = page.getByLabel('Номер телефона');
  await input.click();
  await input.pressSequentially(digits);
  await page.getByRole('button', { name: 'Получить SMS-код' }).click();
  await page.waitForURL('**/sms?**');
  await page.getByText('Подтверждение входа').waitFor();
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
  const count = await waitForCount(cards, 4);
  if (count !== 4) throw new Error(`expected the four mock waybills, saw ${count}`);
}

export const scenarios = {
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
    await page.getByLabel('Код из SMS').pressSequentially(code);
    await expectWaybills(page);
    await page.screenshot({ path: path.join(artifacts, 'waybills.png') });

    await page.reload();
    await expectWaybills(page);

    // The overlay may be brief: note whether it ever appears.
    await page.evaluate(() => {
      const seen = () => document.body.innerText.includes('Выходим из аккаунта');
      window.__logoutOverlaySeen = seen();
      new MutationObserver(() => {
        if (seen()) window.__logoutOverlaySeen = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.getByRole('button', { name: 'Выйти' }).first().click();
    await page.waitForURL('**/login', { timeout: 20000 });
    await page.getByText('Вход водителя').waitFor();
    if (!(await page.evaluate(() => window.__logoutOverlaySeen))) {
      throw new Error('the logout overlay never showed');
    }
  },

  'a wrong SMS code shows its message and stays on "/sms"': async ({ page, baseUrl }) => {
    await openLogin(page, baseUrl);
    await requestCode(page);
    const code = await readTestCode(page);
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByLabel('Код из SMS').pressSequentially(wrong);
    await page.getByText(WRONG_CODE_MESSAGE).waitFor({ timeout: 10000 });
    if (!new URL(page.url()).pathname.endsWith('/sms')) {
      throw new Error(`left the SMS screen for ${page.url()}`);
    }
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
};
