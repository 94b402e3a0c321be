import { useMemo } from 'react';

import Svg, { Path, Rect } from '../../../ui/svg';
import { colors } from '../../../ui/theme';
import { pathOf, qrMatrix, viewBoxOf, type QrCodeProps } from './qrMatrix';

// Drawn here from the encoder rather than by a QR component library: those bring a CSS engine
// for logos the app never shows. The web build has a sibling that uses the browser's SVG.

/** Black modules on white, `size` wide with its white margin of `quietZone` inside. */
export function QrCode({ value, size = 100, quietZone = 0, ecl = 'M' }: QrCodeProps) {
  const matrix = useMemo(() => qrMatrix(value, ecl), [value, ecl]);
  const { margin, side, viewBox } = viewBoxOf(matrix.size, size, quietZone);
  return (
    <Svg width={size} height={size} viewBox={viewBox}>
      <Rect x={-margin} y={-margin} width={side} height={side} fill={colors.qrLight} />
      <Path d={pathOf(matrix)} fill={colors.qrDark} />
    </Svg>
  );
}
