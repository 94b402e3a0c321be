/*
 * Draws the web switch as a native button around a decorative track and thumb. It keeps no state:
 * a click reports the opposite of `value`, and the thumb moves only once the caller passes the new
 * value back.
 */
import type { SwitchProps } from './Switch';
import { colors, touch } from './theme';

export type { SwitchProps } from './Switch';

const TRACK = { width: 40, height: 20 };
/**
 * The thumb sits 2 px inside the track: its top is (20 - 16) / 2 = 2, and its left edge goes from
 * 2 when off to 40 - 16 - 2 = 22 when on.
 */
const THUMB = 16;

/**
 * The switch as one button of the full touch size with the track drawn in its middle: a
 * button takes Space and Enter and shows the page's focus ring as every other control.
 */
export function Switch({
  accessibilityLabel,
  value,
  onValueChange,
  disabled = false,
  trackColor,
  thumbColor,
}: SwitchProps) {
  // A native disabled button fires no click from pointer or keyboard, so the handler needs no
  // check of its own. The drawn parts are hidden from screen readers, which leaves the name to
  // `aria-label` and the state to `aria-checked`.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={accessibilityLabel}
      disabled={disabled}
      onClick={() => onValueChange(!value)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: touch + 8,
        height: touch,
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'relative',
          ...TRACK,
          borderRadius: TRACK.height / 2,
          background: String(value ? trackColor.true : trackColor.false),
          transition: 'background-color 0.1s',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: (TRACK.height - THUMB) / 2,
            left: value ? TRACK.width - THUMB - 2 : 2,
            width: THUMB,
            height: THUMB,
            borderRadius: THUMB / 2,
            background: String(thumbColor),
            boxSizing: 'border-box',
            border: `1px solid ${String(colors.borderStrong)}`,
            transition: 'left 0.1s',
          }}
        />
      </span>
    </button>
  );
}
