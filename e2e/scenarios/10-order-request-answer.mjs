import path from 'node:path';

import {
  expectLeaveQuestionKeepsPage,
  expectPageLeft,
  expectSamePage,
  markPage,
} from '../lib/history.mjs';
import { typeInto } from '../lib/typeInto.mjs';

const MOCK_QR_TOKEN = 'test-code-login-person-no.1';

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

/** Opens ЭЗЗ-100 from the Waybills tab, where order requests are listed with the waybills. */
async function openFirstOrderRequest(page) {
  await page.getByText('ЭЗЗ-100', { exact: false }).first().click({ timeout: 20000 });
  await page.waitForURL('**/order-request/mock-order-request-1', { timeout: 20000 });
  await page.getByText('Действия', { exact: true }).waitFor({ timeout: 20000 });
}

/**
 * Asks to leave the open answer: the stack's back button when the screen was reached inside the
 * app, else a tap on the dimmed screen beside the editor sheet (the same close request).
 */
async function leaveEditor(page) {
  const back = page.getByRole('button', { name: /Go back|Назад/ }).first();
  if (await back.isVisible().catch(() => false)) {
    await back.click({ force: true });
    return;
  }
  await page.mouse.click(200, 30);
}

async function typeField(page, label, value, expected) {
  await typeInto(page.getByLabel(label, { exact: true }).first(), value, { clear: true, expected });
}

const ANSWER = 'Согласование условий';
const BRAND = 'Марка, обязательное поле';
const LEAVE_QUESTION = 'Сохранить изменения?';

/** The screen is still the order request, at its own address, with the answer open as typed. */
async function expectAnswerKept(page, brand) {
  if (!page.url().endsWith('/order-request/mock-order-request-1')) {
    throw new Error(`the address became ${page.url()}`);
  }
  await page.getByText(ANSWER, { exact: true }).waitFor();
  const held = await page.getByLabel(BRAND, { exact: true }).first().inputValue();
  if (held !== brand) throw new Error(`"Марка" holds ${JSON.stringify(held)}`);
}

/** The leave question is shown once, over the order request. */
async function expectLeaveQuestion(page) {
  await page.getByText(LEAVE_QUESTION, { exact: true }).waitFor({ timeout: 10000 });
  const shown = await page.getByText(LEAVE_QUESTION, { exact: true }).count();
  if (shown !== 1) throw new Error(`the leave question is shown ${shown} times`);
  if (!page.url().endsWith('/order-request/mock-order-request-1')) {
    throw new Error(`the leave question stands over ${page.url()}`);
  }
}

export const scenarios = {
  'an order request is answered: checked, saved, guarded on back, sent to signing and signed':
    async ({ page, baseUrl, artifacts }) => {
      await signInByQr(page, baseUrl);
      await openFirstOrderRequest(page);

      await page.getByRole('button', { name: 'Согласовать условия', exact: true }).click();
      await page.getByText('Согласование условий', { exact: true }).waitFor({ timeout: 20000 });

      await page.getByRole('button', { name: 'Проверить', exact: true }).click();
      await page.getByText('Исправьте данные', { exact: true }).waitFor();
      await page.screenshot({ path: path.join(artifacts, 'order-request-check.png') });

      // The required parts of an approval: a driver, the vehicle, the responsible person, payment.
      await page.getByRole('button', { name: 'Добавить: Водитель', exact: true }).click();
      await typeField(page, 'Фамилия водителя, обязательное поле', 'Петров');
      await typeField(page, 'Имя водителя, обязательное поле', 'Пётр');
      await typeField(page, 'ИНН водителя, обязательное поле', '500100732259');
      await typeField(page, 'Серия водительского удостоверения, обязательное поле', '77 12');
      await typeField(page, 'Номер водительского удостоверения, обязательное поле', '345678');
      page.once('dialog', (dialog) => dialog.accept('01.03.2015'));
      await page
        .getByRole('button', { name: 'Дата выдачи водительского удостоверения', exact: true })
        .click();
      await page.getByText('01.03.2015', { exact: true }).waitFor();
      await typeField(page, 'Телефоны водителя, обязательное поле', '+79160000000');

      await typeField(page, 'Марка, обязательное поле', 'КАМАЗ');
      await typeField(page, 'Тип / модель ТС, обязательное поле', '5490');
      await typeField(page, 'Регистрационный номер, обязательное поле', 'А123ВС77');
      // A decimal comma is kept as a point.
      await typeField(page, 'Грузоподъёмность, т, обязательное поле', '20,5', '20.5');
      await typeField(page, 'Вместимость, м³, обязательное поле', '82');
      await page.getByRole('button', { name: 'Тип владения: не выбрано', exact: true }).click();
      await page.getByRole('radio', { name: 'Тип владения: Собственность', exact: true }).click();

      await typeField(page, 'Фамилия, обязательное поле', 'Иванов');
      await typeField(page, 'Имя, обязательное поле', 'Иван');
      await typeField(
        page,
        'Телефоны ответственного лица, обязательное поле',
        '+79161234567, +79160001122',
      );
      await typeField(page, 'Порядок расчёта', 'По факту выполнения перевозки');

      await page.getByRole('button', { name: 'Сохранить изменения', exact: true }).click();
      await page.getByText('Изменения сохранены.', { exact: true }).waitFor({ timeout: 20000 });

      // An unsaved change: going back asks first; "Остаться" keeps the form.
      await typeField(page, 'Порядок расчёта', 'Предоплата');
      await leaveEditor(page);
      await page.getByText('Сохранить изменения?', { exact: true }).waitFor({ timeout: 10000 });
      await page.screenshot({ path: path.join(artifacts, 'order-request-leave-guard.png') });
      await page.getByRole('button', { name: 'Остаться', exact: true }).click();
      await page.getByText('Согласование условий', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Проверить', exact: true }).click();
      await page.getByText('Проверьте ответ', { exact: true }).waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Подписать и отправить', exact: true }).click();
      await page
        .getByRole('button', { name: 'Подтвердить и отправить в Госключ', exact: true })
        .click({ timeout: 20000 });
      await page.getByText('Ожидаем подписания', { exact: true }).waitFor({ timeout: 20000 });
      // The mock signs on its second status check (polled every 3 s).
      await page.getByText('Подписание завершено', { exact: true }).waitFor({ timeout: 20000 });
      await page
        .getByText('Условия перевозки согласованы', { exact: false })
        .first()
        .waitFor({ state: 'attached', timeout: 20000 });
      await page.screenshot({ path: path.join(artifacts, 'order-request-signed.png') });
    },
  "the browser's back with the answer open closes it, or asks, and never leaves the screen":
    async ({ page, baseUrl }) => {
      await signInByQr(page, baseUrl);
      await openFirstOrderRequest(page);
      const approve = page.getByRole('button', { name: 'Согласовать условия', exact: true });

      // Nothing typed: back closes the answer, and the order request stays at its address.
      await approve.click();
      await page.getByText(ANSWER, { exact: true }).waitFor({ timeout: 20000 });
      await page.goBack();
      await page.getByText(ANSWER, { exact: true }).waitFor({ state: 'detached' });
      await page.getByText('Действия', { exact: true }).waitFor();
      if (!page.url().endsWith('/order-request/mock-order-request-1')) {
        throw new Error(`a clean answer closed to ${page.url()}`);
      }

      // Typed: back asks, over the order request; back again keeps the answer as typed.
      await approve.click();
      await page.getByText(ANSWER, { exact: true }).waitFor({ timeout: 20000 });
      await typeField(page, BRAND, 'ГАЗ');
      await page.goBack();
      await expectLeaveQuestion(page);
      await expectAnswerKept(page, 'ГАЗ');
      await page.goBack();
      await page.getByText(LEAVE_QUESTION, { exact: true }).waitFor({ state: 'detached' });
      await expectAnswerKept(page, 'ГАЗ');

      // A tap beside the sheet asks the same; back then only takes the question away.
      await page.mouse.click(200, 30);
      await expectLeaveQuestion(page);
      await page.goBack();
      await page.getByText(LEAVE_QUESTION, { exact: true }).waitFor({ state: 'detached' });
      await expectAnswerKept(page, 'ГАЗ');

      // "Сохранить и выйти" saves: the answer closes, and opened again it holds what was typed.
      await page.goBack();
      await expectLeaveQuestion(page);
      await page.getByRole('button', { name: 'Сохранить и выйти', exact: true }).click();
      await page.getByText(ANSWER, { exact: true }).waitFor({ state: 'detached', timeout: 20000 });
      if (!page.url().endsWith('/order-request/mock-order-request-1')) {
        throw new Error(`saving the answer left for ${page.url()}`);
      }
      await approve.click();
      await page.getByText(ANSWER, { exact: true }).waitFor({ timeout: 20000 });
      await expectAnswerKept(page, 'ГАЗ');

      // Closed, back leaves the order request as before.
      await page.goBack();
      await page.getByText(ANSWER, { exact: true }).waitFor({ state: 'detached' });
      await page.goBack();
      await page.waitForURL('**/waybills', { timeout: 20000 });
    },
  'an order request loaded by its address: back with typed input asks and the screen stays; leaving the page asks first':
    async ({ page, baseUrl }) => {
      await signInByQr(page, baseUrl);
      await page.goto(baseUrl + '/order-request/mock-order-request-1');
      await page.getByText('Действия', { exact: true }).waitFor({ timeout: 20000 });
      await markPage(page);
      await page.getByRole('button', { name: 'Согласовать условия', exact: true }).click();
      await page.getByText(ANSWER, { exact: true }).waitFor({ timeout: 20000 });
      await typeField(page, BRAND, 'ГАЗ');

      await page.goBack();
      await expectLeaveQuestion(page);
      await expectSamePage(page, '/order-request/mock-order-request-1');
      await page.getByRole('button', { name: 'Остаться', exact: true }).click();
      await page.getByText(LEAVE_QUESTION, { exact: true }).waitFor({ state: 'detached' });
      await expectAnswerKept(page, 'ГАЗ');
      // Forward is no back: no question, the answer as typed.
      await page.goForward();
      await expectSamePage(page, '/order-request/mock-order-request-1');
      if ((await page.getByText(LEAVE_QUESTION, { exact: true }).count()) > 0) {
        throw new Error('forward asked the leave question');
      }
      await expectAnswerKept(page, 'ГАЗ');

      // The page itself is left: the browser asks first, and "stay" keeps what was typed.
      await expectLeaveQuestionKeepsPage(page, () => page.reload());
      await expectAnswerKept(page, 'ГАЗ');

      // Nothing left to keep: the answer closes on "Не сохранять и выйти", one back leaves.
      await page.goBack();
      await expectLeaveQuestion(page);
      await page.getByRole('button', { name: 'Не сохранять и выйти', exact: true }).click();
      await page.getByText(ANSWER, { exact: true }).waitFor({ state: 'detached' });
      await expectSamePage(page, '/order-request/mock-order-request-1');
      await page.goBack();
      await expectPageLeft(page);
    },
};
