/*
 * Lets a player collect bids by tapping number keys and send them together. BulkBet admits only
 * games with a bulk title and mounts BulkForm, which owns the typed amount, the message and a map
 * from number to points. The grid and its keys draw that map and report taps through a single
 * handler, which adds or removes an entry. The total and the balance check are worked out from the
 * map on each render, and submitting turns its entries into bids for useSendBets.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t, type Key } from '../../../i18n/i18n';
import { allPannas, GAMES, isSessionGame, type GameId } from '../../../rules';
import { fmt } from '../../../ui/format';
import { Tap } from '../../../ui/Tap';
import { colors, touch, type } from '../../../ui/theme';
import { Txt } from '../../../ui/Txt';
import { AmountBox, Banner, k, Msg, Panel, SessionRadio, SKY, Submit } from './controls';
import { amountError, useRules, useSendBets, type FormMsg, type FormProps } from './kit';

/**
 * The column counts are limited to those that have a width in WIDTH.
 */
type Keys = { values: readonly string[]; cols: 3 | 4 | 5 };

// The games that have a tap-to-add form, with its title.
const BULK_TITLES: Partial<Record<GameId, Key>> = {
  single_digit: 'Single Digit Bulk',
  jodi: 'Jodi Digit Bulk',
  single_panna: 'Single Panna Bulk',
  double_panna: 'Double Panna Bulk',
  triple_panna: 'Triple Panna Bulk',
};

// Built on first use and kept: a hundred jodis or 120 pannas are not worth rebuilding per visit.
const keyCache = new Map<string, Keys>();
/**
 * Repeated calls for a game return the same object, which the memoised grid relies on: a fresh one
 * per render would redraw all the keys each time.
 */
export function bulkKeys(game: GameId): Keys {
  let keys = keyCache.get(game);
  if (!keys) {
    if (game === 'single_digit') {
      keys = { values: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'], cols: 3 };
    } else if (game === 'jodi') {
      // Padded to two digits, so 7 becomes "07" and the keys run from "00" to "99".
      keys = { values: Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0')), cols: 5 };
    } else {
      // The part before the underscore names the kind of panna: "single_panna" asks for "single".
      // Any game besides the two above ends up here, so callers must pass only games with a bulk
      // title, as BulkBet does.
      keys = { values: allPannas(game.split('_')[0]), cols: 4 };
    }
    keyCache.set(game, keys);
  }
  return keys;
}

type KeyProps = {
  value: string;
  on: boolean;
  disabled: boolean;
  cols: 3 | 4 | 5;
  onPick: (value: string) => void;
};

/** One number key; a tap redraws only the key whose selection changed. */
const NumKey = memo(function NumKey({ value, on, disabled, cols, onPick }: KeyProps) {
  return (
    <Tap
      onPress={() => onPick(value)}
      disabled={disabled}
      label={value}
      selected={on}
      style={[s.key, WIDTH[cols], on && s.keyOn, disabled && k.dim]}
      textStyle={[s.keyText, on && s.keyTextOn]}
    />
  );
});

type GridProps = {
  keys: Keys;
  /**
   * Compared by reference, so a change must come as a new Map; a change made in place would leave
   * the grid as it was drawn.
   */
  selected: ReadonlyMap<string, number>;
  disabled: boolean;
  onPick: (value: string) => void;
};

// Skips the form's once-a-second redraw: its props change only when a key is tapped.
const NumGrid = memo(function NumGrid({ keys, selected, disabled, onPick }: GridProps) {
  return (
    <View style={s.grid}>
      {keys.values.map((v) => (
        <NumKey
          key={v}
          value={v}
          on={selected.has(v)}
          disabled={disabled}
          cols={keys.cols}
          onPick={onPick}
        />
      ))}
    </View>
  );
});

/** Tap-to-add: every number of a game as a key, each tapped number a bid of the current amount. */
export function BulkBet(props: FormProps) {
  // An unknown or missing game, like one without a bulk title, draws nothing. The hooks sit in
  // BulkForm, so this early return does not upset their order.
  const game = GAMES.find((g) => g.id === props.params?.game);
  const title = game && BULK_TITLES[game.id];
  if (!game || !title) return null;
  return <BulkForm {...props} gameId={game.id} title={title} />;
}

function BulkForm({
  market,
  user,
  refresh,
  cfg,
  gameId,
  title,
}: FormProps & { gameId: GameId; title: Key }) {
  const sessionGame = isSessionGame(gameId);
  // The two flags are opposites: jodi, which has no session, is blocked after the open phase,
  // while digits and pannas can still be bid on Close.
  const rules = useRules(market, !sessionGame, sessionGame);
  const [amount, setAmount] = useState('');
  // A Map keeps the order of insertion, so the bids are later sent in the order they were tapped.
  const [selected, setSelected] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [msg, setMsg] = useState<FormMsg>(null);
  const bets = useSendBets(market, refresh, setMsg);

  // The key handler stays the same function for the life of the form, so that the keys can
  // skip redrawing; it reads what it needs from here.
  const latest = useRef({ amount, cfg, selected });
  // Written on every render. The handler below has no dependencies, so without this it would see
  // the empty amount and selection of the first render for good.
  latest.current = { amount, cfg, selected };

  const onPick = useCallback((value: string) => {
    const now = latest.current;
    // Removal comes before the amount is looked at, so a number can be taken off even when the box
    // is empty or holds an amount outside the limits.
    if (now.selected.has(value)) {
      setSelected((prev) => {
        const next = new Map(prev);
        next.delete(value);
        return next;
      });
      return;
    }
    // An empty box counts as 0, which fails the check, and the message then asks for an amount
    // instead of quoting the limits. With "5" and limits of 10 to 10000, the limits are shown.
    const points = now.amount === '' ? 0 : Number(now.amount);
    const error = amountError(points, now.cfg);
    if (error) {
      setMsg({ ok: false, text: now.amount === '' ? t('Enter Amount') : error });
      return;
    }
    // The points are fixed at the tap: typing another amount later leaves this bid as it is.
    setSelected((prev) => new Map(prev).set(value, points));
    setMsg(null);
  }, []);

  let total = 0;
  for (const p of selected.values()) total += p;
  // A total equal to the balance is still allowed. Without a user the balance counts as 0, so a
  // single bid is already too much.
  const short = total > (user?.balance ?? 0);

  const submit = () => {
    // The same conditions that disable the button, checked again so that a press that still gets
    // through sends nothing.
    if (rules.blocked || short || selected.size === 0) return;
    const items = [...selected].map(([number, points]) => ({
      game: gameId,
      session: rules.sess,
      number,
      points,
    }));
    // Only the numbers that went are cleared: keys tapped while the request ran stay.
    bets.send(items, (sent) =>
      setSelected((prev) => {
        const next = new Map(prev);
        // The points are compared too: if 9 was sent with 10 points and then removed and tapped
        // again with 50 while the request ran, the new bid stays.
        for (const b of sent) if (next.get(b.number) === b.points) next.delete(b.number);
        return next;
      }),
    );
  };

  return (
    <Panel title={t(title)}>
      {rules.blocked && <Banner text={rules.why} />}
      {sessionGame && (
        <SessionRadio value={rules.sess} onChange={rules.setSession} phase={market.phase} />
      )}
      <AmountBox value={amount} onChange={setAmount} />
      <NumGrid
        keys={bulkKeys(gameId)}
        selected={selected}
        disabled={rules.blocked}
        onPick={onPick}
      />
      <Msg msg={msg} />
      <View style={k.footer}>
        <Txt style={k.footerText}>
          {t('Bids:')} {selected.size}
        </Txt>
        <Txt style={k.footerText}>
          {t('Points:')} {fmt(total)}
        </Txt>
        <Submit
          small
          label={short ? t('Not enough points') : t('Submit')}
          onPress={submit}
          disabled={rules.blocked || selected.size === 0 || short}
          busy={bets.busy}
        />
      </View>
    </Panel>
  );
}

const s = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, marginHorizontal: '-1%' },
  key: {
    marginHorizontal: '1%',
    marginBottom: 8,
    paddingVertical: 11,
    minHeight: touch,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.borderInput,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyOn: { borderColor: SKY, backgroundColor: SKY },
  keyText: { ...type.base, color: colors.text },
  keyTextOn: { color: colors.onBrand },
});

/**
 * Each width plus the key's 1% margin on both sides fills a row: 3 × 33.33%, 4 × 25% and 5 × 20%.
 * A wider key or margin would push the last key of a row onto the next.
 */
const WIDTH = StyleSheet.create({
  3: { width: '31.33%' },
  4: { width: '23%' },
  5: { width: '18%' },
});
