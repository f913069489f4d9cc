/*
 * Checks the waybill cards, the month calendar and an offline refresh in one pass, after signing
 * in through the QR hook. The steps share one page and one sign-in: each goto loads the app afresh
 * and counts on the session being kept. Month keys of the form `2026-03` are computed here in UTC
 * and compared with the text that the calendar shows.
 */
import path from 'node:path';
import { waitForCount } from '../lib/waitForCount.mjs';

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

/**
 * Waits for the first card, then for the full count, so callers may read the cards' content
 * straight afterwards without waiting again.
 */
async function expectFourCards(page) {
  const cards = page.getByLabel(/^ЭТрН /);
  await cards.first().waitFor({ timeout: 20000 });
  const count = await waitForCount(cards, 4);
  if (count !== 4) throw new Error(`expected the four mock waybills as cards, saw ${count}`);
  return cards;
}

/** The month key of a date in UTC, as the calendar names the current month. */
function utcMonthKey(date) {
  // The ISO form starts with year and month: `2026-03-05T10:00:00.000Z` gives `2026-03`.
  return date.toISOString().slice(0, 7);
}

/**
 * Date.UTC counts months from zero, so the one-based number already means the following month.
 * `2026-12` becomes Date.UTC(2026, 12, 1), which rolls over to `2027-01`.
 */
function nextMonthKey(month) {
  const [year, number] = month.split('-').map(Number);
  const next = new Date(Date.UTC(year, number, 1));
  return next.toISOString().slice(0, 7);
}

export const scenarios = {
  'the waybills show as cards with routes and statuses; the calendar shows and switches months; offline the list still refreshes':
    async ({ page, baseUrl, artifacts, context }) => {
      await signInByQr(page, baseUrl);
      await expectFourCards(page);
      await page.getByLabel(/^ЭТрН Перевозка 2026-001, /).waitFor();
      await page.getByText('Перевозка 2026-001', { exact: true }).waitFor();
      // count() does not wait, so this relies on the four cards being drawn already; each should
      // bring at least one label of either kind.
      const loadingLabels = await page.getByText('Погрузка', { exact: true }).count();
      const unloadingLabels = await page.getByText('Выгрузка', { exact: true }).count();
      if (loadingLabels < 4 || unloadingLabels < 4) {
        throw new Error(`routes missing: ${loadingLabels} loading, ${unloadingLabels} unloading`);
      }
      await page.getByText('Дата рейса: ', { exact: false }).first().waitFor();
      await page.screenshot({ path: path.join(artifacts, 'waybill-cards.png'), fullPage: true });

      // The calendar opens on the current UTC month with the mock waybills counted.
      await page.goto(baseUrl + '/calendar');
      const month = utcMonthKey(new Date());
      await page.getByText(`Текущий месяц: ${month}`).waitFor({ timeout: 20000 });
      await page.getByText(`Месяц: ${month}`, { exact: true }).waitFor();
      // Matches a day label with a count above zero, such as `05.03.2026: 2`. If none appears in
      // time, the error becomes null and is judged below.
      const counted = await page
        .getByLabel(/^\d{2}\.\d{2}\.\d{4}: [1-9]\d*$/)
        .first()
        .getAttribute('aria-label')
        .catch(() => null);
      const today = new Date();
      // A missing count is a failure only up to the 27th by local date, and only if the UTC month
      // has not changed since it was read.
      if (utcMonthKey(today) === month && today.getDate() < 28 && !counted) {
        throw new Error('the current month shows no day with active waybills');
      }
      await page.screenshot({ path: path.join(artifacts, 'calendar.png'), fullPage: true });

      await page.getByRole('button', { name: 'Следующий месяц' }).click();
      const next = nextMonthKey(month);
      await page.getByText(`Месяц: ${next}`, { exact: true }).waitFor({ timeout: 20000 });
      const [year, number] = next.split('-');
      // A zero is accepted here, unlike above: the first day of the next month only has to be
      // shown, for example `01.01.2027: 0`.
      await page.getByLabel(new RegExp(`^01\\.${number}\\.${year}: \\d+$`)).waitFor();
      // Switching the shown month must leave the current one as it was.
      await page.getByText(`Текущий месяц: ${month}`).waitFor();

      // Offline, a refresh of the list keeps showing the waybills.
      await page.goto(baseUrl + '/waybills');
      await expectFourCards(page);
      // Cut after the list has loaded, since the page itself could not be fetched offline.
      await context.setOffline(true);
      await page.evaluate(() => window.__korvelRefetchQueries());
      await expectFourCards(page);
      await context.setOffline(false);
    },
};
