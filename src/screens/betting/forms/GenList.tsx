// The list a generating form expands an entry into: its rows, the part drawn so far, the count
// and total under it, and the one way it is sent. Each form draws its own rows.

import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../../../i18n/i18n';
import type { Candidate, Session } from '../../../rules';
import { fmt } from '../../../ui/format';
import { touch } from '../../../ui/theme';
import { Txt } from '../../../ui/Txt';
import { k } from './controls';
import { useSendBets, type FormMsg, type FormProps } from './kit';
import { makeRows, rowsError, rowsTotal, setRowPoints, useStaged, type GenRow } from './RowInput';

export type GenList = {
  rows: readonly GenRow[];
  /** How many rows to draw now (long lists draw in batches). */
  shown: number;
  total: number;
  /** The total is above the player's balance. */
  short: boolean;
  msg: FormMsg;
  busy: boolean;
  fail: (text: string) => void;
  /** Replaces the list with fresh rows, each of `points`, and clears the message. */
  fill: (candidates: readonly Candidate[], points: string) => void;
  onPoints: (id: string, value: string) => void;
  onRemove: (id: string) => void;
  /** Sends every row on `session`; nothing goes while the list is empty or too dear. */
  send: (session: Session | null) => void;
};

export function useGenList({
  market,
  user,
  refresh,
  cfg,
}: Pick<FormProps, 'market' | 'user' | 'refresh' | 'cfg'>): GenList {
  const [rows, setRows] = useState<GenRow[]>([]);
  const [generation, setGeneration] = useState(0);
  const [msg, setMsg] = useState<FormMsg>(null);
  const bets = useSendBets(market, refresh, setMsg);
  const shown = useStaged(rows.length, generation);

  const onPoints = useCallback(
    (id: string, value: string) => setRows((rs) => setRowPoints(rs, id, value)),
    [],
  );
  const onRemove = useCallback((id: string) => setRows((rs) => rs.filter((r) => r.id !== id)), []);

  const total = rowsTotal(rows);
  const short = total > (user?.balance ?? 0);
  const fail = (text: string) => setMsg({ ok: false, text });

  const fill = (candidates: readonly Candidate[], points: string) => {
    setMsg(null);
    setRows(makeRows(candidates, points));
    setGeneration((g) => g + 1);
  };

  const send = (session: Session | null) => {
    if (short || rows.length === 0) return;
    const error = rowsError(rows, cfg);
    if (error) {
      fail(error);
      return;
    }
    const items = rows.map((r) => ({
      id: r.id,
      game: r.game,
      session,
      number: r.number,
      points: Number(r.points),
    }));
    // Only the rows that went are cleared: a list generated while the request ran stays.
    bets.send(items, (sent) => {
      const gone = new Set(sent.map((b) => b.id));
      setRows((rs) => rs.filter((r) => !gone.has(r.id)));
    });
  };

  return {
    rows,
    shown,
    total,
    short,
    msg,
    busy: bets.busy,
    fail,
    fill,
    onPoints,
    onRemove,
    send,
  };
}

/** What each form's row drawing gets from the list. */
export type ListRowProps = {
  row: GenRow;
  onPoints: GenList['onPoints'];
  onRemove: GenList['onRemove'];
};

/** The count and the points of the list, under its rows. */
export function ListTotals({ list }: { list: GenList }) {
  return (
    <View style={k.footer}>
      <Txt style={k.footerText}>
        {t('Bids:')} {list.rows.length}
      </Txt>
      <Txt style={k.footerText}>
        {t('Points:')} {fmt(list.total)}
      </Txt>
    </View>
  );
}

type RemoveProps = {
  row: GenRow;
  onRemove: (id: string) => void;
  style: StyleProp<ViewStyle>;
  /** The glyph drawn on the button. */
  children: ReactNode;
};

/** Takes one row off the list; read out with the row's number. */
export function RemoveRow({ row, onRemove, style, children }: RemoveProps) {
  return (
    <Pressable
      onPress={() => onRemove(row.id)}
      accessibilityRole="button"
      accessibilityLabel={`${t('Remove bid')} ${row.number}`}
      style={[s.target, style]}
    >
      {children}
    </Pressable>
  );
}

const s = StyleSheet.create({
  // The web has no hit slop: the box itself is a full touch target.
  target: { minWidth: touch, minHeight: touch, alignItems: 'center', justifyContent: 'center' },
});
