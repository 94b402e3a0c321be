/*
 * Proves the drawn code readable by turning the rendered SVG into pixels and giving them to a real
 * decoder. A test renders first, then `paint` takes the tree from the shared `screen`, checks the
 * background and the form of the path, and fills an RGBA buffer. The first group decodes that
 * buffer back to text; the last test measures in it where the margin ends.
 */
import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '../../../ui/theme';
import { QrCode } from './QrCode';

const UPI = 'upi://pay?pa=shop@okaxis&pn=Shop%20%26%20Co&cu=INR';

/** The drawing as a phone would paint it: `px` pixels per drawn unit, dark where a square is. */
function paint(px: number): { data: Uint8ClampedArray; side: number } {
  const svg = screen.UNSAFE_getByType(Svg).props as { width: number; viewBox: string };
  const [minX, minY, w, h] = svg.viewBox.split(' ').map(Number);
  expect(w).toBe(h);
  const background = screen.UNSAFE_getByType(Rect).props;
  // `+ 0` reads a zero margin's -0 as 0.
  expect([background.x + 0, background.y + 0, background.width, background.fill]).toEqual([
    minX + 0,
    minY + 0,
    w,
    colors.qrLight,
  ]);
  const path = screen.UNSAFE_getByType(Path).props as { d: string; fill: string };
  expect(path.fill).toBe(colors.qrDark);
  const squares = [...path.d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)].map((m) => m.slice(1, 4));
  // Joining the parsed segments must give the whole path back, so a drawing command the pattern
  // skipped, or a run whose return stroke has another length, fails here.
  expect(squares.map(([x, y, run]) => `M${x} ${y}h${run}v1h-${run}z`).join('')).toBe(path.d);

  const side = svg.width * px;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [x, y, run] of squares.map((s) => s.map(Number))) {
    for (let py = 0; py < side; py++) {
      // Sampled at the pixel's centre and mapped to view box units: with 200 rows, row 0 reads
      // minY + 0.5 * h / 200.
      const vy = minY + ((py + 0.5) * h) / side;
      if (vy < y || vy >= y + 1) continue;
      for (let qx = 0; qx < side; qx++) {
        const vx = minX + ((qx + 0.5) * w) / side;
        // Three bytes are zeroed and the fourth, alpha, keeps its 255, so the pixel turns opaque
        // black.
        if (vx >= x && vx < x + run) data.fill(0, (py * side + qx) * 4, (py * side + qx) * 4 + 3);
      }
    }
  }
  return { data, side };
}

describe('QrCode on the phone', () => {
  test.each([
    { value: UPI, size: 200, quietZone: 10, ecl: undefined },
    { value: UPI, size: 120, quietZone: 0, ecl: 'H' },
    { value: 'upi://pay?pa=a@b&pn=A&cu=INR', size: 100, quietZone: 25, ecl: 'L' },
  ])('$size wide with a margin of $quietZone scans as its text', (c) => {
    render(<QrCode value={c.value} size={c.size} quietZone={c.quietZone} ecl={c.ecl} />);
    const svg = screen.UNSAFE_getByType(Svg).props;
    // The margin lies inside the given size, as the layout around it expects.
    expect([svg.width, svg.height]).toEqual([c.size, c.size]);
    const { data, side } = paint(2);
    expect(jsQR(data, side, side)?.data).toBe(c.value);
  });

  test('the margin is white space of the asked width around the code', () => {
    render(<QrCode value={UPI} size={200} quietZone={10} />);
    const { data, side } = paint(1);
    const dark = (x: number, y: number) => data[(y * side + x) * 4] === 0;
    const rows = [...Array(side).keys()];
    // The margin ends at 9.09 pixels: row 8, sampled at 8.5, is still white, and row 9, sampled at
    // 9.5, is the first dark one.
    const firstDark = rows.find((y) => rows.some((x) => dark(x, y)));
    // 10 of 220 units, drawn 200 pixels wide.
    expect(firstDark).toBe(Math.round((10 * 200) / 220));
  });
});
