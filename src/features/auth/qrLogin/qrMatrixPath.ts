import { toQR } from 'toqr';

/** Light modules around the symbol, as scanners expect. */
const QUIET_ZONE = 4;

export type QrMatrixPath = {
  /** Width and height of the drawing in modules, quiet zone included. */
  size: number;
  /** SVG path of the dark modules, one unit per module. */
  path: string;
};

/** Encodes the text as a QR code and draws its dark modules as one SVG path. */
export function qrMatrixPath(text: string): QrMatrixPath {
  const modules = toQR(text);
  const side = Math.round(Math.sqrt(modules.length));
  const parts: string[] = [];
  for (let y = 0; y < side; y += 1) {
    let x = 0;
    while (x < side) {
      if (!modules[y * side + x]) {
        x += 1;
        continue;
      }
      // Merge a run of dark modules in a row into one rectangle.
      const start = x;
      while (x < side && modules[y * side + x]) x += 1;
      parts.push(`M${start + QUIET_ZONE} ${y + QUIET_ZONE}h${x - start}v1h${start - x}z`);
    }
  }
  return { size: side + QUIET_ZONE * 2, path: parts.join('') };
}
