import { useMemo } from 'react';

import { colors } from '../../../ui/theme';
import { pathOf, qrMatrix, viewBoxOf, type QrCodeProps } from './qrMatrix';

/** Black modules on white, `size` wide, with a white margin of `quietZone` around. */
export function QrCode({ value, size = 100, quietZone = 0, ecl = 'M' }: QrCodeProps) {
  const matrix = useMemo(() => qrMatrix(value, ecl), [value, ecl]);
  const outer = size + quietZone * 2;
  return (
    <svg
      width={outer}
      height={outer}
      viewBox={viewBoxOf(matrix.size, size, quietZone).viewBox}
      shapeRendering="crispEdges"
      style={{ flexShrink: 0, display: 'block', backgroundColor: colors.qrLight }}
      // The box around it carries the picture's name, on the phone as here.
      aria-hidden
    >
      <path d={pathOf(matrix)} fill={colors.qrDark} />
    </svg>
  );
}
