import path from 'node:path';

import { expectSamePage, markPage } from '../lib/history.mjs';
import { typeInto } from '../lib/typeInto.mjs';

// The registration entries of the login screen exist only with the OIDC switch on.
export const buildEnv = { EXPO_PUBLIC_OIDC_BROWSER_LOGIN: 'true' };

const NOT_PREPARED = 'Вход через Госключ ещё не подготовлен. Попробуйте ещё раз.';
const field = (page, id) => page.locator(`[data-testid="${id}"]:visible`);

async function pressUntilRegistration(page) {
  const button = page.getByText('Пройти mock-регистрацию', { exact: true });
  await button.waitFor({ timeout: 20000 });
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await button.click();
    const outcome = await Promise.race([
      page.waitForURL('**/mobile-registration', { timeout: 20000 }).then(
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
  throw new Error('"Пройти mock-регистрацию" never opened the registration');
}

// Typed key by key at a person's speed: a field that remounts or loses focus on a change drops
// the keys after it, which a whole-value fill() never shows.
async function type(page, id, value) {
  const input = field(page, id);
  await input.waitFor();
  await typeInto(input, value, { clear: true });
}

async function press(page, title) {
  const button = page.getByRole('button', { name: title, exact: true }).filter({ visible: true });
  await button.first().waitFor({ timeout: 20000 });
  await button.first().click();
}

/** Checks the keyboard each field asks for: inputmode, or the tel and email types; null: ordinary. */
async function expectKeyboards(page, expected) {
  for (const [id, mode] of Object.entries(expected)) {
    const actual = await field(page, id).evaluate(
      (node) =>
        node.getAttribute('inputmode') ??
        (node.type === 'tel' || node.type === 'email' ? node.type : null),
    );
    if (actual !== mode) throw new Error(`"${id}" asks for the keyboard ${actual}, not ${mode}`);
  }
}

/** Waits until the element stands wholly inside the page's scroll view (a scroll may be running). */
async function expectInView(page, locator) {
  await locator.waitFor({ timeout: 20000 });
  const view = await field(page, 'registration-form-scroll').boundingBox();
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const box = await locator.boundingBox();
    if (box && box.y >= view.y && box.y + box.height <= view.y + view.height) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${await locator.textContent()} is out of view`);
}

/** Collects the console's useNativeDriver warnings from here on. */
function collectNativeDriverWarnings(page) {
  const warnings = [];
  page.on('console', (message) => {
    if (message.text().includes('useNativeDriver')) {
      const { url, lineNumber } = message.location();
      warnings.push(`${message.type()}: ${message.text().slice(0, 120)} (${url}:${lineNumber})`);
    }
  });
  return warnings;
}

async function see(page, text, timeout = 20000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

export const scenarios = {
  'the whole mock registration ends on "/waybills" in the new organisation': async ({
    page,
    baseUrl,
    artifacts,
  }) => {
    const nativeDriverWarnings = collectNativeDriverWarnings(page);
    await page.goto(baseUrl + '/');
    await page.waitForURL('**/login', { timeout: 20000 });
    await pressUntilRegistration(page);

    // The card of an individual entrepreneur with a valid INN and OGRNIP.
    await see(page, 'Проверьте данные организации');
    await expectKeyboards(page, {
      'registration-ogrnip': 'numeric',
      'registration-inn': 'numeric',
      'registration-tax-authority': 'numeric',
      'registration-phone': 'tel',
      'registration-email': 'email',
    });
    await type(page, 'registration-ogrnip', '304500100000017');
    await type(page, 'registration-inn', '500123456750');
    await type(page, 'registration-email', 'ip-sokolov@example.test');
    await type(page, 'registration-phone', '9161234567');
    await type(page, 'registration-address', 'Москва, ул. Тверская, 1');
    await type(page, 'registration-comment', 'Основной');
    await page.screenshot({ path: path.join(artifacts, 'registration-card.png'), fullPage: true });
    await press(page, 'Продолжить');
    await see(page, 'Заявление на подключение к ЭПД');

    // A reload midway comes back to the same stage.
    await page.reload();
    await page.waitForURL('**/mobile-registration', { timeout: 20000 });
    await see(page, 'Заявление на подключение к ЭПД');
    await markPage(page);

    // The browser's back closes the preview, over the same stage.
    await press(page, 'Открыть заявление');
    await see(page, 'Тестовое заявление на подключение');
    await page.goBack();
    await page
      .getByText('Тестовое заявление на подключение', { exact: true })
      .waitFor({ state: 'detached' });
    await expectSamePage(page, '/mobile-registration');
    await see(page, 'Заявление на подключение к ЭПД');

    await press(page, 'Открыть заявление');
    await see(page, 'Тестовое заявление на подключение');
    await see(page, 'Email: ip-sokolov@example.test');
    await see(page, 'ОГРН / ОГРНИП: 304500100000017');
    await press(page, 'Закрыть заявление');

    await press(page, 'Отправить на mock-подпись');
    await see(page, 'Ожидание подписи');
    await press(page, 'Имитировать подпись в Госключе');
    // The mock connects the organisation 3 s after the confirmed signature.
    await see(page, 'Подключение завершено', 30000);
    await page.screenshot({ path: path.join(artifacts, 'registration-done.png'), fullPage: true });

    await press(page, 'Стать водителем');
    await see(page, 'Данные водителя');
    await type(page, 'driver-patronymic', 'Петрович');
    await type(page, 'driver-phone', '9161234567');
    await type(page, 'driver-inn', '500123456750');
    await type(page, 'driver-license-series', '77 12');
    await type(page, 'driver-license-number', '123456');
    await expectKeyboards(page, {
      'driver-inn': 'numeric',
      'driver-phone': 'tel',
      'driver-license-issue-date': null,
    });
    // A date that is neither form: the tap shows the banner in view and marks the field.
    await type(page, 'driver-license-issue-date', '15.03.15');
    await press(page, 'Продолжить к подтверждению телефона');
    await see(page, 'Укажите дату выдачи в формате ГГГГ-ММ-ДД.');
    await expectInView(page, field(page, 'registration-error'));
    const border = await field(page, 'driver-license-issue-date').evaluate(
      (node) => getComputedStyle(node).borderTopColor,
    );
    if (border !== 'rgb(185, 28, 28)') throw new Error(`the date field is not marked: ${border}`);
    await page.screenshot({ path: path.join(artifacts, 'registration-driver-error.png') });
    // The date as the licence shows it is taken.
    await type(page, 'driver-license-issue-date', '15.03.2015');
    await press(page, 'Продолжить к подтверждению телефона');
    await see(page, 'Подтвердите телефон водителя');
    await press(page, 'Получить SMS-код');
    await see(page, 'Mock-режим: код 570813, SMS не отправляется.');
    // A refused code puts the error above the form; the next code is typed all the same.
    await type(page, 'driver-phone-code', '111111');
    await press(page, 'Подтвердить и сохранить профиль');
    await see(page, 'Код неверен или истёк. В mock-режиме используйте 570813.');
    await type(page, 'driver-phone-code', '570813');
    await press(page, 'Подтвердить и сохранить профиль');

    await page.waitForURL('**/waybills', { timeout: 20000 });
    await page
      .getByLabel(/^ЭТрН /)
      .first()
      .waitFor({ timeout: 20000 });
    // The registration is over: a reload stays in the organisation.
    await page.reload();
    await page.waitForURL('**/waybills', { timeout: 20000 });
    await page.screenshot({
      path: path.join(artifacts, 'registration-waybills.png'),
      fullPage: true,
    });
    // The browser drives no animation natively: none of them asks it to.
    if (nativeDriverWarnings.length > 0) {
      throw new Error(`the console warned:\n${nativeDriverWarnings.join('\n')}`);
    }
  },

  'leaving the mock registration and signing in again returns to the same stage': async ({
    page,
    baseUrl,
  }) => {
    await page.goto(baseUrl + '/');
    await page.waitForURL('**/login', { timeout: 20000 });
    await pressUntilRegistration(page);
    await see(page, 'Проверьте данные организации');
    await type(page, 'registration-email', 'kept@example.test');
    await press(page, 'Продолжить');
    await see(page, 'Заявление на подключение к ЭПД');
    await type(page, 'registration-signer-snils', '98765432109');

    await press(page, 'Выйти из mock-регистрации');
    await page.waitForURL('**/login', { timeout: 20000 });
    await pressUntilRegistration(page);
    await see(page, 'Заявление на подключение к ЭПД');
    const snils = await field(page, 'registration-signer-snils').inputValue();
    if (snils !== '98765432109') throw new Error(`the signer's SNILS was lost: "${snils}"`);
    await press(page, 'Открыть заявление');
    await see(page, 'Email: kept@example.test');
  },
};
