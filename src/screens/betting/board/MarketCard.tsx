import { memo } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Market } from '../../../core/records';
import { t, type Key } from '../../../i18n/i18n';
import { fmtTime } from '../../../rules';
import { colors, fonts, textSize, touch } from '../../../ui/theme';
import type { CardStatus } from './board';
import { Txt } from '../../../ui/Txt';

type Props = {
  market: Market;
  /** The market's state, from `cardStatus`. */
  status: CardStatus;
  line: string;
  finished: boolean;
  scale: number;
  onChart: (marketId: string) => void;
  onPlay: (marketId: string) => void;
  onClosed: () => void;
};

/** The card's outline and place on the board; the skeleton card stands in the same one. */
export const CARD_FRAME: ViewStyle = {
  backgroundColor: colors.surface,
  borderRadius: 18,
  padding: 14,
  marginHorizontal: 14,
  marginBottom: 12,
};

// The card draws its status in capitals; the open state shares the game picker's row.
const STATUS_TEXT: Record<CardStatus, Key> = {
  HOLIDAY: 'HOLIDAY',
  'BETTING OPEN': 'Betting Open',
  'CLOSE BIDS OPEN': 'CLOSE BIDS OPEN',
  'MARKET CLOSE': 'MARKET CLOSE',
};

const STATUS_COLOUR: Record<string, string> = {
  'BETTING OPEN': colors.success,
  'CLOSE BIDS OPEN': colors.warning,
};

/**
 * One market of the board. The board redraws every second; the card takes its texts ready
 * made, so that it redraws only when one of them changes.
 */
export const MarketCard = memo(function MarketCard({
  market,
  status,
  line,
  finished,
  scale,
  onChart,
  onPlay,
  onClosed,
}: Props) {
  const name = market.name.toUpperCase();
  return (
    <View style={s.card} accessibilityLabel={name}>
      <View style={s.top}>
        <Txt style={[s.name, { fontSize: textSize.xxl * scale }]}>{name}</Txt>
        {/* A market opening or closing is read out as the clock moves it on. */}
        <Txt
          accessibilityLiveRegion="polite"
          style={[
            s.status,
            { fontSize: textSize.xs * scale, color: STATUS_COLOUR[status] ?? colors.danger },
          ]}
        >
          {t(STATUS_TEXT[status])}
        </Txt>
      </View>
      <Txt style={[s.result, { fontSize: textSize.headingMd * scale }]}>{line}</Txt>
      <View style={s.bottom}>
        <View style={s.times}>
          <Txt style={[s.time, { fontSize: textSize.sm * scale }]}>
            {t('Open:')} {fmtTime(market.openAt)}
          </Txt>
          <Txt style={[s.time, { fontSize: textSize.sm * scale }]}>
            {t('Close:')} {fmtTime(market.closeAt)}
          </Txt>
        </View>
        <Pressable
          style={({ pressed }) => [s.chart, pressed && s.pressed]}
          onPress={() => onChart(market.id)}
          accessibilityRole="button"
          accessibilityLabel={`${t('Chart')} ${name}`}
        >
          <Txt style={[s.chartText, { fontSize: textSize.md * scale }]}>{t('Chart')}</Txt>
        </Pressable>
        {finished ? (
          <Pressable
            style={({ pressed }) => [s.play, s.closed, pressed && s.pressed]}
            onPress={onClosed}
            accessibilityRole="button"
            accessibilityLabel={`${t('Close|market')} ${name}`}
          >
            <Txt style={[s.playText, { fontSize: textSize.md * scale }]}>{t('Close|market')}</Txt>
          </Pressable>
        ) : (
          <Pressable
            style={({ pressed }) => [s.play, pressed && s.pressed]}
            onPress={() => onPlay(market.id)}
            accessibilityRole="button"
            accessibilityLabel={`${t('Play')} ${name}`}
          >
            <Txt style={[s.playText, { fontSize: textSize.md * scale }]}>▶ {t('Play')}</Txt>
          </Pressable>
        )}
      </View>
    </View>
  );
});

const s = StyleSheet.create({
  card: {
    ...CARD_FRAME,
    shadowColor: colors.shadow,
    shadowOpacity: 0.07,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  // The rows wrap instead of cutting: with large text the status goes under the name and the
  // buttons under the times.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  name: { flexGrow: 1, flexShrink: 1, fontFamily: fonts.heading, color: colors.text },
  status: { fontFamily: fonts.heading, letterSpacing: 0.3, textTransform: 'uppercase' },
  result: { fontFamily: fonts.figure, color: colors.brandDark, marginTop: 4, letterSpacing: 0.5 },
  bottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8, gap: 8 },
  times: { flexGrow: 1, flexShrink: 1 },
  time: { fontFamily: fonts.body, color: colors.textSoft },
  chart: {
    borderWidth: 1.5,
    borderColor: colors.brandDark,
    borderRadius: touch / 2,
    paddingVertical: 7,
    paddingHorizontal: 12,
    minHeight: touch,
    justifyContent: 'center',
  },
  chartText: { fontFamily: fonts.heading, color: colors.brandDark },
  play: {
    backgroundColor: colors.accent,
    borderRadius: touch / 2,
    paddingVertical: 8,
    paddingHorizontal: 14,
    minHeight: touch,
    justifyContent: 'center',
  },
  closed: { opacity: 0.85 },
  playText: { fontFamily: fonts.heading, color: colors.onBrand },
  pressed: { opacity: 0.75 },
});
