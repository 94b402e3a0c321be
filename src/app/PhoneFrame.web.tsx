import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PHONE_WIDTH } from '../ui/useScreenWidth.web';
import { colors } from '../ui/theme';
import { WebPage } from './webPage';

/**
 * A desktop window shows the app in a centred column of phone width. The frame also holds the
 * page's own parts (the service worker and its "New version ready").
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outer}>
      <View style={styles.column}>
        {children}
        <WebPage />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: colors.frame },
  column: { flex: 1, width: '100%', maxWidth: PHONE_WIDTH, overflow: 'hidden' },
});
