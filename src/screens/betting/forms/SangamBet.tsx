/*
 * Builds the form for a half or full sangam and sends it as a single bid. The game parameter and
 * the chosen session decide which two fields appear; their texts are held by position, not by
 * label. Submitting joins them into one number, checks it and passes it to `useSendBets`, whose
 * callback empties the form unless it was edited meanwhile. While `useRules` reports a block, the
 * banner shows and nothing is sent.
 */
import { useRef, useState } from 'react';

import { t, type Key } from '../../../i18n/i18n';
import { validateBet, type BidItem, type Session } from '../../../rules';
import { AmountBox, Banner, DateBox, Msg, Panel, SessionRadio, Submit, TextBox } from './controls';
import { amountError, useRules, useSendBets, type FormMsg, type FormProps } from './kit';

/**
 * The label is also the translation key and the index into `ENTER`.
 */
type Field = { label: 'Open Digit' | 'Close Digit' | 'Open Panna' | 'Close Panna'; length: number };

const OPEN_DIGIT: Field = { label: 'Open Digit', length: 1 };
const CLOSE_DIGIT: Field = { label: 'Close Digit', length: 1 };
const OPEN_PANNA: Field = { label: 'Open Panna', length: 3 };
const CLOSE_PANNA: Field = { label: 'Close Panna', length: 3 };
/**
 * `satisfies` makes a label without a placeholder a type error, while the literal types are kept.
 */
const ENTER = {
  'Open Digit': 'Enter Open Digit',
  'Close Digit': 'Enter Close Digit',
  'Open Panna': 'Enter Open Panna',
  'Close Panna': 'Enter Close Panna',
} as const satisfies Record<Field['label'], Key>;

/** The two fields of a sangam; for a half sangam the session choice picks which half is a panna. */
export function sangamFields(half: boolean, session: Session | null): readonly [Field, Field] {
  if (!half) return [OPEN_PANNA, CLOSE_PANNA];
  // A null session falls to the open layout: '1-459' there, '128-8' for close.
  return session === 'close' ? [OPEN_PANNA, CLOSE_DIGIT] : [OPEN_DIGIT, CLOSE_PANNA];
}

/** Half or full sangam: one bid of an open and a close part, played on the whole day. */
export function SangamBet({ market, user, refresh, cfg, params }: FormProps) {
  const half = params?.game === 'half_sangam';
  // The open draw is needed even when Close is chosen; only a half sangam has a session to choose.
  const rules = useRules(market, true, half);
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [amount, setAmount] = useState('');
  const [msg, setMsg] = useState<FormMsg>(null);
  const bets = useSendBets(market, refresh, setMsg);
  // Rewritten on every render, so that a callback from an older render can still read the latest
  // texts.
  const fields = useRef({ first, second, amount });
  fields.current = { first, second, amount };

  const [a, b] = sangamFields(half, rules.sess);

  const changeSession = (next: Session) => {
    // The two positions change between digit and panna, so the old texts would have the wrong
    // length. The amount is kept.
    rules.setSession(next);
    setFirst('');
    setSecond('');
  };

  const submit = () => {
    if (rules.blocked) return;
    // The session stays null for a half sangam as well: the number itself shows which half is the
    // panna. An empty amount becomes 0 and is left to the bounds check.
    const bid: BidItem = {
      game: half ? 'half_sangam' : 'full_sangam',
      session: null,
      number: `${first}-${second}`,
      points: amount === '' ? 0 : Number(amount),
    };
    const problem = validateBet(bid);
    // The first problem wins: the number, then the bounds, then the balance. `validateBet` gives a
    // key that still needs translating, `amountError` finished text. Without a user the balance
    // counts as 0.
    const error =
      (problem && t(problem)) ||
      amountError(bid.points, cfg) ||
      (bid.points > (user?.balance ?? 0) ? t('Not enough points') : '');
    if (error) {
      setMsg({ ok: false, text: error });
      return;
    }
    // A field changed while the request ran holds a new bid: only what went is cleared.
    const sent = { first, second, amount };
    bets.send([bid], () => {
      // The state variables of this closure still hold what was sent, so comparing those would
      // find no change; the ref holds what is in the fields now.
      const now = fields.current;
      if (now.first !== sent.first || now.second !== sent.second || now.amount !== sent.amount) {
        return;
      }
      setFirst('');
      setSecond('');
      setAmount('');
    });
  };

  return (
    <Panel title={half ? t('Half Sangam') : t('Full Sangam')}>
      {rules.blocked && <Banner text={rules.why} />}
      <DateBox />
      {half && <SessionRadio value={rules.sess} onChange={changeSession} phase={market.phase} />}
      <TextBox
        label={t(a.label)}
        value={first}
        onChange={setFirst}
        length={a.length}
        placeholder={t(ENTER[a.label])}
      />
      <TextBox
        label={t(b.label)}
        value={second}
        onChange={setSecond}
        length={b.length}
        placeholder={t(ENTER[b.label])}
      />
      <AmountBox value={amount} onChange={setAmount} />
      <Msg msg={msg} />
      <Submit
        label={`🚀 ${t('Submit')}`}
        onPress={submit}
        disabled={rules.blocked}
        busy={bets.busy}
      />
    </Panel>
  );
}
