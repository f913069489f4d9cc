// Types into a field key by key at a person's pace and checks that the field then holds all that
// was typed and still has the focus. fill() sets the whole value at once: it cannot see a field
// that loses keys or its focus while a person types.
export const KEY_DELAY_MS = 80;

/**
 * Clicks the field, puts the caret at the end (after clearing it, with `clear`), types `text`
 * and checks the field's value: `expected` when the field formats what is typed, else the text
 * itself (added to what the field held before, unless cleared).
 */
export async function typeInto(field, text, { expected, clear = false } = {}) {
  await field.click();
  if (clear) {
    await field.press('ControlOrMeta+A');
    await field.press('Backspace');
  }
  await field.press('End');
  const before = await field.inputValue();
  await field.pressSequentially(text, { delay: KEY_DELAY_MS });
  const want = expected ?? before + text;
  const held = await field.inputValue();
  const name = (await field.getAttribute('aria-label')) ?? 'a field';
  if (held !== want) {
    throw new Error(`"${name}": typed ${JSON.stringify(text)}, holds ${JSON.stringify(held)}`);
  }
  if (!(await field.evaluate((node) => node === document.activeElement))) {
    throw new Error(`"${name}" lost the focus while typed`);
  }
}
