export type Matrix = { size: number; data: ArrayLike<number> };
type Encoder = {
  create: (text: string, options: { errorCorrectionLevel: string }) => { modules: Matrix };
};
// The encoder alone, without the library's canvas and file renderers.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const encoder = require('qrcode/lib/core/qrcode') as Encoder;

export type QrCodeProps = { value: string; size?: number; quietZone?: number; ecl?: string };

/** The modules of `value`'s code, one number per module (non-zero for dark), row by row. */
export function qrMatrix(value: string, ecl: string): Matrix {
  return encoder.create(value, { errorCorrectionLevel: ecl }).modules;
}

/**
 * The view box round `n` modules with a white margin that is `quietZone` wide where the modules
 * take `size`: its corner (`-margin`) and side, in modules.
 */
export function viewBoxOf(n: number, size: number, quietZone: number) {
  const margin = (quietZone * n) / size;
  const side = n + margin * 2;
  return { margin, side, viewBox: `${-margin} ${-margin} ${side} ${side}` };
}

/** One path of unit squares, a run of dark modules per segment. */
export function pathOf({ size, data }: Matrix): string {
  let d = '';
  for (let y = 0; y < size; y++) {
    let x = 0;
    while (x < size) {
      if (!data[y * size + x]) {
        x += 1;
        continue;
      }
      const start = x;
      while (x < size && data[y * size + x]) x += 1;
      d += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  }
  return d;
}
