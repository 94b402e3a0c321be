/*
 * Keeps at most one toast in a view's state and draws it as a strip over the view's top edge. A
 * call to show replaces the toast on screen, and the timer or a tap on the strip clears it. The
 * hook and the strip meet in the calling view, which hands toast and close on as props.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Txt } from '../../ui/Txt';
import { colors, textSize } from '../../ui/theme';

export type StripTone = 'success' | 'error';
export type StripToast = { id: number; tone: StripTone; text: string };

/** A toast drawn by the view itself: it goes after `ms` or when tapped. */
export function useStripToast(ms: number) {
  const [toast, setToast] = useState<StripToast | null>(null);
  const next = useRef(1);
  const show = useCallback((tone: StripTone, text: string) => {
    // Builds a new object even for the same text, so the effect below runs again and a repeat gets
    // its full time.
    setToast({ id: next.current++, tone, text });
  }, []);
  const close = useCallback(() => setToast(null), []);
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), ms);
    // Stops the old timer when a newer toast arrives, or it would close that one early, and also
    // on unmount.
    return () => clearTimeout(timer);
  }, [toast, ms]);
  return { toast, show, close };
}

export function ToastStrip({ toast, onClose }: { toast: StripToast | null; onClose: () => void }) {
  if (!toast) return null;
  return (
    <Pressable
      accessibilityRole="alert"
      accessibilityLabel={toast.text}
      onPress={onClose}
      style={[s.strip, toast.tone === 'success' ? s.success : s.error]}
    >
      <Txt style={s.text}>{toast.text}</Txt>
    </Pressable>
  );
}

const s = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 12,
    left: 14,
    right: 14,
    zIndex: 20,
    elevation: 8,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  success: { backgroundColor: colors.info },
  error: { backgroundColor: colors.danger },
  text: { color: colors.onBrand, fontSize: textSize.base, textAlign: 'center' },
});
