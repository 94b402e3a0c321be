/*
 * Draws one market's results as a scrolling list of week cards. Chart looks the market up and
 * mounts ChartView only when it exists; ChartView polls for the rows, has buildWeeks arrange them
 * and gives the list a slice of the weeks. The slice starts short and is widened once, after the
 * screen's opening interactions are over. The cards are memoised by the values they show, so a
 * poll that changes nothing leaves them as drawn.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { afterInteractions } from '../../../nav/afterInteractions';
import type { ScreenProps } from '../../../nav/types';
import type { ChartRow } from '../../../core/records';
import { useChart } from '../../../core/resources/chart';
import { t } from '../../../i18n/i18n';
import { ank } from '../../../rules';
import { colors, type } from '../../../ui/theme';
import { Txt } from '../../../ui/Txt';
import { buildWeeks, DAY_MS, weekRange, type Week } from './buildWeeks';

export const CHART_RELOAD_MS = 15000;
/** Weeks drawn while the screen slides in; the rest follow once it has settled. */
export const FIRST_WEEKS = 6;
/**
 * More than the 52 weeks buildWeeks can return, so a slice of this length takes them all.
 */
const ALL_WEEKS = 1000;

/**
 * Monday comes first because the index is also the position in `week.days`. Each name is a
 * translation key too.
 */
const DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/**
 * Day instants are UTC midnights, so the ISO text gives the right date whatever the device's time
 * zone.
 */
const isoDay = (day: number) => new Date(day).toISOString().slice(0, 10);

/**
 * When its week redraws, a cell is skipped if its own props are unchanged, as for an empty day,
 * whose row stays null. A new row object redraws the cell even when its values are equal.
 */
const DayCell = memo(function DayCell({
  row,
  name,
  day,
}: {
  row: ChartRow | null;
  name: string;
  day: number;
}) {
  if (!row) {
    return (
      <View style={[s.cell, s.empty]} testID={`day-${isoDay(day)}`}>
        <Txt style={s.emptyText}>--</Txt>
      </View>
    );
  }
  // An empty panna means that the result is not declared yet. Open "128" with an empty close shows
  // 128, 1* and ***; "000" is not empty and so counts as declared.
  const open = row.openPanna;
  const close = row.closePanna;
  return (
    <View style={s.cell} testID={`day-${isoDay(day)}`}>
      <Txt style={s.dayName}>{name}</Txt>
      <Txt style={s.panna}>{open || '***'}</Txt>
      <Txt style={s.jodi}>{`${open ? ank(open) : '*'}${close ? ank(close) : '*'}`}</Txt>
      <Txt style={s.panna}>{close || '***'}</Txt>
    </View>
  );
});

/**
 * Two nulls are equal by identity, while a null and a row differ. The cycleKey is left out because
 * a cell takes its date from the week's Monday and its position, not from the row.
 */
const sameRow = (a: ChartRow | null, b: ChartRow | null) =>
  a === b || (!!a && !!b && a.openPanna === b.openPanna && a.closePanna === b.closePanna);

// Every reload brings new objects: a week redraws only when what it shows changed.
const WeekCard = memo(
  function WeekCard({ week }: { week: Week }) {
    return (
      <View style={s.week} testID={`week-${isoDay(week.monday)}`}>
        <Txt style={s.range}>{weekRange(week.monday)}</Txt>
        <View style={s.days}>
          {week.days.map((row, i) => (
            <DayCell key={i} row={row} name={t(DAY_NAMES[i])} day={week.monday + i * DAY_MS} />
          ))}
        </View>
      </View>
    );
  },
  (a, b) =>
    a.week.monday === b.week.monday && a.week.days.every((row, i) => sameRow(row, b.week.days[i])),
);

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const renderWeek: ListRenderItem<Week> = ({ item }) => <WeekCard week={item} />;
/**
 * The Monday is unique within the chart and does not move when a new week is put on top, so the
 * cards below keep their identity.
 */
const weekKey = (w: Week) => String(w.monday);

/** The results of one market, week by week, newest first. */
export function Chart({ markets, params }: ScreenProps<'chart'>) {
  // A market without an id has no chart to ask for.
  const market = (markets ?? []).find((m) => m.id !== '' && m.id === params?.marketId);
  if (!market) return null;
  return <ChartView marketId={market.id} name={market.name} />;
}

/**
 * Kept apart from Chart so that Chart can return early for an unknown market without changing the
 * order of hooks.
 */
function ChartView({ marketId, name }: { marketId: string; name: string }) {
  const { data } = useChart(marketId, { interval: CHART_RELOAD_MS });
  const [shown, setShown] = useState(FIRST_WEEKS);

  // Runs once per mount. What afterInteractions returns becomes the effect's cleanup and is called
  // on unmount.
  useEffect(() => afterInteractions(() => setShown(ALL_WEEKS)), []);

  // Built from the device clock whenever the answer changes; an answer that is no list shows
  // no weeks at all.
  const weeks = useMemo(() => (data ? buildWeeks(data, Date.now()) : []), [data]);
  // The weeks come newest first, so the short slice holds the most recent ones: 6 of 20 at first,
  // then all 20.
  const visible = useMemo(() => weeks.slice(0, shown), [weeks, shown]);

  return (
    <FlatList
      testID="chart-weeks"
      style={s.screen}
      contentContainerStyle={s.content}
      data={visible}
      renderItem={renderWeek}
      keyExtractor={weekKey}
      initialNumToRender={FIRST_WEEKS}
      maxToRenderPerBatch={6}
      windowSize={7}
      ListHeaderComponent={<Txt style={s.title}>{t('{name} Result Chart', { name })}</Txt>}
    />
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 12, paddingBottom: 32 },
  title: { ...type.title, color: colors.text, textAlign: 'center', marginBottom: 10 },
  week: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 10,
    marginBottom: 10,
    shadowColor: colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  range: { ...type.labelSm, color: colors.brandDark, marginBottom: 8 },
  days: { flexDirection: 'row', gap: 4, alignItems: 'center' },
  cell: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: colors.cellTint,
    borderWidth: 1,
    borderColor: colors.borderCell,
  },
  empty: { paddingVertical: 14, backgroundColor: colors.background, borderColor: colors.border },
  emptyText: { ...type.caption, color: colors.textDim },
  dayName: { ...type.micro, color: colors.textDim },
  panna: { ...type.caption, color: colors.text, marginTop: 2 },
  jodi: { ...type.button, color: colors.accent, marginTop: 2 },
});
