/*
 * Checks that the app boots to its login screen and recovers from a render failure. The runner
 * calls each scenario with a fresh page; both go through the same login check, once after the
 * first load and again after the reload or the recovery.
 */
import path from 'node:path';

async function expectLogin(page) {
  // The move from "/" to "/login" is made by the app's own code, so it may come after the page
  // load has finished.
  await page.waitForURL('**/login', { timeout: 20000 });
  await page.getByText('Вход водителя').first().waitFor({ timeout: 20000 });
}

export const scenarios = {
  'the app starts at "/" in mock mode and lands on "/login"; a reload keeps it there': async ({
    page,
    baseUrl,
    artifacts,
  }) => {
    await page.goto(baseUrl + '/');
    await expectLogin(page);
    await page.screenshot({ path: path.join(artifacts, 'login.png') });
    await page.reload();
    await expectLogin(page);
    // The glob above would also accept a longer path ending in `/login`; this compares the whole
    // path, and does so after the screen has been drawn.
    if (new URL(page.url()).pathname !== '/login') {
      throw new Error(`a reload left "/login" for ${page.url()}`);
    }
  },

  'a render failure shows the error fallback; "Повторить" brings the app back': async ({
    page,
    baseUrl,
    artifacts,
    pageErrors,
  }) => {
    await page.goto(baseUrl + '/');
    await expectLogin(page);
    // Mock-mode browser builds only: the next render of the tree throws once.
    await page.waitForFunction(() => typeof window.__korvelRenderFault === 'function');
    // This hook only arms the fault; it exists once the app has set it, hence the wait before the
    // call.
    await page.evaluate(() => window.__korvelRenderFault());
    await page.getByText('Произошла ошибка').waitFor({ timeout: 10000 });
    await page
      .getByText('В приложении возникла непредвиденная ошибка. Попробуйте еще раз.')
      .waitFor();
    await page.screenshot({ path: path.join(artifacts, 'error-fallback.png') });

    await page.getByRole('button', { name: 'Повторить' }).click();
    await expectLogin(page);
    // The fault is caught by the boundary; only an escaped error would be a page error.
    if (pageErrors.length > 0) throw new Error(`page error: ${pageErrors[0]}`);
  },
};
