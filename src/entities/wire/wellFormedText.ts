/**
 * Whether the text is well-formed UTF-16: no half of a surrogate pair stands alone. Such a text
 * has no UTF-8 form, so it can be neither percent-encoded nor written as a file name.
 */
export function isWellFormedText(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(index + 1);
    // A high half must be followed by a low half; a low half alone is never valid here.
    if (unit > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false;
    index += 1;
  }
  return true;
}
