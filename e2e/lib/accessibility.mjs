import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const MOCK_QR_TOKEN = 'test-code-login-person-no.1';
export const MIN_TARGET = 48;

export async function signInByQr(page, baseUrl) {
  await page.goto(baseUrl + '/');
  await page.waitForURL('**/login', { timeout: 20000 });
  await page.getByRole('button', { name: 'Войти по QR-коду' }).click();
  await page.getByRole('button', { name: 'Отмена' }).waitFor();
  await page.evaluate(
    (token) => window.__korvelScanQr(JSON.stringify({ type: 'auth', token })),
    MOCK_QR_TOKEN,
  );
  await page.waitForURL('**/waybills', { timeout: 20000 });
  await page
    .getByLabel(/^ЭТрН /)
    .first()
    .waitFor({ timeout: 20000 });
}

/**
 * Every visible button, link, switch, tab and checkbox of the page with its box, read from the
 * rendered DOM. Screens kept below the top of a stack are hidden and so left out.
 */
export function visibleControls(page) {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input[type="checkbox"]',
      '[role="button"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
    ].join(',');
    const found = [];
    for (const element of document.querySelectorAll(selector)) {
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      // Tabs and screens kept below the one shown are hidden from assistive technology.
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const name =
        element.getAttribute('aria-label') ||
        (element.textContent ?? '').trim().slice(0, 60) ||
        element.tagName;
      found.push({
        name,
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        x: box.x,
        y: box.y,
        width: box.width,
        height: box.height,
      });
    }
    return found;
  });
}

/** Throws naming every visible control of the screen smaller than 48x48. */
export async function expectTouchTargets(page, screen) {
  const small = (await visibleControls(page)).filter(
    (control) => control.width < MIN_TARGET - 0.5 || control.height < MIN_TARGET - 0.5,
  );
  if (small.length > 0) {
    const list = small
      .map((c) => `${c.role} "${c.name}" ${Math.round(c.width)}x${Math.round(c.height)}`)
      .join('; ');
    throw new Error(`${screen}: controls below ${MIN_TARGET}x${MIN_TARGET}: ${list}`);
  }
}

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Runs axe-core on the page and returns its critical and serious violations. */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => typeof window.axe !== 'undefined'))) {
    await page.addScriptTag({ content: axeSource });
  }
  const results = await page.evaluate(() =>
    window.axe.run(document, { resultTypes: ['violations'] }),
  );
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        summary: node.failureSummary,
      })),
    }));
}
