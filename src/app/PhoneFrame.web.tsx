import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PHONE_WIDTH } from '../ui/useScreenWidth.web';
import { colors } from '../ui/theme';

/** A desktop window shows the app in a centred column of phone width. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outer}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: colors.frame },
  column: { flex: 1, width: '100%', maxWidth: PHONE_WIDTH, overflow: 'hidden' },
});
