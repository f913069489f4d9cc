/*
 * Walks from the login through the SMS step, the waybills, a waybill card and an order request to
 * Settings, auditing each screen on the way. Findings gather in one list that is thrown at the
 * end, so one run reports on several screens. A navigation or wait that fails ends the run at
 * once, and the findings gathered so far are not reported.
 */
import { axeViolations, signInByQr } from '../lib/accessibility.mjs';

// The list cards' names summarise the card (type, number, status) instead of repeating its text.
const CARD_NAME = /^aria-label="(ЭТрН|ЭЗЗ) /;

/**
 * Dropping the tag name turns <div aria-label="ЭЗЗ …"> into text that starts with the attribute,
 * which the pattern needs. An element with another attribute before aria-label is therefore still
 * reported.
 */
function isCardName(violation, node) {
  return (
    violation.id === 'label-content-name-mismatch' &&
    CARD_NAME.test(node.html.replace(/^<\w+ /, ''))
  );
}

export const scenarios = {
  'the accessibility engine finds nothing critical or serious on the main screens': async ({
    page,
    baseUrl,
  }) => {
    const found = [];
    const audit = async (screen) => {
      for (const violation of await axeViolations(page)) {
        // Filtered node by node: a violation that hits both a card and another element still
        // reports the other one.
        const nodes = violation.nodes.filter((node) => !isCardName(violation, node));
        for (const node of nodes) {
          found.push(
            `${screen}: ${violation.impact} ${violation.id} ${node.html}\n  ${node.summary}`,
          );
        }
      }
    };

    await page.goto(baseUrl + '/');
    await page.waitForURL('**/login', { timeout: 20000 });
    await page.getByRole('button', { name: 'Войти по QR-коду' }).waitFor();
    await audit('login');

    const phone = page.getByLabel('Номер телефона');
    // Keys go in one by one, so the field formats while it is typed into; ten digits must end as
    // 916 123-45-67.
    await phone.pressSequentially('9161234567', { delay: 80 });
    if ((await phone.inputValue()) !== '916 123-45-67')
      throw new Error('the phone lost keystrokes');
    await page.getByRole('button', { name: 'Получить SMS-код' }).click();
    await page.waitForURL('**/sms?**', { timeout: 20000 });
    await page.getByText('Подтверждение входа').waitFor();
    await audit('sms');

    // No SMS code is entered; the QR sign-in takes over from here.
    await signInByQr(page, baseUrl);
    await audit('waybills');

    await page.getByLabel(/^ЭТрН Перевозка 2026-003, /).click();
    await page.waitForURL('**/waybill/wb-3', { timeout: 20000 });
    await page.getByText('Статус: Ожидает прибытия на погрузку').waitFor({ timeout: 20000 });
    await audit('waybill card');

    await page.goto(baseUrl + '/order-request/mock-order-request-1');
    await page.getByText('Дата документа').first().waitFor({ timeout: 20000 });
    await audit('order request');

    await page.getByRole('button', { name: 'Назад' }).click();
    await page.waitForURL('**/waybills', { timeout: 20000 });
    await page.getByRole('tab', { name: /Настройки/ }).click();
    await page.waitForURL('**/settings', { timeout: 20000 });
    const geolocation = page.getByRole('switch', { name: 'Передача геолокации' });
    await geolocation.waitFor();
    // A switch says whether it is on.
    if ((await geolocation.getAttribute('aria-checked')) !== 'false') {
      throw new Error('the geolocation switch does not say that it is off');
    }
    await audit('settings');

    if (found.length > 0) throw new Error(found.join('\n'));
  },
};
