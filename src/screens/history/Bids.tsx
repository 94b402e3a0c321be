/*
 * Loads the user's bets and shows them as the bid history or, with `onlyWins`, as the win history.
 * The loaded list first loses the statuses that aren't shown, is then narrowed to the picked day,
 * and goes on to `BidHistoryView` for filtering, paging and drawing. The picked day and the open
 * state of the date dialog are kept here. Arrays are reused wherever possible, because the caches
 * here and in the view are keyed by the array object itself.
 */
import { useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Bet } from '../../core/records';
import { useBets } from '../../core/resources/bets';
import { t, useLang } from '../../i18n/i18n';
import { colors, fonts, textSize, touch, type } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import { BidHistoryView } from './BidHistoryView';
import { dateKeyLabel, dateKeys, istDateKey, isShownStatus } from './bidHistory';

// The bid and win histories show the same shared list, and come back to it on every visit:
// filter each list once.
const shown = new WeakMap<readonly Bet[], Bet[]>();
/**
 * Gives back the same array for the same input list, also across separate screens. That keeps the
 * view's own cache working: a fresh copy on each visit would be filtered and sorted again.
 */
function shownBets(all: readonly Bet[]): Bet[] {
  let bets = shown.get(all);
  if (!bets) {
    bets = all.filter(isShownStatus);
    shown.set(all, bets);
  }
  return bets;
}

export type BidsProps = {
  /** False while the kept screen is hidden: it then stops reloading. */
  active?: boolean;
  /**
   * Passed on to the view; loading and the date choice work the same either way.
   */
  onlyWins?: boolean;
};

/** The bid history ("bids") and, with `onlyWins`, the win history ("wins"). */
export function Bids({ active, onlyWins = false }: BidsProps) {
  // The returned language isn't needed, but the call makes a language switch redraw the texts of
  // this screen.
  useLang();
  // Leaving `active` out counts as active, and an explicit false turns loading off. The dialog
  // follows the same rule below, so it doesn't stay open over another screen.
  const { data } = useBets({ enabled: active ?? true });
  // An empty string stands for all dates, here as well as in the dialog's first option. The choice
  // survives a reload, so a day without bets in the new list simply shows the empty message.
  const [day, setDay] = useState('');
  const [picking, setPicking] = useState(false);

  // Only a bare list counts as an answer here; anything else keeps the loading line.
  const bets = useMemo(() => (data?.listed ? shownBets(data.bets) : null), [data]);
  // Only the date dialog lists the dates.
  const dates = useMemo(() => (bets && picking ? dateKeys(bets) : []), [bets, picking]);
  // Without a chosen day the very same array is passed on, which lets the view find its cached
  // lists. A chosen day makes a new array, kept until the bets or the day change.
  const rows = useMemo(
    () => (bets && day !== '' ? bets.filter((b) => istDateKey(b) === day) : bets),
    [bets, day],
  );

  // `rows` is null exactly when `bets` is, so testing both is there for the type checker. An empty
  // list isn't null and goes on to the view with its own message.
  if (!bets || !rows) {
    return (
      <View style={s.screen}>
        <Txt style={s.loading}>{t('Loading history…')}</Txt>
      </View>
    );
  }

  // Receives either a day key or the empty string, so picking "All Dates" in the dialog has the
  // same effect as the button beside the date box.
  const choose = (key: string) => {
    setDay(key);
    setPicking(false);
  };

  return (
    <ScrollView style={s.screen} contentContainerStyle={s.content}>
      <Txt style={s.label}>{t('Select Date')}</Txt>
      <View style={s.dateRow}>
        <Pressable
          onPress={() => setPicking(true)}
          accessibilityRole="button"
          accessibilityLabel={t('Select Date')}
          style={s.dateBox}
        >
          <Txt style={s.dateText}>{dateKeyLabel(day)}</Txt>
          <Txt style={s.chevron}>⌄</Txt>
        </Pressable>
        {day !== '' ? (
          <Pressable onPress={() => setDay('')} accessibilityRole="button" style={s.allDates}>
            <Txt style={s.allDatesText}>{t('All Dates')}</Txt>
          </Pressable>
        ) : null}
      </View>

      <BidHistoryView rows={rows} onlyWins={onlyWins} />

      <Modal
        visible={picking && active !== false}
        transparent
        animationType="fade"
        onRequestClose={() => setPicking(false)}
      >
        {/* Not a control of its own for a screen reader: the back button and Escape close it. */}
        <Pressable
          style={s.backdrop}
          onPress={() => setPicking(false)}
          accessible={false}
          testID="date-backdrop"
        >
          {/* Taps inside the dialog must not reach the backdrop. */}
          <Pressable style={s.dialog} onPress={() => undefined} accessible={false}>
            <Txt style={s.dialogTitle}>{t('Select Date')}</Txt>
            <ScrollView style={s.dialogList}>
              {['', ...dates].map((key) => {
                // Marks the current choice, and with no day picked that is the first option. Its
                // key is empty, hence the 'all' used as its React key.
                const on = key === day;
                return (
                  <Pressable
                    key={key || 'all'}
                    onPress={() => choose(key)}
                    accessibilityRole="radio"
                    aria-checked={on}
                    style={s.option}
                  >
                    <Txt style={[s.optionText, on && s.optionOn]}>
                      {key === '' ? t('All Dates') : dateKeyLabel(key)}
                    </Txt>
                  </Pressable>
                );
              })}
            </ScrollView>
          </Pressable>
        </Pressable>
      </Modal>
    </ScrollView>
  );
}

/**
 * The dialog takes at most three quarters of the height and its list scrolls within that.
 * `flexGrow: 0` keeps a short list from stretching the dialog.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 14, paddingBottom: 28 },
  loading: { textAlign: 'center', marginTop: 40, color: colors.textDim, fontSize: textSize.base },
  label: { ...type.labelSm, color: colors.text, marginBottom: 6 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  dateBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderControl,
    paddingHorizontal: 14,
    height: touch,
  },
  dateText: { fontSize: textSize.base },
  chevron: { fontSize: textSize.title, color: colors.brandDark },
  allDates: {
    paddingHorizontal: 14,
    minHeight: touch,
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: colors.brand,
  },
  allDatesText: { color: colors.onBrand, fontSize: textSize.md },
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    justifyContent: 'center',
    padding: 28,
  },
  dialog: { backgroundColor: colors.surface, borderRadius: 16, padding: 16, maxHeight: '75%' },
  dialogTitle: { ...type.subtitle, marginBottom: 8 },
  dialogList: { flexGrow: 0 },
  option: {
    paddingVertical: 11,
    minHeight: touch,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderList,
  },
  optionText: { ...type.bodyLg },
  optionOn: { fontFamily: fonts.figure, color: colors.brand },
});

/** The win history ("wins"): the bid history with won bets only. */
export function Wins({ active }: { active?: boolean }) {
  // `active` is handed over as it came, so leaving it out keeps loading on here too.
  return <Bids active={active} onlyWins />;
}
