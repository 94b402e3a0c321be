import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../i18n/i18n';
import { fmt, when } from '../../ui/format';
import { colors, textSize, type } from '../../ui/theme';
import { Txt } from '../../ui/Txt';

export type TimelineEntry = {
  /** Unique within the list. */
  key: string;
  /** Shown as given (not translated). */
  title: string;
  /** Epoch milliseconds. */
  time: number;
  /** Signed: 0 or more is drawn as a credit, below 0 as a debit. */
  amount: number;
};

export type TimelineProps = { entries: readonly TimelineEntry[] };

export const TIMELINE_PAGE = 25;

/** A vertical list of wallet entries in the given order, in pages of 25. */
export function Timeline({ entries }: TimelineProps) {
  const [count, setCount] = useState(TIMELINE_PAGE);
  const shown = entries.slice(0, count);
  const remaining = entries.length - shown.length;
  // A server that repeats an id would give two rows one key, and React may then drop one.
  const used = new Set<string>();
  const keyOf = (key: string, i: number) => {
    const unique = used.has(key) ? `${key}#${i}` : key;
    used.add(unique);
    return unique;
  };
  return (
    <View>
      {shown.map((entry, i) => (
        <TimelineRow key={keyOf(entry.key, i)} entry={entry} joined={i < shown.length - 1} />
      ))}
      {remaining > 0 ? (
        <Pressable
          onPress={() => setCount((c) => c + TIMELINE_PAGE)}
          accessibilityRole="button"
          style={s.more}
        >
          <Txt style={s.moreText}>{t('Show more ({n})', { n: remaining })}</Txt>
        </Pressable>
      ) : null}
    </View>
  );
}

const TimelineRow = memo(function TimelineRow({
  entry,
  joined,
}: {
  entry: TimelineEntry;
  joined: boolean;
}) {
  const credit = entry.amount >= 0;
  return (
    <View style={s.row}>
      <View style={s.rail}>
        <View style={s.dot} />
        {joined ? <View style={s.line} /> : null}
      </View>
      <View style={s.card}>
        <View style={s.text}>
          <Txt style={s.title}>{entry.title}</Txt>
          <Txt style={s.time}>{when(entry.time)}</Txt>
        </View>
        <View style={[s.chip, credit ? s.chipCredit : s.chipDebit]}>
          <Txt style={[s.amount, credit ? s.credit : s.debit]}>
            {`${credit ? '+' : '\u2212'}${fmt(Math.abs(entry.amount))}`}
          </Txt>
        </View>
      </View>
    </View>
  );
});

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  rail: { width: 22, alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.brand, marginTop: 18 },
  line: { flex: 1, width: 2, backgroundColor: colors.rail, marginTop: 2 },
  card: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
    marginLeft: 6,
    gap: 10,
  },
  // The amount goes under the words when they and it can't share the card's width.
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 120, gap: 3 },
  title: { ...type.label },
  time: { fontSize: textSize.sm, color: colors.textDim },
  chip: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  chipCredit: { backgroundColor: colors.successSoft },
  chipDebit: { backgroundColor: colors.dangerTint },
  amount: { ...type.label },
  credit: { color: colors.success },
  debit: { color: colors.danger },
  more: {
    alignSelf: 'center',
    marginTop: 4,
    marginBottom: 16,
    paddingHorizontal: 18,
    paddingVertical: 9,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  moreText: { color: colors.brand, fontSize: textSize.md },
});
