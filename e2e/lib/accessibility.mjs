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

/**
 * Throws when the visible box of "Прокрутить вниз" meets the visible part of another control or
 * field. Boxes are cut to the scroll views around them, as the driver sees them.
 */
export async function expectScrollButtonClear(page, screen) {
  // At rest: the topmost button is inside the window and has stopped moving (a sheet slides in).
  await page
    .waitForFunction(
      () => {
        const button = [...document.querySelectorAll('[aria-label="Прокрутить вниз"]')].pop();
        if (!button) return false;
        const box = button.getBoundingClientRect();
        const place = `${box.top},${box.left}`;
        const still = window.__lastScrollButtonPlace === place;
        window.__lastScrollButtonPlace = place;
        return still && box.top >= 0 && box.bottom <= window.innerHeight;
      },
      null,
      { polling: 100, timeout: 10000 },
    )
    .catch(() => {});
  const overlaps = await page.evaluate(() => {
    const visibleBox = (element) => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return right > left && bottom > top ? { left, top, right, bottom } : null;
    };
    const shown = (element) =>
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      !element.closest('[aria-hidden="true"]');
    // The topmost one: a sheet's button comes after the screen's beneath it.
    const button = [...document.querySelectorAll('[aria-label="Прокрутить вниз"]')]
      .filter((element) => shown(element) && visibleBox(element))
      .pop();
    if (!button) return null;
    const own = visibleBox(button);
    // Only what lies in the button's own layer: a screen under a sheet is not under the button.
    const layer = button.parentElement;
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"]',
    );
    const met = [];
    for (const control of controls) {
      if (control === button || button.contains(control) || control.contains(button)) continue;
      if (!layer.contains(control)) continue;
      if (!shown(control)) continue;
      const box = visibleBox(control);
      if (!box) continue;
      if (
        box.left < own.right &&
        own.left < box.right &&
        box.top < own.bottom &&
        own.top < box.bottom
      ) {
        met.push(control.getAttribute('aria-label') || control.textContent.trim().slice(0, 60));
      }
    }
    return met;
  });
  if (overlaps === null) throw new Error(`${screen}: "Прокрутить вниз" is not shown`);
  if (overlaps.length > 0) {
    throw new Error(`${screen}: "Прокрутить вниз" covers ${overlaps.join('; ')}`);
  }
}

/** Throws unless the text is within the viewport (the driver sees it without scrolling). */
export async function expectInView(page, text, screen) {
  const target = page.getByText(text).first();
  await target.waitFor({ timeout: 20000 });
  // The scroll that brings it in is animated: wait for it to settle.
  await page
    .waitForFunction(
      (wanted) => {
        const element = [...document.querySelectorAll('div')].find(
          (node) => node.childElementCount === 0 && node.textContent?.includes(wanted),
        );
        if (!element) return false;
        const box = element.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      },
      text,
      { timeout: 5000 },
    )
    .catch(async () => {
      const box = await target.boundingBox();
      throw new Error(`${screen}: "${text}" is out of view at ${JSON.stringify(box)}`);
    });
}
