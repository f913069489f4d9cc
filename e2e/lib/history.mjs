// The browser's history at the edges of the app's own: whether a back kept the page (the same
// document, not reloaded) or left it.

/** Marks the page as loaded now: a back that leaves or reloads it loses the mark. */
export async function markPage(page) {
  await page.evaluate(() => {
    window.__pageMark = true;
  });
}

const marked = (page) => page.evaluate(() => window.__pageMark === true).catch(() => false);

/** The marked page is still the one shown, at `pathname`. */
export async function expectSamePage(page, pathname) {
  if (!(await marked(page))) throw new Error(`the page was left for ${page.url()}`);
  const now = new URL(page.url()).pathname;
  if (now !== pathname) throw new Error(`the address became ${page.url()}, not ${pathname}`);
}

/** The marked page was left: another page (or a fresh load of one) is shown. */
export async function expectPageLeft(page) {
  await page.waitForLoadState('load');
  if (await marked(page)) throw new Error(`the back stayed on ${page.url()}`);
}

/**
 * Leaves the page by `leave` (a reload, another address) while a form holds typed input: the
 * browser's own leave question comes, is answered "stay", and the page stays.
 */
export async function expectLeaveQuestionKeepsPage(page, leave) {
  const question = page.waitForEvent('dialog', { timeout: 10000 });
  // Refused, the navigation never ends: its promise is left to the page's closing.
  leave().catch(() => undefined);
  const dialog = await question;
  if (dialog.type() !== 'beforeunload') throw new Error(`a ${dialog.type()} dialog came`);
  await dialog.dismiss();
  if (!(await marked(page))) throw new Error(`the page was left for ${page.url()}`);
}
