import { Component, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../i18n/i18n';
import { BackIcon } from '../ui/icons';
import { colors, fonts, glyphSize, textSize, touch } from '../ui/theme';
import { Txt } from '../ui/Txt';

export const FAILED_TEXT = 'This screen could not be shown.';

type Props = {
  children: ReactNode;
  /** For a screen that draws its own header (the wallet): the way out while it has failed. */
  onBack?: () => void;
};

type State = { failed: boolean; attempt: number };

/**
 * Holds a render failure inside one screen: the shell around it (header, back, drawer, bottom
 * bar) keeps working, and Retry draws the screen again from scratch.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (!this.state.failed) {
      // A new key on Retry: the screen starts again with fresh state.
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    const { onBack } = this.props;
    return (
      <View style={styles.page} accessibilityRole="alert">
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Back')}
            onPress={onBack}
            style={styles.back}
          >
            <BackIcon size={22} />
          </Pressable>
        ) : null}
        <Txt style={styles.icon}>⚠️</Txt>
        <Txt style={styles.text}>{t(FAILED_TEXT)}</Txt>
        <Pressable accessibilityRole="button" onPress={this.retry} style={styles.retry}>
          <Txt style={styles.retryText}>{t('Retry')}</Txt>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 14,
    backgroundColor: colors.background,
  },
  back: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: touch,
    height: touch,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  icon: { fontSize: glyphSize.xxl },
  text: { fontSize: textSize.lg, color: colors.text, textAlign: 'center' },
  retry: {
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.brand,
  },
  retryText: { color: colors.onBrand, fontFamily: fonts.heading },
});
