import path from 'node:path';
import { waitForCount } from '../lib/waitForCount.mjs';

// The Goskey buttons exist only with the OIDC switch on.
export const buildEnv = { EXPO_PUBLIC_OIDC_BROWSER_LOGIN: 'true' };

const NOT_PREPARED = 'Вход через Госключ ещё не подготовлен. Попробуйте ещё раз.';

async function openLogin(page, baseUrl) {
  await page.goto(baseUrl + '/');
  await page.waitForURL('**/login', { timeout: 20000 });
  await page.getByText('Вход водителя').waitFor();
}

/**
 * Presses an OIDC button. The browser login needs the device id first; a press that comes
 * before it has loaded shows the "not prepared" message, and the driver simply presses again.
 */
async function pressOidcButton(page, title, leavesFor) {
  const button = page.getByText(title, { exact: true });
  await button.waitFor();
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await button.click();
    // The press clears an earlier message first.
    await page.getByText(NOT_PREPARED).waitFor({ state: 'hidden', timeout: 20000 });
    const outcome = await Promise.race([
      page.waitForURL(leavesFor, { timeout: 20000 }).then(
        () => 'left',
        () => 'timeout',
      ),
      page
        .getByText(NOT_PREPARED)
        .waitFor({ timeout: 20000 })
        .then(
          () => 'not-prepared',
          () => 'timeout',
        ),
    ]);
    if (outcome === 'left') return;
    if (outcome === 'timeout') break;
    await page.waitForTimeout(300);
  }
  throw new Error(`"${title}" never started the OIDC login`);
}

async function expectWaybills(page) {
  await page.waitForURL('**/waybills', { timeout: 20000 });
  const cards = page.getByLabel(/^ЭТрН /);
  await cards.first().waitFor();
  const count = await waitForCount(cards, 4);
  if (count !== 4) throw new Error(`expected the four mock waybills, saw ${count}`);
}

async function expectRegistration(page) {
  await page.waitForURL('**/mobile-registration', { timeout: 20000 });
  await page.getByText('Регистрация').first().waitFor();
  // The hand-over is stored: a reload comes back to the registration, not to the login.
  await page.reload();
  await page.waitForURL('**/mobile-registration', { timeout: 20000 });
  await page.getByText('Регистрация').first().waitFor();
}

export const scenarios = {
  'a tap on "Войти через Госключ (mock)" the moment it shows signs the driver in': async ({
    page,
    baseUrl,
  }) => {
    await page.goto(baseUrl + '/');
    const button = page.getByText('Войти через Госключ (mock)', { exact: true });
    await button.waitFor({ timeout: 20000 });
    // Where the driver sees it, at once: a locator's click would wait until it takes taps.
    const box = await button.boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expectWaybills(page);
  },

  '"Войти через Госключ (mock)" signs in with the mock organisation and opens "/waybills"': async ({
    page,
    baseUrl,
    artifacts,
  }) => {
    await openLogin(page, baseUrl);
    await page.getByText('Пройти mock-регистрацию', { exact: true }).waitFor();
    await page.getByText('Mock-регистрация физлица', { exact: true }).waitFor();
    await page.screenshot({ path: path.join(artifacts, 'login-oidc-mock.png'), fullPage: true });
    await pressOidcButton(page, 'Войти через Госключ (mock)', '**/waybills');
    await expectWaybills(page);
    // One organisation: signed in at once, no choice shown.
    if (await page.getByText('Выберите организацию').count()) {
      throw new Error('the organisation choice showed for a single organisation');
    }
    await page.reload();
    await expectWaybills(page);
  },

  '"Пройти mock-регистрацию" hands over to "/mobile-registration"': async ({ page, baseUrl }) => {
    await openLogin(page, baseUrl);
    await pressOidcButton(page, 'Пройти mock-регистрацию', '**/mobile-registration');
    await expectRegistration(page);
  },

  '"Mock-регистрация физлица" hands over to "/mobile-registration"': async ({ page, baseUrl }) => {
    await openLogin(page, baseUrl);
    await pressOidcButton(page, 'Mock-регистрация физлица', '**/mobile-registration');
    await expectRegistration(page);
  },
};
