// WCAG contrast of two colours given as "#rrggbb" or "rgba(r, g, b, a)"; a translucent colour is
// laid over the colour beneath it.
type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const value = Number.parseInt(hex[1] ?? '0', 16);
    return [(value >> 16) & 255, (value >> 8) & 255, value & 255, 1];
  }
  const rgba = /^rgba?\(([^)]+)\)$/i.exec(colour);
  if (rgba) {
    const [r = 0, g = 0, b = 0, a = 1] = (rgba[1] ?? '').split(',').map((part) => Number(part));
    return [r, g, b, a];
  }
  throw new Error(`Not a colour: ${colour}`);
}

function over(top: Rgba, beneath: Rgba): Rgba {
  const [r, g, b, a] = top;
  return [
    r * a + beneath[0] * (1 - a),
    g * a + beneath[1] * (1 - a),
    b * a + beneath[2] * (1 - a),
    1,
  ];
}

function luminance([r, g, b]: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio (1 to 21) of `front` laid over `back`, which must be opaque. */
export function contrastRatio(front: string, back: string): number {
  const base = parse(back);
  const a = luminance(over(parse(front), base));
  const b = luminance(base);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
