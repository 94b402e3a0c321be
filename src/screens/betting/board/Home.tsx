/*
 * Shows the market board: shortcut tiles and a marquee on top, then a card for each market, or
 * placeholders while loading. A clock value and the markets are turned into rows, and the previous
 * row list is reused while nothing on the cards has changed. That reuse, with memoised header,
 * callbacks and list props, lets the list skip work on most ticks. Card buttons lead to the chart,
 * the game picker or a dialog saying that the market is closed.
 */
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { FlatList, Modal, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { HomeScreenProps } from '../../../nav/types';
import { setting, str, type Market } from '../../../core/records';
import { useNow } from '../../../core/useNow';
import { t, type Key } from '../../../i18n/i18n';
import { AddCardIcon, HeadsetIcon, WhatsAppIcon, WithdrawIcon } from '../../../ui/icons';
import { digitsOf, openWhatsApp } from '../../../ui/links';
import { colors, fonts, textSize, touch, type } from '../../../ui/theme';
import { Txt } from '../../../ui/Txt';
import { cardView, type CardView } from './board';
import { CARDS_PER_BATCH, FIRST_CARDS } from './boardList';
import { MarketCard } from './MarketCard';
import { Marquee } from './Marquee';
import { SkeletonCard } from './SkeletonCard';
import { useScale } from './useScale';

/**
 * Fallback for the marquee when the homeText setting is empty. It is a translation key, so it has
 * to go through t before it is shown.
 */
export const WELCOME: Key = 'WELCOME TO {BRAND}';
/**
 * Keeps the loading board from looking empty when no markets are known yet.
 */
const MIN_SKELETONS = 3;

/**
 * What a card shows at one moment, joined with the market it was worked out from.
 */
type Row = CardView & { market: Market };

/**
 * Markets are compared by identity, so a freshly loaded object counts as a change even with equal
 * contents. If CardView gains a field that is drawn, it must be compared here too, or cards would
 * keep showing the old value.
 */
const sameRow = (a: Row, b: Row) =>
  a.market === b.market &&
  a.status === b.status &&
  a.line === b.line &&
  a.finished === b.finished &&
  a.phase === b.phase;

/**
 * The board's rows, kept as the same list while every card reads the same: the clock ticks
 * each second, but a card's texts change only a few times a day. A hidden board keeps its
 * rows until it shows again or the markets change.
 */
function useRows(markets: readonly Market[] | undefined, now: number, active: boolean): Row[] {
  const last = useRef<Row[]>([]);
  // Starts as null, which differs from undefined, so the first call always builds the rows, even
  // on a hidden board whose markets haven't loaded.
  const lastMarkets = useRef<readonly Market[] | undefined | null>(null);
  // Must come before the line that stores markets; the other way round, the two would always match
  // and a hidden board would miss new data.
  if (!active && lastMarkets.current === markets) return last.current;
  lastMarkets.current = markets;
  // Undefined markets give an empty list, not an error.
  const next = (markets ?? []).map((market) => ({ market, ...cardView(market, now) }));
  const prev = last.current;
  // The length is tested first because some looks at the new rows alone: going from five markets
  // to the first four would otherwise pass as no change. It also guarantees that prev[i] exists.
  if (next.length !== prev.length || next.some((r, i) => !sameRow(r, prev[i]))) {
    last.current = next;
  }
  return last.current;
}

// Whether the board is on top, for the marquee inside the list's header: the header element
// then stays the same, and the list skips the redraw of a show or hide.
const BoardActive = createContext(true);

/**
 * Reads the flag from context, so a show or hide redraws this small component while the header
 * element around it stays the same.
 */
function HomeMarquee({ text, scale }: { text: string; scale: number }) {
  const active = useContext(BoardActive);
  return <Marquee text={text} active={active} scale={scale} />;
}

/**
 * Held outside the component so that the array is the same object on every render.
 */
const REFRESH_COLOURS = [colors.brand];

/**
 * The index keeps keys apart when ids are empty or repeated: two markets without an id become "0:"
 * and "1:". The price is that a market which changes place gets a new key and its card is mounted
 * afresh.
 */
const keyOf = (item: Row | number, i: number) =>
  typeof item === 'number' ? `skeleton-${item}` : `${i}:${item.market.id}`;

/**
 * The label is both the visible text and what a screen reader says. Icons arrive already scaled by
 * the caller; here the scale is applied to the text.
 */
function Tile({
  label,
  icon,
  large,
  scale,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  large?: boolean;
  scale: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [large ? s.tileLarge : s.tileSmall, pressed && s.pressed]}
    >
      {icon}
      <Txt style={[s.tileText, { fontSize: (large ? textSize.xl : textSize.base) * scale }]}>
        {label}
      </Txt>
    </Pressable>
  );
}

// Memoised: the shell redraws on every navigation; the board only when its inputs change.
export const Home = memo(function Home({
  offset,
  active,
  go,
  home,
  markets,
  marketsLoading,
  cfg,
  refreshing,
  onRefresh,
  onOpenAssistant,
}: HomeScreenProps) {
  // Changes on each tick and so redraws Home; what is memoised below is there to stop that redraw
  // from reaching the list.
  const now = useNow(offset, active);
  const scale = useScale();
  const [closedShown, setClosedShown] = useState(false);

  const settings = cfg?.settings;
  const homeText = str(setting(settings, 'homeText'));
  // Only digits go into the link: a setting with "?", "/" or "#" can't steer it elsewhere.
  const whatsapp = digitsOf(setting(settings, 'whatsapp'));

  // A market without an id can be shown but neither charted nor played.
  const onChart = useCallback(
    (marketId: string) => {
      // The card passes its id up, which lets one callback serve every card and stay the same
      // between renders.
      if (marketId !== '') go('chart', { marketId });
    },
    [go],
  );
  const onPlay = useCallback(
    (marketId: string) => {
      if (marketId !== '') go('games', { marketId });
    },
    [go],
  );
  // Neither callback depends on anything that changes, so opening the dialog doesn't give the
  // cards new props.
  const onClosed = useCallback(() => setClosedShown(true), []);
  const hideClosed = useCallback(() => setClosedShown(false), []);

  const rows = useRows(markets, now, active);

  // The board ticks every second; the tiles and the marquee need not redraw with it.
  const header = useMemo(
    () => (
      <View>
        <View style={s.tiles}>
          <Tile
            large
            scale={scale}
            label={t('Add Point')}
            icon={<AddCardIcon size={30 * scale} />}
            onPress={() => home('wallet', { mode: 'addmoney' })}
          />
          <Tile
            large
            scale={scale}
            label={t('Withdraw')}
            icon={<WithdrawIcon size={30 * scale} />}
            onPress={() => home('wallet', { mode: 'withdraw' })}
          />
        </View>
        <View style={s.tiles}>
          <Tile
            scale={scale}
            label={t('WhatsApp')}
            icon={<WhatsAppIcon size={24 * scale} />}
            onPress={() => {
              // 91 is put in front of the digits: "98765 43210" becomes 919876543210. If the
              // setting holds no digits, the tile does nothing.
              if (whatsapp !== '') void openWhatsApp(`91${whatsapp}`);
            }}
          />
          <Tile
            scale={scale}
            label={t('AI Support')}
            icon={<HeadsetIcon size={24 * scale} />}
            onPress={onOpenAssistant}
          />
        </View>
        <HomeMarquee text={homeText || t(WELCOME)} scale={scale} />
      </View>
    ),
    [scale, home, whatsapp, onOpenAssistant, homeText],
  );

  // Zero means that the rows are shown. While loading, the number of markets already known sets
  // the count: none or two give 3, five give 5.
  const skeletonCount = marketsLoading ? Math.max(MIN_SKELETONS, markets?.length ?? 0) : 0;
  // Null, not an empty array, when there is nothing to load: the list falls back to the rows with
  // ??, which an empty array would block.
  const skeletons = useMemo(
    () => (skeletonCount > 0 ? Array.from({ length: skeletonCount }, (_, i) => i) : null),
    [skeletonCount],
  );

  // Placeholders are plain numbers and rows are objects, so typeof is enough to tell them apart.
  // The card gets single values rather than the whole row, so its props compare equal when a
  // rebuilt row reads the same.
  const renderItem = useCallback(
    ({ item }: { item: Row | number }) =>
      typeof item === 'number' ? (
        <SkeletonCard />
      ) : (
        <MarketCard
          market={item.market}
          status={item.status}
          line={item.line}
          finished={item.finished}
          scale={scale}
          onChart={onChart}
          onPlay={onPlay}
          onClosed={onClosed}
        />
      ),
    [scale, onChart, onPlay, onClosed],
  );
  // Built again when refreshing or its handler changes, not on each tick of the clock.
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={REFRESH_COLOURS}
        tintColor={colors.brand}
      />
    ),
    [refreshing, onRefresh],
  );

  // FlatList skips its redraw when all its props are the same objects, so an inline function or
  // array added here would undo the reuse above. The dialog sits outside the list and is
  // controlled by closedShown alone; the system's back request closes it too.
  return (
    <View style={s.screen}>
      <BoardActive.Provider value={active}>
        <FlatList<Row | number>
          data={skeletons ?? rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          contentContainerStyle={s.content}
          refreshControl={refreshControl}
          initialNumToRender={FIRST_CARDS}
          maxToRenderPerBatch={CARDS_PER_BATCH}
          windowSize={7}
        />
      </BoardActive.Provider>
      <Modal visible={closedShown} transparent animationType="fade" onRequestClose={hideClosed}>
        <Pressable
          style={s.backdrop}
          onPress={hideClosed}
          accessible={false}
          testID="dialog-backdrop"
        >
          {/* Taps on the dialog itself must not reach the backdrop. */}
          <Pressable style={s.dialog} onPress={() => undefined} accessible={false}>
            <Txt style={s.dialogTitle}>{t('Market Closed')}</Txt>
            <Txt style={s.dialogText}>{t('You cannot play now as the market is closed.')}</Txt>
            <Pressable
              style={({ pressed }) => [s.ok, pressed && s.pressed]}
              onPress={hideClosed}
              accessibilityRole="button"
            >
              <Txt style={s.okText}>{t('OK')}</Txt>
            </Pressable>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
});

/**
 * The dialog takes the full width up to 360, inside the backdrop's padding of 28, so on a narrow
 * phone it keeps a margin that can be tapped to close it.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 12, paddingBottom: 24 },
  tiles: { flexDirection: 'row', gap: 10, marginHorizontal: 14, marginBottom: 10 },
  // A tile's picture and words share a row while they fit, and stack when the text is large.
  tileLarge: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.brand,
    borderRadius: 16,
    paddingVertical: 16,
    paddingHorizontal: 10,
  },
  tileSmall: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.brandDark,
    borderRadius: 14,
    paddingVertical: 11,
    paddingHorizontal: 10,
  },
  tileText: {
    fontFamily: fonts.heading,
    color: colors.onBrand,
    flexShrink: 1,
    textAlign: 'center',
  },
  pressed: { opacity: 0.8 },
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrimStrong,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 20,
    padding: 22,
    alignItems: 'center',
  },
  dialogTitle: { ...type.titleLg, color: colors.text },
  dialogText: {
    ...type.bodyLg,
    color: colors.textSoft,
    textAlign: 'center',
    marginTop: 8,
  },
  ok: {
    marginTop: 18,
    backgroundColor: colors.brand,
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 40,
    minHeight: touch,
    justifyContent: 'center',
  },
  okText: { ...type.button, color: colors.onBrand },
});
