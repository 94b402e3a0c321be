import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Txn } from '../../core/records';
import { usePassbook } from '../../core/resources/passbook';
import { t, useLang } from '../../i18n/i18n';
import { colors, textSize, type } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import { passbookEntries } from './passbook';
import { Timeline, type TimelineEntry } from './Timeline';

// The passbook comes back to the same shared list on every visit: sort each list once.
const sorted = new WeakMap<readonly Txn[], TimelineEntry[]>();
function entriesOf(txns: readonly Txn[]): TimelineEntry[] {
  let entries = sorted.get(txns);
  if (!entries) {
    entries = passbookEntries(txns);
    sorted.set(txns, entries);
  }
  return entries;
}

/** Credits from deposits and administrators' bonuses, newest first. */
export function Passbook({ active }: { active?: boolean }) {
  useLang();
  const { data } = usePassbook({ enabled: active ?? true });
  // Only a bare list counts as an answer here; anything else keeps the loading line.
  const entries = useMemo(() => (data?.listed ? entriesOf(data.txns) : null), [data]);

  if (!entries) {
    return (
      <View style={s.screen}>
        <Txt style={s.loading}>{t('Loading history…')}</Txt>
      </View>
    );
  }
  return (
    <ScrollView style={s.screen} contentContainerStyle={s.content}>
      <Txt style={s.title}>{t('Passbook')}</Txt>
      {entries.length === 0 ? (
        <Txt style={s.empty}>{t('No passbook entries yet.')}</Txt>
      ) : (
        <Timeline entries={entries} />
      )}
    </ScrollView>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 14, paddingBottom: 28 },
  loading: { textAlign: 'center', marginTop: 40, color: colors.textDim, fontSize: textSize.base },
  title: { ...type.title, marginBottom: 12 },
  empty: {
    textAlign: 'center',
    color: colors.textDim,
    marginVertical: 28,
    fontSize: textSize.base,
  },
});
