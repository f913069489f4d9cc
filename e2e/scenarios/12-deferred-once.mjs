// Every script but the entry fails to arrive once (a dropped connection): the deferred part, the
// sheet library, the drawings, the database and its worker. Nothing may stay dead or spin for
// ever; where the driver waits for the code, "Повторить" fetches it again.
const MOCK_QR_TOKEN = 'test-code-login-person-no.1';

async function refuseEachScriptOnce(context) {
  const refused = new Set();
  await context.route(/\.js(\?|$)/, (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop();
    if (name.startsWith('entry-') || refused.has(name)) return route.continue();
    refused.add(name);
    return route.abort('internetdisconnected');
  });
  return refused;
}

/** Waits for what the driver came for; a failure notice on the way is answered by `retry`. */
async function reach(page, wanted, failure, retry) {
  await wanted.or(failure).first().waitFor({ timeout: 20000 });
  if (await failure.isVisible()) {
    await page.getByRole('button', { name: retry, exact: true }).click();
    await wanted.waitFor({ timeout: 20000 });
  }
}

export const scenarios = {
  'with every later script refused once: login, the list, the filter sheet and a driver action still work':
    async ({ page, baseUrl, context }) => {
      const refused = await refuseEachScriptOnce(context);
      await page.goto(baseUrl + '/');
      await page.waitForURL('**/login', { timeout: 20000 });
      await page.getByRole('button', { name: 'Войти по QR-коду' }).click();
      await page.getByRole('button', { name: 'Отмена' }).waitFor();
      await page.evaluate(
        (token) => window.__korvelScanQr(JSON.stringify({ type: 'auth', token })),
        MOCK_QR_TOKEN,
      );
      await page.waitForURL('**/waybills', { timeout: 20000 });

      // The list: its screen and its database may each have been refused.
      const card = page.getByLabel(/^ЭТрН Перевозка 2026-003, /);
      await reach(page, card, page.getByText(/^Не удалось загрузить экран/), 'Повторить');
      await reach(page, card, page.getByText('Повторить загрузку'), 'Повторить загрузку');
      if (await page.getByText('Загружаем перевозки…').isVisible()) {
        await page.getByText('Загружаем перевозки…').waitFor({ state: 'hidden', timeout: 20000 });
      }

      // The first sheet: its library was refused, "Повторить" brings it.
      await page.getByRole('button', { name: /^Фильтры/ }).click();
      const apply = page.getByRole('button', { name: 'Применить' });
      await reach(page, apply, page.getByText(/^Не удалось загрузить окно/), 'Повторить');
      await apply.click();
      await apply.waitFor({ state: 'detached' });

      // A driver action's form opens and its action is sent.
      await card.click();
      await page.waitForURL('**/waybill/wb-3', { timeout: 20000 });
      await page.getByText('Статус: Ожидает прибытия на погрузку').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Прибыл на погрузку', exact: true }).click();
      await page.getByText('Все поля необязательны.').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Прибыл на погрузку', exact: true }).last().click();
      await page.getByText('Прибытие на погрузку подтверждено.').waitFor({ timeout: 20000 });

      if (![...refused].some((name) => name.startsWith('worker-'))) {
        throw new Error(
          `the database worker was never refused (refused: ${[...refused].join(', ')})`,
        );
      }
    },
};
