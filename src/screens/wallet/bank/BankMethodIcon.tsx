/*
 * Draws the bank icon from filled shapes of one colour in a fixed 36-unit box, so `size` scales it
 * without changing its layout.
 */
import Svg, { Path, Rect } from '../../../ui/svg';
import { colors } from '../../../ui/theme';

/** A bank building: pediment, four columns, a base. */
export function BankMethodIcon({
  size = 36,
  color = colors.brandDeep,
}: {
  size?: number;
  color?: string;
}) {
  // The gaps keep the parts apart, as they share one colour: the roof ends at y 13, the beam spans
  // 13.5 to 16, the columns 17.5 to 27.5, and the base starts at 28.5.
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <Path d="M4 13 L18 5 L32 13 Z" fill={color} />
      <Rect x={4} y={13.5} width={28} height={2.5} fill={color} />
      <Rect x={7} y={17.5} width={3} height={10} fill={color} />
      <Rect x={13.5} y={17.5} width={3} height={10} fill={color} />
      <Rect x={19.5} y={17.5} width={3} height={10} fill={color} />
      <Rect x={26} y={17.5} width={3} height={10} fill={color} />
      <Rect x={3} y={28.5} width={30} height={3} rx={1} fill={color} />
    </Svg>
  );
}
