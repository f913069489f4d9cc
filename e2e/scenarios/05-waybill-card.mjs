/*
 * Signs a driver in and works through waybill cards in a browser: actions with and without a form,
 * date fields, narrow layouts, taps during a closing sheet, and the browser's back and forward.
 * The first scenario follows one action's result from the card to the list and the history; the
 * others stay on the card "wb-3". Order matters within a scenario, because a sent action changes
 * the card's status and so the buttons it offers. Sheets that slide away can overlap new ones,
 * which is why many lookups take the last match and many steps wait for a text to be hidden.
 */
import path from 'node:path';

import {
  expectLeaveQuestionKeepsPage,
  expectPageLeft,
  expectSamePage,
  markPage,
} from '../lib/history.mjs';
import { typeInto } from '../lib/typeInto.mjs';

const MOCK_QR_TOKEN = 'test-code-login-person-no.1';
const DATE_MESSAGE =
  'Укажите дату и время в виде дд.мм.гггг чч:мм, например 27.12.2026 10:30, или как 2026-12-27T10:30:00+03:00';

// The phone's clock is in Moscow: the local time and its offset are what the driver sees.
export const contextOptions = { timezoneId: 'Europe/Moscow' };

/** The phone's local time with its offset, to the second. */
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+03:00$/;

/** Whether a field's placeholder fits in the room its box leaves for text, in pixels. */
async function measurePlaceholder(field) {
  // The function runs inside the page, where the computed style and a canvas are available, and
  // only plain values come back. The canvas is never attached to the document; it serves just to
  // measure text.
  return field.evaluate((node) => {
    const style = getComputedStyle(node);
    const context = document.createElement('canvas').getContext('2d');
    // A fresh canvas context has its own small default font, so without this line the width would
    // be measured in the wrong type.
    context.font = style.font;
    // clientWidth includes the padding but not the border, so both side paddings come off: 300 px
    // with 12 px on each side leaves 276 for text.
    const room = node.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return {
      placeholder: node.placeholder,
      width: context.measureText(node.placeholder).width,
      room,
    };
  });
}

async function expectPlaceholderWhole(field) {
  const { placeholder, width, room } = await measurePlaceholder(field);
  // An empty placeholder fails too; its width of 0 would otherwise fit in any field.
  if (!placeholder || width > room) {
    throw new Error(`"${placeholder}" needs ${Math.ceil(width)} px, the field has ${room}`);
  }
}

/**
 * Ends on the list of waybills, which the callers rely on. "Отмена" is waited for first, as the
 * sign that the scan screen is open to receive the code.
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

export const scenarios = {
  'a driver action from the card: success text, new status in the card, the list and the history; a date field refuses text, takes дд.мм.гггг чч:мм and the local time; typed keys are kept':
    async ({ page, baseUrl, artifacts }) => {
      await signInByQr(page, baseUrl);
      await page.getByLabel(/^ЭТрН Перевозка 2026-001, Погрузка оформлена$/).click();
      await page.waitForURL('**/waybill/wb-1', { timeout: 20000 });
      await page.getByText('Статус: Погрузка оформлена').waitFor({ timeout: 20000 });
      await page.getByText('QR-код недоступен в mock-режиме.').waitFor();
      await page.screenshot({ path: path.join(artifacts, 'waybill-card.png'), fullPage: true });

      // This action is sent straight from the card: the success text follows the click with no
      // form between them.
      await page.getByRole('button', { name: 'Успешная погрузка', exact: true }).click();
      await page.getByText('Погрузка подтверждена.').waitFor({ timeout: 20000 });
      await page.getByText('Статус: Груз в пути').waitFor();

      await page.goBack();
      await page.waitForURL('**/waybills', { timeout: 20000 });
      // The label must now end in the new status, so a row still showing "Погрузка оформлена" does
      // not satisfy the wait.
      await page.getByLabel(/^ЭТрН Перевозка 2026-001, Груз в пути$/).waitFor({ timeout: 20000 });

      await page.getByLabel(/^ЭТрН Перевозка 2026-001, /).click();
      await page.waitForURL('**/waybill/wb-1', { timeout: 20000 });
      await page.getByRole('button', { name: 'История действий водителя' }).click();
      await page.waitForURL('**/waybill/wb-1/driver-actions-history', { timeout: 20000 });
      // The history words the action differently from the button: "Успешная погрузка" is recorded
      // as "Подтвердить погрузку".
      await page.getByText('Водитель выполнил: Подтвердить погрузку').waitFor({ timeout: 20000 });
      await page.screenshot({ path: path.join(artifacts, 'driver-actions-history.png') });

      // A card whose action opens a form: a date field with text is refused, nothing is sent.
      await page.goto(baseUrl + '/waybill/wb-3');
      await page.getByText('Статус: Ожидает прибытия на погрузку').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Прибыл на погрузку', exact: true }).click();
      await page.getByText('Все поля необязательны.').waitFor({ timeout: 20000 });
      const when = page.getByLabel('Фактические дата и время прибытия', { exact: true });
      await typeInto(when, 'завтра утром');
      // The form's submit button has the same name as the card's action that opened it. last()
      // picks the one later in the document, the form's.
      await page.getByRole('button', { name: 'Прибыл на погрузку', exact: true }).last().click();
      await page.getByText(DATE_MESSAGE).waitFor({ timeout: 10000 });
      await page.screenshot({ path: path.join(artifacts, 'driver-action-form.png') });

      // "Подставить текущее время": the phone's own clock, to the second, with its offset.
      const before = Date.now();
      await page
        .getByRole('button', {
          name: 'Подставить текущее время: Фактические дата и время прибытия',
          exact: true,
        })
        .click();
      const now = await when.inputValue();
      // The field holds whole seconds while before has milliseconds, so the difference can be
      // slightly negative: a click at 10:30:00.900 writes 10:30:00, a lag of -900. Hence the lower
      // limit of -1000; the upper one of 5000 leaves time for the click itself.
      const lag = Date.parse(now) - before;
      if (!LOCAL_ISO.test(now) || lag < -1000 || lag > 5000) {
        throw new Error(`"Подставить текущее время" wrote ${now}`);
      }
      // The button's value must also clear the refusal left by the text typed earlier.
      await page.getByText(DATE_MESSAGE).waitFor({ state: 'hidden' });

      // The form its hint offers, read in the phone's time zone, is taken and sent.
      await typeInto(when, '27.12.2026 10:30', { clear: true });
      // Sending is the proof that the typed form was accepted: the success text below appears only
      // if the date no longer stops the form.
      await page.getByRole('button', { name: 'Прибыл на погрузку', exact: true }).last().click();
      await page.getByText('Прибытие на погрузку подтверждено.').waitFor({ timeout: 20000 });

      // A text field of a form keeps every key.
      await page.getByRole('button', { name: 'Отказ от погрузки', exact: true }).click();
      // The sheet of the action just sent may still be sliding away beneath the new one.
      await page.getByText('Все поля необязательны.').last().waitFor({ timeout: 20000 });
      await typeInto(page.getByLabel('Причина отказа'), 'Повреждена упаковка 3 мест, пломба 17');
      await page.getByRole('button', { name: 'Отмена', exact: true }).click();
      // Without last() this wait needs a single match at most, so it also requires that the sheet
      // sent earlier has gone.
      await page.getByText('Все поля необязательны.').waitFor({ state: 'hidden' });
    },

  "at a phone's 360 px the date fields show their placeholder whole, each named by its caption":
    async ({ page, baseUrl, artifacts }) => {
      // The width is set before the first page load, so the application is laid out for 360 px
      // from its start.
      await page.setViewportSize({ width: 360, height: 780 });
      await signInByQr(page, baseUrl);
      await page.goto(baseUrl + '/waybill/wb-3');
      await page.getByText('Статус: Ожидает прибытия на погрузку').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Прибыл на погрузку', exact: true }).click();
      await page.getByText('Все поля необязательны.').waitFor({ timeout: 20000 });
      await expectPlaceholderWhole(
        page.getByLabel('Фактические дата и время прибытия', { exact: true }),
      );
      // The form is sent with its date left empty, which its own text allows. The confirmed
      // arrival is what brings up the loading action used next.
      await page.getByRole('button', { name: 'Прибыл на погрузку', exact: true }).last().click();
      await page.getByText('Прибытие на погрузку подтверждено.').waitFor({ timeout: 20000 });

      await page.getByRole('button', { name: 'Погрузка с замечаниями', exact: true }).click();
      await page.getByText('Все поля необязательны.').last().waitFor({ timeout: 20000 });
      const names = [
        'Оговорки по дате/времени прибытия под погрузку',
        'Оговорки по дате/времени убытия',
        'Оговорки по дате/времени постановки на погрузку',
      ];
      for (const name of names)
        await expectPlaceholderWhole(page.getByLabel(name, { exact: true }));
      await page.screenshot({ path: path.join(artifacts, 'driver-action-remarks-360.png') });
      // Each name leads to its own field: what is typed under one stays out of the others.
      await typeInto(page.getByLabel(names[1], { exact: true }), '27.12.2026 10:30');
      // If the three captions led to one field, the date typed under names[1] would be read back
      // here. Both neighbours must still be empty.
      for (const name of [names[0], names[2]]) {
        const held = await page.getByLabel(name, { exact: true }).inputValue();
        if (held !== '') throw new Error(`"${name}" holds "${held}"`);
      }
      await page.getByRole('button', { name: 'Отмена', exact: true }).last().click();
      await page.getByText('Все поля необязательны.').last().waitFor({ state: 'hidden' });
    },

  'a tap just after "Отмена" closes a form sheet reaches the screen beneath: the same action opens its form again, for good':
    async ({ page, baseUrl }) => {
      await signInByQr(page, baseUrl);
      await page.goto(baseUrl + '/waybill/wb-3');
      await page.getByText('Статус: Ожидает прибытия на погрузку').waitFor({ timeout: 20000 });
      const action = page.getByRole('button', { name: 'Прибыл на погрузку', exact: true });
      const form = page.getByText('Все поля необязательны.');
      // A person's tap lands where the finger is, on whatever is drawn there at that moment;
      // click() would wait until nothing covers the target.
      const tapAfter = async (locator, delayMs) => {
        // The position is taken before the sheet closes, so the tap needs no lookup afterwards. A
        // box at x 20 with width 320 is tapped at x 180, its middle.
        const box = await locator.boundingBox();
        await page.getByRole('button', { name: 'Отмена', exact: true }).click();
        await page.waitForTimeout(delayMs);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      };
      // The three delays place the tap at different moments after "Отмена", from early in the
      // closing to later on.
      for (const delayMs of [100, 300, 600]) {
        await action.first().click();
        await form.waitFor({ timeout: 20000 });
        await tapAfter(action.first(), delayMs);
        // The new form slides in while the old sheet may still be sliding away.
        await form.last().waitFor({ timeout: 5000 });
        // Opened for good, not closed again by the sheet that was going away.
        await page.waitForTimeout(1500);
        // isVisible() does not wait and throws on more than one match, so after the pause exactly
        // one form text may remain: the new sheet's, with the old one gone.
        if (!(await form.isVisible())) throw new Error(`reopened at ${delayMs} ms, then closed`);
        await page.getByRole('button', { name: 'Отмена', exact: true }).click();
        // The next round's waits and its "Отмена" click need a single match, so this sheet must be
        // gone before the loop goes on.
        await form.waitFor({ state: 'hidden' });
      }
    },
  'a card loaded by its address: back closes the archive question and a form and the card stays; forward keeps a typed form; leaving the page with it asks first':
    async ({ page, baseUrl }) => {
      await signInByQr(page, baseUrl);
      await page.goto(baseUrl + '/waybill/wb-3');
      await page.getByText('Статус: Ожидает прибытия на погрузку').waitFor({ timeout: 20000 });
      // The mark comes after the card has loaded, since this is the page the later checks expect
      // to be on still.
      await markPage(page);

      await page.getByRole('button', { name: 'Перенести в архив', exact: true }).click();
      // The middle of the question is left open, while the anchors hold its beginning and end.
      const question = page.getByText(/^Перенести .* в архив\?$/);
      await question.waitFor({ timeout: 10000 });
      await page.goBack();
      await question.waitFor({ state: 'detached' });
      await expectSamePage(page, '/waybill/wb-3');

      const form = page.getByText('Все поля необязательны.');
      const when = page.getByLabel('Фактические дата и время прибытия', { exact: true });
      await page.getByRole('button', { name: 'Прибыл на погрузку', exact: true }).click();
      await form.waitFor({ timeout: 20000 });
      await typeInto(when, '27.12.2026 10:30');
      // No page lies ahead in the history, so the press must change nothing: neither the address
      // nor the typed date.
      await page.goForward();
      await expectSamePage(page, '/waybill/wb-3');
      if ((await when.inputValue()) !== '27.12.2026 10:30')
        throw new Error('forward lost the date');

      // The page itself is left: a reload and another address ask, and "stay" keeps the date.
      await expectLeaveQuestionKeepsPage(page, () => page.reload());
      // The navigation is passed as a function, so the helper decides when it starts and can deal
      // with the question it raises.
      await expectLeaveQuestionKeepsPage(page, () => page.goto(baseUrl + '/settings'));
      if ((await when.inputValue()) !== '27.12.2026 10:30') throw new Error('the date was lost');

      // This back is spent on closing the form; the card's page must remain. Only the next one,
      // with nothing open, may leave it.
      await page.goBack();
      await form.waitFor({ state: 'hidden' });
      await expectSamePage(page, '/waybill/wb-3');
      // Nothing shown: one back leaves the card's page.
      await page.goBack();
      await expectPageLeft(page);
    },
};
