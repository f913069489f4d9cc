import path from 'node:path';

import { expectPageLeft, expectSamePage, markPage } from '../lib/history.mjs';
import { typeInto } from '../lib/typeInto.mjs';
import { waitForCount } from '../lib/waitForCount.mjs';

const MOCK_QR_TOKEN = 'test-code-login-person-no.1';
const ROW = /^(ЭТрН|ЭЗЗ) /;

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

/** The cards' labels in the order shown, once there are `expected` of them. */
async function rowLabels(page, expected) {
  const rows = page.getByLabel(ROW);
  const count = await waitForCount(rows, expected);
  if (count !== expected) throw new Error(`expected ${expected} rows, saw ${count}`);
  return rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
}

async function applySheet(page, title, choices) {
  await page.getByRole('button', { name: title === 'Фильтры' ? /^Фильтры/ : title }).click();
  await page.getByText(title, { exact: true }).last().waitFor();
  for (const choice of choices) {
    await page.getByRole('radio', { name: choice, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Применить' }).click();
  await page.getByRole('button', { name: 'Применить' }).waitFor({ state: 'detached' });
}

/** Answers the day field's prompt with the day as typed; the field then shows it. */
async function chooseDay(page, label, day) {
  page.once('dialog', (dialog) => dialog.accept(day));
  await page
    .getByRole('button', { name: `${label}: `, exact: false })
    .first()
    .click();
  await page.getByRole('button', { name: `${label}: ${day}`, exact: true }).waitFor();
}

/** A long press selects the row: its panel shows. */
async function selectByLongPress(page, row) {
  await row.hover();
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await page.getByText('Выбрана перевозка').waitFor({ timeout: 5000 });
}

async function openSheet(page, title) {
  await page.getByRole('button', { name: title === 'Фильтры' ? /^Фильтры/ : title }).click();
  await page.getByRole('button', { name: 'Применить' }).waitFor();
}

async function search(page, text) {
  await typeInto(page.getByLabel('Поиск по номеру, участнику или адресу'), text, { clear: true });
}

export const scenarios = {
  'the tab merges waybills and order requests, searches, filters, sorts and selects': async ({
    page,
    baseUrl,
    artifacts,
  }) => {
    await signInByQr(page, baseUrl);
    // Four current waybills and the three current order requests, newest first.
    const shown = await rowLabels(page, 7);
    const waybills = shown.filter((label) => label.startsWith('ЭТрН '));
    const orderRequests = shown.filter((label) => label.startsWith('ЭЗЗ '));
    if (waybills.length !== 4 || orderRequests.length !== 3) {
      throw new Error(`expected 4 waybills and 3 order requests, saw ${shown.join(' | ')}`);
    }
    await page.getByText('Все перевозки · Актуальные').waitFor();
    await page.screenshot({ path: path.join(artifacts, 'waybills-tab.png'), fullPage: true });

    // Oldest first is the exact reverse of newest first.
    await applySheet(page, 'Сортировка', ['Сначала старые']);
    const oldestFirst = await rowLabels(page, 7);
    if (oldestFirst.join('|') !== [...shown].reverse().join('|')) {
      throw new Error(`oldest first is not the reverse: ${oldestFirst.join(' | ')}`);
    }

    // A search narrows the list; one that finds nothing offers the reset, which restores it.
    await search(page, '2026-001');
    await page.getByLabel(/^ЭТрН Перевозка 2026-001, /).waitFor();
    await rowLabels(page, 1);
    await search(page, 'нет такой перевозки');
    await page.getByText('По вашему запросу перевозки не найдены.').waitFor();
    await page.getByRole('button', { name: 'Сбросить поиск и фильтры' }).click();
    const restored = await rowLabels(page, 7);
    if (restored.join('|') !== shown.join('|')) {
      throw new Error(`the reset did not restore the list: ${restored.join(' | ')}`);
    }

    // "ЭЗЗ" keeps only order requests; "Архив" shows the archived one.
    await applySheet(page, 'Фильтры', ['ЭЗЗ']);
    await page.getByText('ЭЗЗ · Актуальные').waitFor();
    const onlyOrderRequests = await rowLabels(page, 3);
    if (!onlyOrderRequests.every((label) => label.startsWith('ЭЗЗ '))) {
      throw new Error(`"ЭЗЗ" kept other rows: ${onlyOrderRequests.join(' | ')}`);
    }
    await applySheet(page, 'Фильтры', ['Архив']);
    await page.getByText('ЭЗЗ · Архив').waitFor();
    const archived = await rowLabels(page, 1);
    if (!/^ЭЗЗ ЭЗЗ-103, .*в архиве$/.test(archived[0])) {
      throw new Error(`expected the archived order request, saw ${archived.join(' | ')}`);
    }
    await page.getByRole('button', { name: /^Фильтры/ }).click();
    // The day fields: the browser build asks for the day in a prompt, where the driver types it.
    await chooseDay(page, 'С', '05.01.2026');
    await chooseDay(page, 'По', '04.01.2026');
    await page.getByRole('button', { name: 'Применить' }).click();
    await page.getByText('Дата начала не может быть позже даты окончания.').waitFor();
    await page.getByRole('button', { name: 'Сбросить' }).click();
    await page.getByText('Все перевозки · Актуальные').waitFor();
    await rowLabels(page, 7);

    // A long press selects a row and shows its panel; a tap on it again ends the selection.
    const first = page.getByLabel(ROW).first();
    const firstLabel = await first.getAttribute('aria-label');
    await selectByLongPress(page, first);
    await page.getByLabel('Действия выбранной перевозки').waitFor();
    await page.screenshot({ path: path.join(artifacts, 'waybills-selection.png') });
    await page.getByRole('button', { name: 'Снять выбор' }).click();
    await page.getByText('Выбрана перевозка').waitFor({ state: 'detached' });
    if (!page.url().endsWith('/waybills')) throw new Error(`left the list for ${page.url()}`);

    // A card opens from the keyboard too: Enter, and Space as on any button.
    for (const key of ['Enter', ' ']) {
      await page.getByLabel(firstLabel, { exact: true }).focus();
      await page.keyboard.press(key);
      await page.waitForURL(/\/(waybill|order-request)\//, { timeout: 10000 });
      await page.goBack();
      await page.waitForURL('**/waybills', { timeout: 10000 });
      await rowLabels(page, 7);
    }

    // A plain tap opens the row.
    await page.getByLabel(firstLabel, { exact: true }).click();
    await page.waitForURL(/\/(waybill|order-request)\//, { timeout: 10000 });
  },
  "loaded by its address, the list's back closes its sheets and its selection; forward closes nothing; with nothing shown one back leaves":
    async ({ page, baseUrl }) => {
      await signInByQr(page, baseUrl);
      await page.goto(baseUrl + '/waybills');
      await rowLabels(page, 7);
      await markPage(page);
      const apply = page.getByRole('button', { name: 'Применить' });

      for (const title of ['Фильтры', 'Сортировка']) {
        await openSheet(page, title);
        await page.goBack();
        await apply.waitFor({ state: 'detached' });
        await expectSamePage(page, '/waybills');
      }
      const first = page.getByLabel(ROW).first();
      const firstLabel = await first.getAttribute('aria-label');
      await selectByLongPress(page, first);
      await page.goBack();
      await page.getByText('Выбрана перевозка').waitFor({ state: 'detached' });
      await expectSamePage(page, '/waybills');

      // A card and back, then a sheet: forward neither closes it nor leads to the card.
      await page.getByLabel(firstLabel, { exact: true }).click();
      await page.waitForURL(/\/(waybill|order-request)\//, { timeout: 10000 });
      await page.goBack();
      await page.waitForURL('**/waybills', { timeout: 10000 });
      await openSheet(page, 'Фильтры');
      await page.goForward();
      await expectSamePage(page, '/waybills');
      if (!(await apply.isVisible())) throw new Error('forward closed the sheet');
      await page.goBack();
      await apply.waitFor({ state: 'detached' });
      await expectSamePage(page, '/waybills');

      // Nothing shown: the back leaves the page, and not for the card ahead.
      await page.goBack();
      await expectPageLeft(page);
      if (/\/(waybill|order-request)\//.test(page.url())) {
        throw new Error(`the back led to ${page.url()}`);
      }
    },
};
