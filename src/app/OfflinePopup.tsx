/*
 * Draws the two signs of a lost connection: a popup over the whole area and a thin line. Neither
 * looks at the network or keeps state; whoever renders them decides when they appear and go. As
 * they are separate, the line can stay after the popup has been closed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../i18n/i18n';
import { Button } from '../ui/Button';
import { colors, glyphSize, textSize, type } from '../ui/theme';
import { Txt } from '../ui/Txt';

/**
 * busy is true while a retry is running and turns the button's label into 'Checking...'. onClose
 * only reports the press: the popup stays until the caller stops rendering it.
 */
export type OfflinePopupProps = { busy: boolean; onRetry: () => void; onClose: () => void };

export function OfflinePopup({ busy, onRetry, onClose }: OfflinePopupProps) {
  return (
    <View style={styles.backdrop}>
      <View accessibilityRole="alert" style={styles.card}>
        <Txt style={styles.icon}>📡</Txt>
        <Txt style={styles.title}>{t('Internet connection not available')}</Txt>
        <Txt style={styles.text}>{t('Please check your internet connection and try again.')}</Txt>
        <Button
          label={t('Retry')}
          busy={busy}
          busyLabel={t('Checking...')}
          onPress={onRetry}
          style={styles.retry}
          textStyle={styles.retryText}
          offStyle={styles.busy}
        />
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
          <Txt style={styles.closeText}>{t('Close|dismiss')}</Txt>
        </Pressable>
      </View>
    </View>
  );
}

export function OfflineLine() {
  return (
    <View style={styles.line}>
      <Txt style={styles.lineText}>{t('No Internet Connection')}</Txt>
    </View>
  );
}

/**
 * The backdrop fills its nearest positioned parent, so the popup must be rendered inside the area
 * it is to cover. The title is capitalised by style alone: the text in the tree stays as
 * translated, and tests find it by that spelling.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.surface,
    borderRadius: 18,
    padding: 22,
    alignItems: 'center',
    gap: 10,
  },
  icon: { fontSize: glyphSize.hero },
  title: { ...type.subtitle, textAlign: 'center', textTransform: 'capitalize' },
  text: { fontSize: textSize.base, color: colors.textNotice, textAlign: 'center' },
  retry: {
    alignSelf: 'stretch',
    marginTop: 6,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.brand,
    alignItems: 'center',
  },
  busy: { opacity: 0.7 },
  retryText: { color: colors.onBrand, ...type.button },
  close: { alignSelf: 'stretch', paddingVertical: 10, alignItems: 'center' },
  closeText: { color: colors.brandDark, ...type.button },
  line: { backgroundColor: colors.danger, paddingVertical: 4, alignItems: 'center' },
  lineText: { color: colors.onBrand, fontSize: textSize.md },
});
