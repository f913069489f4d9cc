/*
 * Guards the theme's readability: known ratios first check the contrast formula, which then
 * measures each pair listed in the theme. A last check keeps certain pairs in that list, since an
 * unlisted pair is not measured.
 */
import { contrastRatio } from '@test/contrast';

import { colors, TEXT_ON_BACKGROUND } from './theme';

describe('contrast of the theme', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#777777', '#ffffff', 4.48],
    // The pairs an accessibility engine measured before the theme was mended.
    ['#b66acb', '#f5eff8', 3.14],
    ['#64748b', '#f5f7fb', 4.43],
    ['#8e8e8f', '#ffffff', 3.27],
    ['#007aff', '#ffffff', 4.02],
  ])('computes the WCAG ratio of %s on %s as %s', (text, background, ratio) => {
    // One decimal digit means a difference below 0.05: for 4.48, a result of 4.45 passes and 4.40
    // fails.
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });

  it('keeps every text colour readable on its ground', () => {
    // Ratios are rounded to two decimals before the comparison, so 4.496 counts as 4.5 and passes,
    // while 4.494 becomes 4.49 and is reported.
    const short = TEXT_ON_BACKGROUND.map(({ text, background, large }) => ({
      pair: `${text} on ${background}`,
      ratio: Math.round(contrastRatio(colors[text], colors[background]) * 100) / 100,
      needed: large ? 3 : 4.5,
    })).filter(({ ratio, needed }) => ratio < needed);
    // Comparing with an empty list makes a failure print each short pair with its ratio.
    expect(short).toEqual([]);
  });

  it('gives the tab bar and the document badges theme colours', () => {
    const pairs = TEXT_ON_BACKGROUND.map(({ text, background }) => `${text}/${background}`);
    expect(pairs).toEqual(
      expect.arrayContaining([
        'tabBarActive/background',
        'tabBarInactive/background',
        'documentWaybill/badgeGround',
        'documentOrderRequest/badgeGround',
        'secondaryGrey/surfaceMuted',
      ]),
    );
  });
});
