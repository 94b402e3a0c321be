// The editable rows of the generating forms: one candidate each, with points of its own.

import { memo, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { afterInteractions } from '../../../nav/afterInteractions';
import type { Cfg } from '../../../nav/types';
import { t } from '../../../i18n/i18n';
import type { Candidate } from '../../../rules';
import { TextField } from '../../../ui/TextField';
import { colors, touch, type } from '../../../ui/theme';
import { amountError } from './kit';

export type GenRow = Candidate & { id: string; points: string };

export const ROW_POINTS_MAX = 7;

let serial = 0;
/** Rows for freshly generated candidates, each starting with the given points text. */
export function makeRows(candidates: readonly Candidate[], points: string): GenRow[] {
  return candidates.map((c) => ({ ...c, id: `r${(serial++).toString(36)}`, points }));
}

/** The rows' points added up; an empty field counts 0. */
export const rowsTotal = (rows: readonly GenRow[]): number =>
  rows.reduce((sum, r) => sum + (r.points === '' ? 0 : Number(r.points)), 0);

/** The first row whose points are out of bounds, as "{number}: {message}"; else "". */
export function rowsError(rows: readonly GenRow[], cfg: Cfg): string {
  for (const r of rows) {
    const error = amountError(r.points === '' ? 0 : Number(r.points), cfg);
    if (error) return `${r.number}: ${error}`;
  }
  return '';
}

/** Replaces one row's points; the other rows keep their identity, so they don't redraw. */
export const setRowPoints = (rows: readonly GenRow[], id: string, points: string): GenRow[] =>
  rows.map((r) => (r.id === id ? { ...r, points } : r));

export const STAGE_ROWS = 24;

/**
 * How many of a fresh list's rows to draw now: a first batch at once, then one more batch each
 * time the thread is idle, so that a long list (120 fields) doesn't hold up the tap that made it.
 * `generation` names the list; a new one starts over.
 */
export function useStaged(total: number, generation: number): number {
  const [stage, setStage] = useState({ generation, count: STAGE_ROWS });
  if (stage.generation !== generation) setStage({ generation, count: STAGE_ROWS });
  const count = stage.generation === generation ? stage.count : STAGE_ROWS;
  useEffect(() => {
    if (count >= total) return;
    return afterInteractions(() =>
      setStage((st) =>
        st.generation === generation ? { generation, count: st.count + STAGE_ROWS } : st,
      ),
    );
  }, [count, total, generation]);
  return Math.min(count, total);
}

type Props = { id: string; value: string; onChange: (id: string, value: string) => void };

/** The points field of one row. */
export const RowInput = memo(function RowInput({ id, value, onChange }: Props) {
  return (
    <TextField
      label={t('Amount')}
      caption={null}
      style={s.input}
      value={value}
      onChangeText={(v) => onChange(id, v)}
      numeric
      maxLength={ROW_POINTS_MAX}
      placeholder={t('Amount')}
    />
  );
});

const s = StyleSheet.create({
  input: {
    width: 96,
    borderWidth: 1.5,
    borderColor: colors.borderInput,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    minHeight: touch,
    ...type.bodyLg,
    color: colors.text,
    backgroundColor: colors.surface,
  },
});
