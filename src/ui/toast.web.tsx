import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { scaledText } from './scaledText';
import { colors, textSize } from './theme';

// Browsers have no system toast: one line drawn near the bottom, for as long as Android's
// short toast stays.
const SHOW_MS = 2000;

type Toast = { id: number; text: string };
let current: Toast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

const emit = () => listeners.forEach((l) => l());

export function showToast(text: string): void {
  current = { id: nextId++, text };
  emit();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => current);
  const [shown, setShown] = useState<Toast | null>(null);
  useEffect(() => {
    if (!toast) return;
    setShown(toast);
    const timer = setTimeout(() => {
      if (current?.id === toast.id) current = null;
      setShown(null);
      emit();
    }, SHOW_MS);
    return () => clearTimeout(timer);
  }, [toast]);
  // The live region stays in the page while empty: a screen reader reads out what appears in
  // a region it already knows, not a region that arrives with its words.
  return (
    <View pointerEvents="none" role="status" accessibilityLiveRegion="polite" style={styles.wrap}>
      {shown ? <Text style={scaledText(styles.text)}>{shown.text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center' },
  text: {
    maxWidth: 320,
    backgroundColor: colors.toast,
    color: colors.onBrand,
    fontSize: textSize.base,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    textAlign: 'center',
    overflow: 'hidden',
  },
});
