import { useMemo } from 'react';

import { colors } from '../../../ui/theme';

type Matrix = { size: number; data: ArrayLike<number> };
type Encoder = {
  create: (text: string, options: { errorCorrectionLevel: string }) => { modules: Matrix };
};
// The encoder alone, without the library's canvas and file renderers.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const encoder = require('qrcode/lib/core/qrcode') as Encoder;

export type QrCodeProps = { value: string; size?: number; quietZone?: number; ecl?: string };

/** One path of unit squares, a run of dark modules per segment. */
function pathOf({ size, data }: Matrix): string {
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

/** Black modules on white, `size` wide, with a white margin of `quietZone` around. */
export function QrCode({ value, size = 100, quietZone = 0, ecl = 'M' }: QrCodeProps) {
  const matrix = useMemo(
    () => encoder.create(value, { errorCorrectionLevel: ecl }).modules,
    [value, ecl],
  );
  const n = matrix.size;
  const margin = (quietZone * n) / size;
  const outer = size + quietZone * 2;
  return (
    <svg
      width={outer}
      height={outer}
      viewBox={`${-margin} ${-margin} ${n + margin * 2} ${n + margin * 2}`}
      shapeRendering="crispEdges"
      style={{ flexShrink: 0, display: 'block', backgroundColor: colors.qrLight }}
      // The box around it carries the picture's name, on the phone as here.
      aria-hidden
    >
      <path d={pathOf(matrix)} fill={colors.qrDark} />
    </svg>
  );
}
