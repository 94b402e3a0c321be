/*
 * Draws a form in which up to three digits and a choice of SP, DP and TP become a table of bids.
 * `motorCombo` does the expansion as a pure function; the form holds the digits, amount and types,
 * and checks them before the result goes to `useGenList`, which keeps the rows, their edits and
 * the sending. The session comes from `useRules` and is kept apart from the rows: it is read when
 * the table is drawn and again at submission, so switching it after generating applies to the
 * whole list.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/i18n';
import { pannaGroup, type Candidate, type GameId } from '../../../rules';
import { TextField } from '../../../ui/TextField';
import { colors, fonts, textSize, touch, type } from '../../../ui/theme';
import { Txt } from '../../../ui/Txt';
import {
  AmountBox,
  Banner,
  DateBox,
  k,
  Label,
  Msg,
  Panel,
  SessionRadio,
  SKY,
  Submit,
} from './controls';
import { ListTotals, RemoveRow, useGenList, type ListRowProps } from './GenList';
import { amountError, useRules, type FormProps } from './kit';
import { RowInput } from './RowInput';

export type MotorType = 'SP' | 'DP' | 'TP';
// The table's column headings.
const HEADINGS = ['Pana', 'Point', 'Type', 'Delete'] as const;

/**
 * Sets the order of the checkboxes, of the starting choice and of the games inside `motorCombo`.
 */
export const MOTOR_TYPES: readonly MotorType[] = ['SP', 'DP', 'TP'];
/**
 * Links the names on the checkboxes to the game ids that `pannaGroup` puts on its candidates;
 * `motorCombo` compares the two.
 */
const TYPE_GAME: Record<MotorType, GameId> = {
  SP: 'single_panna',
  DP: 'double_panna',
  TP: 'triple_panna',
};

/**
 * Every panna whose ank is one of the digits, of the chosen types: digits in field order
 * without repeats, each digit's pannas in chart order, a game and number taken once.
 */
export function motorCombo(digits: readonly string[], types: readonly MotorType[]): Candidate[] {
  // Filters the fixed list instead of mapping `types`, because the form appends a type that is
  // ticked again: SP off and on gives DP, TP, SP, and the games still come out as single, double,
  // triple.
  const games = MOTOR_TYPES.filter((m) => types.includes(m)).map((m) => TYPE_GAME[m]);
  const seen = new Set<string>();
  const out: Candidate[] = [];
  // A `Set` keeps the order of first appearance: `3`, `1`, `3` becomes `3`, `1`, and `5`, `5`,
  // blank becomes just `5`.
  for (const d of [...new Set(digits.filter((x) => x !== ''))]) {
    for (const c of pannaGroup(d)) {
      // `pannaGroup` returns all three games for a digit; this loop keeps a candidate whose game
      // is chosen. The rows therefore follow the order of `pannaGroup`, not that of `games`.
      for (const game of games) {
        if (game !== c.game) continue;
        // For example `single_panna:128`.
        const key = `${game}:${c.number}`;
        if (seen.has(key)) continue;
        seen.add(key);
        out.push({ number: c.number, game });
      }
    }
  }
  // Empty when the digits are all blank or no type is chosen; a caller has to allow for that.
  return out;
}

/**
 * `type` is the session in the player's language, Open or Close, and not SP, DP or TP.
 */
type LineProps = ListRowProps & { type: string };

/**
 * The session label has to come in as a prop: `memo` redraws a row when a prop changes, so a
 * switch from Open to Close reaches rows whose own data is the same.
 */
const Line = memo(function Line({ row, type, onPoints, onRemove }: LineProps) {
  return (
    <View style={s.tr}>
      <Txt style={[s.td, s.pana]}>{row.number}</Txt>
      <View style={s.td}>
        <RowInput id={row.id} value={row.points} onChange={onPoints} />
      </View>
      <Txt style={s.td}>{type}</Txt>
      <RemoveRow row={row} onRemove={onRemove} style={[s.td, s.remove]}>
        <Txt style={s.removeText}>×</Txt>
      </RemoveRow>
    </View>
  );
});

/**
 * Keeps no state: `on` comes from the form's `types`, and a press just calls back. The tick is
 * drawn as text, so `aria-checked` is what tells a screen reader the state.
 */
function Check({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={on}
      style={s.check}
    >
      <View style={[s.box, on && s.boxOn]}>{on && <Txt style={s.tick}>✓</Txt>}</View>
      <Txt style={s.checkText}>{label}</Txt>
    </Pressable>
  );
}

/** SP DP TP motor: up to three digits turned into every panna of those anks. */
export function MotorComboBet({ market, user, refresh, cfg, go }: FormProps) {
  // Open isn't required but a session is, so the form still works in phase `close_only`, on Close.
  const rules = useRules(market, false, true);
  // Three entries throughout, one per field, with `''` for a blank field.
  const [digits, setDigits] = useState<readonly string[]>(['', '', '']);
  const [amount, setAmount] = useState('');
  const [types, setTypes] = useState<readonly MotorType[]>(MOTOR_TYPES);
  const list = useGenList({ market, user, refresh, cfg });
  // Works from the previous value, so two quick presses both count. The types may all be off;
  // `generate` then shows a message.
  const toggle = (m: MotorType) =>
    setTypes((ts) => (ts.includes(m) ? ts.filter((x) => x !== m) : [...ts, m]));
  // Builds a new array and changes place `i` alone: typing 7 in the second field turns `1`, blank,
  // blank into `1`, `7`, blank.
  const setDigit = (i: number, v: string) => setDigits((ds) => ds.map((d, j) => (j === i ? v : d)));

  // Hides the theme's `type` inside this component; the style sheet at the end of the file still
  // uses the theme's.
  const type = t(rules.sess !== 'open' ? 'Close|session' : 'Open');

  // Errors are looked for in a fixed order: digits, amount, then an empty result. The first one
  // found is shown, and the list is filled once all three checks pass.
  const generate = () => {
    if (rules.blocked) return;
    let error = '';
    if (digits.every((d) => d === '')) error = t('Enter Digits');
    else error = amountError(amount === '' ? 0 : Number(amount), cfg);
    // The expansion is skipped after an error, so an empty `found` doesn't by itself mean that no
    // panna matched; hence the test of `error` in the next condition.
    const found = error ? [] : motorCombo(digits, types);
    if (!error && found.length === 0) {
      error = t('No panna generated. Enter a digit and select SP, DP or TP.');
    }
    if (error) {
      list.fail(error);
      return;
    }
    list.fill(found, amount);
  };

  const submit = () => {
    if (rules.blocked) return;
    list.send(rules.sess);
  };

  // The submit button sits inside the block for a non-empty list, so it needs no check for zero
  // rows. The index can be the key of a digit field because the fields never move. The chart link
  // stands outside the panel and works when betting is blocked too.
  return (
    <View>
      <Panel title={t('SP DP TP Motor')}>
        {rules.blocked && <Banner text={rules.why} />}
        <DateBox />
        <SessionRadio value={rules.sess} onChange={rules.setSession} phase={market.phase} />
        <View style={s.checks}>
          {MOTOR_TYPES.map((m) => (
            <Check key={m} label={m} on={types.includes(m)} onPress={() => toggle(m)} />
          ))}
        </View>
        <View style={k.block}>
          <Label text={`🎯 ${t('Enter Digit')}`} />
          <View style={s.digits}>
            {digits.map((d, i) => (
              <TextField
                key={i}
                label={t('Enter Digit {n}', { n: i + 1 })}
                caption={null}
                style={[k.input, s.digit]}
                value={d}
                onChangeText={(v) => setDigit(i, v)}
                numeric
                maxLength={1}
                placeholder="0"
              />
            ))}
          </View>
        </View>
        <AmountBox value={amount} onChange={setAmount} />
        <Submit label={t('Generate')} onPress={generate} disabled={rules.blocked} />
        {list.rows.length > 0 && (
          <View style={s.table}>
            <View style={[s.tr, s.th]}>
              {HEADINGS.map((h) => (
                <Txt key={h} style={[s.td, s.thText]}>
                  {t(h)}
                </Txt>
              ))}
            </View>
            {list.rows.slice(0, list.shown).map((row) => (
              <Line
                key={row.id}
                row={row}
                type={type}
                onPoints={list.onPoints}
                onRemove={list.onRemove}
              />
            ))}
            <ListTotals list={list} />
            <Submit
              label={list.short ? t('Not enough points') : t('Submit')}
              onPress={submit}
              disabled={rules.blocked || list.short}
              busy={list.busy}
            />
          </View>
        )}
        <Msg msg={list.msg} />
      </Panel>
      <Pressable
        onPress={() => go('bet', { marketId: market.id, ui: 'motorchart' })}
        accessibilityRole="link"
        style={s.link}
      >
        <Txt style={s.linkText}>{t('View Motor Panna Chart')}</Txt>
      </Pressable>
    </View>
  );
}

/**
 * `td` has `flex: 1` and both the heading and the rows use `tr`, so the four cells split the width
 * equally and the columns line up. `minHeight: touch` gives the checkboxes and the link a larger
 * area to press than their text.
 */
const s = StyleSheet.create({
  checks: { flexDirection: 'row', gap: 18, marginTop: 14 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: touch, minWidth: touch },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { borderColor: SKY, backgroundColor: SKY },
  tick: { color: colors.onBrand, fontSize: textSize.base, lineHeight: 16 },
  checkText: { ...type.button, color: colors.text },
  digits: { flexDirection: 'row', gap: 10 },
  // Web inputs keep an intrinsic width unless allowed to shrink.
  digit: { flex: 1, minWidth: 0, textAlign: 'center' },
  table: { marginTop: 16 },
  tr: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  th: { backgroundColor: colors.surfaceTint, borderRadius: 8 },
  td: { flex: 1, alignItems: 'center', textAlign: 'center', ...type.body },
  thText: { fontFamily: fonts.heading, color: colors.brandDark },
  pana: { ...type.base },
  remove: { paddingVertical: 2 },
  removeText: { fontSize: textSize.heading, color: colors.danger },
  link: {
    marginTop: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    minHeight: touch,
  },
  linkText: { ...type.button, color: SKY, textDecorationLine: 'underline' },
});
