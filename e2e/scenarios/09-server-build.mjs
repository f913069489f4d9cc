/*
 * Opens a build configured for a server and checks that the login screen renders while neither its
 * text nor its window object shows a trace of the mock.
 */
import path from 'node:path';

import { TEST_HOOKS } from '../../scripts/testHooks.mjs';

// A build for the server, whose server is not reachable from the test machine.
export const buildEnv = {
  EXPO_PUBLIC_API_MODE: 'http',
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9',
  EXPO_PUBLIC_OIDC_BROWSER_LOGIN: 'true',
  EXPO_PUBLIC_OIDC_AUTHORITY: 'http://127.0.0.1:9/auth',
};

export const scenarios = {
  'a server build shows the login without any mock hint or test hook': async ({
    page,
    baseUrl,
    artifacts,
  }) => {
    await page.goto(baseUrl + '/');
    await page.waitForURL('**/login', { timeout: 20000 });
    await page.getByText('Вход водителя').first().waitFor({ timeout: 20000 });
    await page.getByText('Войти через Госключ').first().waitFor({ timeout: 10000 });
    await page.screenshot({ path: path.join(artifacts, 'login-server-build.png') });

    // Read only after the waits above, since a body not yet rendered would hold no hint either.
    // The match is case-sensitive and covers rendered text, not attributes.
    const text = await page.locator('body').innerText();
    for (const hint of ['mock', 'Тестовый', '+7 916', '570813']) {
      if (text.includes(hint)) throw new Error(`the login screen shows ${JSON.stringify(hint)}`);
    }
    // Returns the names found, so the error can list them. A hook set to null counts too, because
    // typeof null is 'object'.
    const hooks = await page.evaluate(
      (names) => names.filter((name) => typeof window[name] !== 'undefined'),
      TEST_HOOKS,
    );
    if (hooks.length > 0) throw new Error(`test hooks in a server build: ${hooks.join(', ')}`);
  },
};
