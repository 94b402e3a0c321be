/*
 * Shows a bar with a Reload button once useNewVersion reports that a newer build is ready. The tap
 * calls takeNewVersion; nothing reloads from here without it.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n/i18n';
import { Button } from '../ui/Button';
import { colors, radii, spacing, type } from '../ui/theme';
import { Txt } from '../ui/Txt';
import { takeNewVersion, useNewVersion } from './webPage';

/** On the web: a newer build has arrived in the background; the player takes it with a tap. */
export function NewVersionBanner() {
  // The hook runs before the early return, since React needs the same hooks on each render. Until
  // a build is ready the banner draws nothing and takes no room.
  const ready = useNewVersion();
  if (!ready) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <Txt style={styles.text}>{t('New version ready')}</Txt>
      <Button
        label={t('Reload')}
        onPress={takeNewVersion}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

/**
 * The bar is positioned absolutely, so its arrival does not move the content under it. The text
 * may shrink, which leaves the button its width.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.xl * 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.brandDeep,
  },
  text: { ...type.label, color: colors.onBrand, flexShrink: 1 },
  button: {
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    backgroundColor: colors.onBrand,
  },
  buttonText: { ...type.label, color: colors.brandDeep },
});
