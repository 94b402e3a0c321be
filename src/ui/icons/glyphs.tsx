/*
 * Draws icons as small vector pictures, through react-native-svg on native platforms and through
 * the browser's own SVG elements on the web. Each component is a pure function of size and color.
 * Shapes sit at fixed viewBox coordinates, and the default size equals the viewBox side, so one
 * unit is one pixel until a caller passes another size, which scales the strokes too. Later shapes
 * paint over earlier ones, so the order of elements matters where they overlap.
 */
import Svg, { Circle, Path, Rect } from '../svg';
import { colors } from '../theme';

/**
 * One size serves as both width and height, which keeps the square viewBox undistorted.
 */
type IconProps = { size?: number; color?: string };

/**
 * An SVG path is filled black by default, even an open one, so without fill="none" this chevron
 * would become a solid triangle. At size 12 its 2.6 stroke is 1.3 pixels wide.
 */
export function BackIcon({ size = 24, color = colors.onBrand }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M15 4 L7 12 L15 20"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The walls start at y 10, within the roof's stroke (its centre is near y 9.4 at x 5.5), so their
 * flat ends don't show.
 */
export function HomeIcon({ size = 24, color = colors.onBrand }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 11.5 L12 4 L21 11.5"
        stroke={color}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M5.5 10 V20 H10 V14.5 H14 V20 H18.5 V10"
        stroke={color}
        strokeWidth={2.2}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The text lines need no fill="none": separate straight strokes enclose no area.
 */
export function PassbookIcon({ size = 24, color = colors.brandDark }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={4.5}
        y={3}
        width={15}
        height={18}
        rx={2.5}
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <Path d="M8 8 H16 M8 12 H16 M8 16 H13" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The bars share the baseline y 20 and differ only in their top. Round caps add 1.2 units at both
 * ends, so the drawing reaches y 21.2.
 */
export function BidsIcon({ size = 24, color = colors.brandDark }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 20 V13 M10 20 V8 M15 20 V11 M20 20 V5"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The last curve already returns to the start; the closing Z makes a rounded join there instead of
 * two loose ends.
 */
export function HelpIcon({ size = 24, color = colors.brandDark }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6.6 3.5 L9.4 3.5 L10.8 7.6 L8.9 9.1 C9.9 11.3 12.7 14.1 14.9 15.1 L16.4 13.2 L20.5 14.6 L20.5 17.4 C20.5 19 19.2 20.5 17.5 20.4 C10.2 19.9 4.1 13.8 3.6 6.5 C3.5 4.8 5 3.5 6.6 3.5 Z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The disc must follow the card, whose lower right corner it covers, and the plus must follow the
 * disc. The plus keeps the brand colour whatever color is passed, so a color equal to it would
 * hide the plus.
 */
export function AddCardIcon({ size = 28, color = colors.onBrand }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Rect
        x={2.5}
        y={6}
        width={20}
        height={14}
        rx={3}
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <Path d="M2.5 10.5 H22.5" stroke={color} strokeWidth={2} />
      <Circle cx={21} cy={20} r={5.5} fill={color} />
      <Path
        d="M21 17.2 V22.8 M18.2 20 H23.8"
        stroke={colors.brand}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The arrow's shaft ends at y 8, and its round cap reaches y 9, where the card's top line runs, so
 * the two touch.
 */
export function WithdrawIcon({ size = 28, color = colors.onBrand }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Rect x={3} y={9} width={22} height={14} rx={3} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={14} cy={16} r={3} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M14 2.5 V8 M11 5 L14 2.5 L17 5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The bubble is only outlined because the handset inside is filled with the same colour and would
 * vanish on a solid bubble.
 */
export function WhatsAppIcon({ size = 28, color = colors.onBrand }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Path
        d="M14 3.2 C8 3.2 3.3 7.8 3.3 13.6 C3.3 15.7 3.9 17.6 5 19.2 L3.6 24.4 L9 23 C10.5 23.8 12.2 24.2 14 24.2 C20 24.2 24.7 19.5 24.7 13.7 C24.7 7.9 20 3.2 14 3.2 Z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M10.3 9.4 C10.8 9.2 11.4 9.3 11.6 9.8 L12.4 11.7 C12.5 12 12.4 12.4 12.1 12.7 L11.6 13.2 C12.3 14.6 13.5 15.7 14.9 16.4 L15.4 15.9 C15.7 15.6 16.1 15.5 16.4 15.7 L18.2 16.5 C18.7 16.7 18.8 17.3 18.6 17.8 C18.2 18.7 17.3 19.2 16.3 19.1 C12.9 18.6 9.5 15.3 9 11.8 C8.9 10.8 9.4 9.9 10.3 9.4 Z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * The band ends at y 16, inside the ear cups that begin at y 14.5, which hides its caps. The lower
 * curve starts at (22, 22.5), the middle of the right cup's bottom edge.
 */
export function HeadsetIcon({ size = 28, color = colors.onBrand }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Path
        d="M5 16 V13 C5 8 9 4 14 4 C19 4 23 8 23 13 V16"
        stroke={color}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
      />
      <Rect x={3.5} y={14.5} width={5} height={8} rx={2} fill={color} />
      <Rect x={19.5} y={14.5} width={5} height={8} rx={2} fill={color} />
      <Path
        d="M22 22.5 C21 24.5 18.5 25 15.5 25"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Both parts are filled without strokes; the gap from y 17.6 to 19.2 is what keeps them apart.
 */
export function BellIcon({ size = 24, color = colors.onBrand }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3.5 C8.7 3.5 6.5 6 6.5 9.2 V13.6 L4.6 16.6 C4.3 17.1 4.6 17.6 5.2 17.6 H18.8 C19.4 17.6 19.7 17.1 19.4 16.6 L17.5 13.6 V9.2 C17.5 6 15.3 3.5 12 3.5 Z"
        fill={color}
      />
      <Path d="M9.6 19.2 C10 20.3 10.9 21 12 21 C13.1 21 14 20.3 14.4 19.2 Z" fill={color} />
    </Svg>
  );
}
