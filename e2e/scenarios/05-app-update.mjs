import path from 'node:path';

import { expectSamePage, markPage } from '../lib/history.mjs';

// The mock back end answers a minimum version above the running one: the update is mandatory.
export const buildEnv = { EXPO_PUBLIC_MOCK_APP_MIN_VERSION: '99.0.0' };

const MANDATORY_TITLE = 'Использование текущей версии приложения заблокировано';

async function expectHeldOnUpdate(page) {
  await page.waitForURL('**/app-update', { timeout: 20000 });
  await page.getByText(MANDATORY_TITLE).waitFor({ timeout: 20000 });
}

export const scenarios = {
  'a mandatory update holds the app on "/app-update": no way back, not by the browser either':
    async ({ page, baseUrl, artifacts }) => {
      await page.goto(baseUrl + '/');
      await expectHeldOnUpdate(page);
      await page.getByText('Требуется обновление').first().waitFor();
      await page
        .getByText(/^Установите обязательное обновление до версии 99\.0\.0\. Доступ к функциям/)
        .waitFor();
      await page.getByRole('link', { name: 'RuStore. Для Android' }).waitFor();
      if ((await page.getByRole('button', { name: 'Закрыть' }).count()) > 0) {
        throw new Error('a mandatory update offers a close button');
      }
      await page.screenshot({ path: path.join(artifacts, 'app-update-mandatory.png') });

      // The browser's back keeps the driver here, on the page the app started in.
      await markPage(page);
      await page.goBack();
      await expectHeldOnUpdate(page);
      await expectSamePage(page, '/app-update');

      // Another address does not leave the screen either.
      await page.goto(baseUrl + '/login');
      await expectHeldOnUpdate(page);
      if (new URL(page.url()).pathname !== '/app-update') {
        throw new Error(`the mandatory update let go for ${page.url()}`);
      }
    },
};
