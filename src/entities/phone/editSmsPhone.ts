export type TextSelection = { start: number; end: number };
export type EditedPhone = { text: string; caret: number };

const NOT_ALLOWED = /[^\d\s()\-\u2010\u2011]/;

/** "900 555-01-23": groups of 3, 3, 2 and the rest; empty groups are left out. */
function groupDigits(digits: string): string {
  const head = [digits.slice(0, 3), digits.slice(3, 6)].filter((part) => part !== '').join(' ');
  return [head, digits.slice(6, 8), digits.slice(8)].filter((part) => part !== '').join('-');
}

const countDigits = (text: string): number => text.replace(/\D/g, '').length;

/**
 * Live formatting of the national part of the phone field. Given the text before and after a
 * change and the selection before it, returns the text to show and where the caret goes.
 * Deleting a separator deletes the digit beside it, so backspace never appears to do nothing.
 */
export function editSmsPhone(
  previousText: string,
  nextText: string,
  selection: TextSelection,
): EditedPhone {
  const prev = typeof previousText === 'string' ? previousText : '';
  const next = typeof nextText === 'string' ? nextText : '';
  const d = next.length - prev.length;
  const fits = (s: number, e: number): boolean =>
    Number.isInteger(s) &&
    Number.isInteger(e) &&
    s >= 0 &&
    s <= e &&
    e <= prev.length &&
    s <= e + d &&
    next.startsWith(prev.slice(0, s)) &&
    next.endsWith(prev.slice(e));

  const start = selection?.start;
  const end = selection?.end;
  let range: [number, number] | null = null;
  if (fits(start, end)) {
    range = [start, end];
  } else if (start === end && d < 0) {
    if (fits(start + d, start)) range = [start + d, start];
    else if (fits(start, start - d)) range = [start, start - d];
  }
  if (range === null) {
    let s = 0;
    while (s < prev.length && s < next.length && prev[s] === next[s]) s += 1;
    let e = prev.length;
    while (e > s && e + d > s && prev[e - 1] === next[e - 1 + d]) e -= 1;
    range = [s, e];
  }
  const [s, e] = range;
  const caret = e + d;
  const replacedWhole = s === 0 && e === prev.length;

  let prefixLength = 0;
  const plusSeven = /^\s*\+7/.exec(next);
  if (plusSeven) {
    prefixLength = plusSeven[0].length;
  } else if (
    replacedWhole &&
    (countDigits(next) === 11 || /^\s*[78][\s()\-\u2010\u2011]/.test(next))
  ) {
    const blanks = /^\s*/.exec(next)?.[0].length ?? 0;
    const first = next[blanks];
    prefixLength = blanks + (first === '7' || first === '8' ? 1 : 0);
  }

  const national = next.slice(prefixLength);
  if (NOT_ALLOWED.test(national)) return { text: next, caret };

  let digits = national.replace(/\D/g, '');
  let k = caret > prefixLength ? countDigits(next.slice(prefixLength, caret)) : 0;

  const removed = prev.slice(s, e);
  if (start === end && caret === s && removed !== '' && /^[ -]+$/.test(removed)) {
    const i = start === s ? k : k - 1;
    if (i >= 0 && i < digits.length) {
      digits = digits.slice(0, i) + digits.slice(i + 1);
      k = i;
    }
  }
  return { text: groupDigits(digits), caret: groupDigits(digits.slice(0, k)).length };
}
