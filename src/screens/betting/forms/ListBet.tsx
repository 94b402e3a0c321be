/*
 * Draws a form that expands one entry into a list of bids the player can edit before sending.
 * `ListBet` looks up the setup for `params.ui` and hands it to `ListForm`, so the games differ in
 * data and not in components. A press on the generate button runs the setup's `check`, then the
 * amount check, then `generate`, and the candidates go into the state kept by `useGenList`. That
 * state feeds the rows, the totals, the message and the submit button, while `useRules` says
 * whether betting is blocked and on which session it goes.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t, type Key } from '../../../i18n/i18n';
import { jodiGroup, motor, motorMinDigits, pannaGroup, type Candidate } from '../../../rules';
import { colors, textSize, type } from '../../../ui/theme';
import { Txt } from '../../../ui/Txt';
import {
  AmountBox,
  Banner,
  DateBox,
  Label,
  Msg,
  Panel,
  SessionRadio,
  Submit,
  TextBox,
} from './controls';
import { ListTotals, RemoveRow, useGenList, type ListRowProps } from './GenList';
import { amountError, useRules, type FormProps } from './kit';
import { RowInput } from './RowInput';

type ListUi = 'spmotor' | 'dpmotor' | 'jodigroup' | 'pannagroup';

/**
 * `session` tells whether the bids carry Open or Close; when false the radio is hidden and `null`
 * is sent. `needsOpen` goes to `useRules` and blocks the form once Open is over. `generate` is
 * called after `check` has passed the same entry.
 */
type Setup = {
  title: Key;
  session: boolean;
  needsOpen: boolean;
  label: Key;
  placeholder: Key;
  length: number;
  button: Key;
  generate: (entry: string) => Candidate[];
  /** "" when the entry may be expanded, else the message (translated). */
  check: (entry: string) => string;
};

/** SP and DP motor differ only in the kind of panna and the least count of digits. */
const motorSetup = (title: Key, kind: 'single' | 'double'): Setup => ({
  title,
  session: true,
  needsOpen: false,
  label: 'Enter Digits',
  placeholder: 'Enter Digits (e.g. 12345)',
  length: 10,
  button: 'Generate Panna',
  generate: (entry) => motor(entry, kind),
  // Counts different characters through a `Set`: `112` has 2, too few for SP motor, while `1123`
  // has 3 and passes. `t` runs at the time of the check, so the message is in the language of that
  // moment.
  check: (entry) =>
    new Set(entry).size < motorMinDigits(kind)
      ? t('Enter at least {n} different digits.', { n: motorMinDigits(kind) })
      : '',
});

/** The four generate-a-list games; texts are English keys, translated where shown. */
export const LIST_SETUPS: Readonly<Record<ListUi, Setup>> = {
  spmotor: motorSetup('SP Motor', 'single'),
  dpmotor: motorSetup('DP Motor', 'double'),
  jodigroup: {
    title: 'Jodi Group',
    session: false,
    needsOpen: true,
    label: 'Enter Jodi',
    placeholder: 'Enter Jodi (e.g. 12)',
    length: 2,
    button: 'Generate Jodi',
    generate: jodiGroup,
    // A lone `1` is refused and not read as `01`.
    check: (entry) => (entry.length !== 2 ? t('Jodi needs two digits, 00 to 99.') : ''),
  },
  pannagroup: {
    title: 'Panna Group',
    session: true,
    needsOpen: false,
    label: 'Enter Ank',
    placeholder: 'Enter Ank (0-9)',
    length: 1,
    button: 'Generate Panna',
    generate: pannaGroup,
    check: (entry) => (entry.length !== 1 ? t('Pick a digit from 0 to 9.') : ''),
  },
};

/**
 * `hasOwnProperty` and not `in`, since `in` would also accept inherited names such as `toString`
 * and hand the form something that isn't a setup.
 */
const isListUi = (ui: unknown): ui is ListUi =>
  typeof ui === 'string' && Object.prototype.hasOwnProperty.call(LIST_SETUPS, ui);

/**
 * `position` is the place in the list counted from 1 and changes when an earlier row goes;
 * `row.id` is what identifies the row.
 */
type LineProps = ListRowProps & { position: number };

/**
 * `memo` lets an edit in one row leave the others undrawn, which matters with 120 rows. It works
 * as long as the unchanged rows and the two handlers keep their identity between draws.
 */
const Line = memo(function Line({ row, position, onPoints, onRemove }: LineProps) {
  return (
    <View style={s.line}>
      <Txt style={s.number}>{`${position}. ${row.number}`}</Txt>
      <RowInput id={row.id} value={row.points} onChange={onPoints} />
      <RemoveRow row={row} onRemove={onRemove} style={s.remove}>
        <Txt style={s.removeText}>🗑</Txt>
      </RemoveRow>
    </View>
  );
});

/** SP and DP motor, jodi group and panna group: one entry expanded into editable bids. */
export function ListBet(props: FormProps) {
  const ui = props.params?.ui;
  // Missing `params` or an unknown name ends here, before `LIST_SETUPS` is read.
  if (!isListUi(ui)) return null;
  // A new kind of list is a new form: nothing carries over from the last one.
  return <ListForm key={ui} {...props} setup={LIST_SETUPS[ui]} />;
}

function ListForm({ market, user, refresh, cfg, setup }: FormProps & { setup: Setup }) {
  const rules = useRules(market, setup.needsOpen, setup.session);
  const [entry, setEntry] = useState('');
  const [amount, setAmount] = useState('');
  const list = useGenList({ market, user, refresh, cfg });

  const generate = () => {
    // The button is disabled as well; this guard covers a press that arrives all the same.
    if (rules.blocked) return;
    // `||` lets the entry's message win over the amount's. A blank amount is passed as 0, which is
    // below the minimum.
    const error = setup.check(entry) || amountError(amount === '' ? 0 : Number(amount), cfg);
    if (error) {
      list.fail(error);
      return;
    }
    // The amount goes along as typed text and becomes the starting value of the new rows, which
    // replace those already listed.
    list.fill(setup.generate(entry), amount);
  };

  const submit = () => {
    if (rules.blocked) return;
    // The session is read at the press, not when the list was generated.
    list.send(setup.session ? rules.sess : null);
  };

  // Rows are drawn up to `list.shown`, which grows while the thread is idle, but the totals and
  // the submit button work on the whole list.
  return (
    <Panel title={t(setup.title)}>
      {rules.blocked && <Banner text={rules.why} />}
      <DateBox />
      {setup.session && (
        <SessionRadio value={rules.sess} onChange={rules.setSession} phase={market.phase} />
      )}
      <TextBox
        label={t(setup.label)}
        value={entry}
        onChange={setEntry}
        length={setup.length}
        placeholder={t(setup.placeholder)}
      />
      <AmountBox value={amount} onChange={setAmount} />
      <Submit label={t(setup.button)} onPress={generate} disabled={rules.blocked} />
      {list.rows.length > 0 && (
        <View style={s.list}>
          <Label text={t('Generated Panna:')} />
          {list.rows.slice(0, list.shown).map((row, i) => (
            <Line
              key={row.id}
              row={row}
              position={i + 1}
              onPoints={list.onPoints}
              onRemove={list.onRemove}
            />
          ))}
          <ListTotals list={list} />
        </View>
      )}
      <Msg msg={list.msg} />
      <Submit
        label={`🚀 ${list.short ? t('Not enough points') : t('Submit')}`}
        onPress={submit}
        disabled={rules.blocked || list.rows.length === 0 || list.short}
        busy={list.busy}
      />
    </Panel>
  );
}

/**
 * `number` takes the spare width, which pushes the amount box and the bin to the right edge of the
 * row.
 */
const s = StyleSheet.create({
  list: { marginTop: 16 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  number: { flex: 1, ...type.base, color: colors.text },
  remove: { paddingHorizontal: 6 },
  removeText: { fontSize: textSize.title },
});
