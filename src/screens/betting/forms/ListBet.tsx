import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t, type Key } from '../../../i18n/i18n';
import { jodiGroup, motor, motorMinDigits, pannaGroup, type Candidate } from '../../../rules';
import { fmt } from '../../../ui/format';
import { colors, textSize, type } from '../../../ui/theme';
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
  Submit,
  TextBox,
} from './controls';
import { amountError, useRules, useSendBets, type FormMsg, type FormProps } from './kit';
import {
  makeRows,
  RowInput,
  rowsError,
  rowsTotal,
  setRowPoints,
  useStaged,
  type GenRow,
} from './RowInput';

type ListUi = 'spmotor' | 'dpmotor' | 'jodigroup' | 'pannagroup';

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

const different = (kind: 'single' | 'double') => (entry: string) =>
  new Set(entry).size < motorMinDigits(kind)
    ? t('Enter at least {n} different digits.', { n: motorMinDigits(kind) })
    : '';

/** The four generate-a-list games; texts are English keys, translated where shown. */
export const LIST_SETUPS: Readonly<Record<ListUi, Setup>> = {
  spmotor: {
    title: 'SP Motor',
    session: true,
    needsOpen: false,
    label: 'Enter Digits',
    placeholder: 'Enter Digits (e.g. 12345)',
    length: 10,
    button: 'Generate Panna',
    generate: (entry) => motor(entry, 'single'),
    check: different('single'),
  },
  dpmotor: {
    title: 'DP Motor',
    session: true,
    needsOpen: false,
    label: 'Enter Digits',
    placeholder: 'Enter Digits (e.g. 12345)',
    length: 10,
    button: 'Generate Panna',
    generate: (entry) => motor(entry, 'double'),
    check: different('double'),
  },
  jodigroup: {
    title: 'Jodi Group',
    session: false,
    needsOpen: true,
    label: 'Enter Jodi',
    placeholder: 'Enter Jodi (e.g. 12)',
    length: 2,
    button: 'Generate Jodi',
    generate: jodiGroup,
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

const isListUi = (ui: unknown): ui is ListUi =>
  typeof ui === 'string' && Object.prototype.hasOwnProperty.call(LIST_SETUPS, ui);

type LineProps = {
  row: GenRow;
  position: number;
  onPoints: (id: string, value: string) => void;
  onRemove: (id: string) => void;
};

const Line = memo(function Line({ row, position, onPoints, onRemove }: LineProps) {
  return (
    <View style={s.line}>
      <Txt style={s.number}>{`${position}. ${row.number}`}</Txt>
      <RowInput id={row.id} value={row.points} onChange={onPoints} />
      <Pressable
        onPress={() => onRemove(row.id)}
        accessibilityRole="button"
        accessibilityLabel={`${t('Remove bid')} ${row.number}`}
        hitSlop={8}
        style={s.remove}
      >
        <Txt style={s.removeText}>🗑</Txt>
      </Pressable>
    </View>
  );
});

/** SP and DP motor, jodi group and panna group: one entry expanded into editable bids. */
export function ListBet(props: FormProps) {
  const ui = props.params?.ui;
  if (!isListUi(ui)) return null;
  // A new kind of list is a new form: nothing carries over from the last one.
  return <ListForm key={ui} {...props} setup={LIST_SETUPS[ui]} />;
}

function ListForm({ market, user, refresh, cfg, setup }: FormProps & { setup: Setup }) {
  const rules = useRules(market, setup.needsOpen, setup.session);
  const [entry, setEntry] = useState('');
  const [amount, setAmount] = useState('');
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

  const generate = () => {
    if (rules.blocked) return;
    const error = setup.check(entry) || amountError(amount === '' ? 0 : Number(amount), cfg);
    if (error) {
      setMsg({ ok: false, text: error });
      return;
    }
    setMsg(null);
    setRows(makeRows(setup.generate(entry), amount));
    setGeneration((g) => g + 1);
  };

  const submit = () => {
    if (rules.blocked || short || rows.length === 0) return;
    const error = rowsError(rows, cfg);
    if (error) {
      setMsg({ ok: false, text: error });
      return;
    }
    const items = rows.map((r) => ({
      id: r.id,
      game: r.game,
      session: setup.session ? rules.sess : null,
      number: r.number,
      points: Number(r.points),
    }));
    // Only the rows that went are cleared: a list generated while the request ran stays.
    bets.send(items, (sent) => {
      const gone = new Set(sent.map((b) => b.id));
      setRows((rs) => rs.filter((r) => !gone.has(r.id)));
    });
  };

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
      {rows.length > 0 && (
        <View style={s.list}>
          <Label text={t('Generated Panna:')} />
          {rows.slice(0, shown).map((row, i) => (
            <Line key={row.id} row={row} position={i + 1} onPoints={onPoints} onRemove={onRemove} />
          ))}
          <View style={k.footer}>
            <Txt style={k.footerText}>
              {t('Bids:')} {rows.length}
            </Txt>
            <Txt style={k.footerText}>
              {t('Points:')} {fmt(total)}
            </Txt>
          </View>
        </View>
      )}
      <Msg msg={msg} />
      <Submit
        label={`🚀 ${short ? t('Not enough points') : t('Submit')}`}
        onPress={submit}
        disabled={rules.blocked || rows.length === 0 || short}
        busy={bets.busy}
      />
    </Panel>
  );
}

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
