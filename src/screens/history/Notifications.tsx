import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { seenMark, type Notification } from '../../core/records';
import { t, useLang } from '../../i18n/i18n';
import { when } from '../../ui/format';
import { colors, textSize, type } from '../../ui/theme';
import { Txt } from '../../ui/Txt';

/** The shell's notifications, seen or not, in the list's order. Marking them seen is the shell's. */
export function Notifications({ notifications }: { notifications: readonly Notification[] }) {
  useLang();
  const keys = useMemo(() => uniqueKeys(notifications), [notifications]);
  if (notifications.length === 0) {
    return (
      <View style={s.screen}>
        <Txt style={s.empty}>{t('No new notifications.')}</Txt>
      </View>
    );
  }
  return (
    <FlatList
      style={s.screen}
      contentContainerStyle={s.content}
      data={notifications}
      keyExtractor={(_n, i) => keys[i]}
      renderItem={renderRow}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

// Ids are meant to be unique; the time keeps two rows apart when a server repeats one, and the
// place in the list when it repeats both (React may drop one of two rows with the same key).
function uniqueKeys(list: readonly Notification[]): string[] {
  const used = new Set<string>();
  return list.map((n, i) => {
    const mark = seenMark(n);
    const key = used.has(mark) ? `${mark}#${i}` : mark;
    used.add(key);
    return key;
  });
}

const renderRow = ({ item }: { item: Notification }) => <NotificationRow item={item} />;

const NotificationRow = memo(function NotificationRow({ item }: { item: Notification }) {
  return (
    <View style={s.row}>
      <View style={s.rail}>
        <View style={s.dot} />
        <View style={s.line} />
      </View>
      <View style={s.card}>
        <Txt style={s.title}>{item.title}</Txt>
        <Txt style={s.message}>{item.message}</Txt>
        {/* An undated notification shows no time rather than the start of 1970. */}
        {Number.isFinite(item.at) ? <Txt style={s.time}>{`◷ ${when(item.at)}`}</Txt> : null}
      </View>
    </View>
  );
});

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 14, paddingBottom: 28 },
  empty: { textAlign: 'center', marginTop: 40, color: colors.textDim, fontSize: textSize.base },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  rail: { width: 22, alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.brand, marginTop: 16 },
  line: { flex: 1, width: 2, backgroundColor: colors.rail, marginTop: 2 },
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
    marginLeft: 6,
    gap: 4,
  },
  title: { ...type.label },
  message: { fontSize: textSize.md, color: colors.textSoft },
  time: { fontSize: textSize.xs, color: colors.textFaint },
});
