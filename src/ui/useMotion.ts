import { useCallback, useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** True while the system asks for less motion (Android's remove animations, the web's media query). */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    Promise.resolve(AccessibilityInfo.isReduceMotionEnabled())
      .then((on) => {
        // Moving is the default, so only a "reduce" answer draws again.
        if (live && on === true) setReduced(true);
      })
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) =>
      setReduced(on === true),
    );
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduced;
}

/**
 * A hold for moving text: the handlers go on the pressable around it; `held` is true while a
 * finger is down on it, the keyboard focus is in it or a pointer rests on it.
 */
export function useHold() {
  const [touch, setTouch] = useState(false);
  const [focus, setFocus] = useState(false);
  const [hover, setHover] = useState(false);
  const on = useCallback((set: (v: boolean) => void, v: boolean) => () => set(v), []);
  const handlers = useMemo(
    () => ({
      onPressIn: on(setTouch, true),
      onPressOut: on(setTouch, false),
      onFocus: on(setFocus, true),
      onBlur: on(setFocus, false),
      onHoverIn: on(setHover, true),
      onHoverOut: on(setHover, false),
    }),
    [on],
  );
  return { held: touch || focus || hover, handlers };
}
