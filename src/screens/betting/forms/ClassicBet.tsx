/*
 * Lets a player collect bids for one game in a list and send them together. Chips and text fields
 * fill `first` and `second`; adding joins them into a bid, checks it and appends it to `list`, and
 * submitting hands the list to `useSendBets` and removes the rows reported as sent. The market
 * phase is worked out from `now` on each render and decides the session, whether the form is
 * disabled and which rows have to leave. Because `now` keeps changing, the larger parts are
 * memoized and their callbacks are kept stable.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../../nav/types';
import { t, type Key } from '../../../i18n/i18n';
import {
  allPannas,
  GAMES,
  isSessionGame,
  payoutFor,
  validateBet,
  type BidItem,
  type Game,
  type PannaKind,
  type Session,
} from '../../../rules';
import { fmt, rateText } from '../../../ui/format';
import { colors, textSize, touch, type } from '../../../ui/theme';
import { Txt } from '../../../ui/Txt';
import { Banner, Chip, k, Msg, Panel, Submit, TextBox, Toggle } from './controls';
import { amountError, lateForPhase, live, OPEN_OVER, useSendBets, type FormMsg } from './kit';

export type ClassicProps = ScreenProps<'bet'> & { now: number };

/**
 * 'op_ca' takes a panna and then a digit, 'oa_cp' a digit and then a panna; the open side comes
 * first in both.
 */
type HalfMode = 'op_ca' | 'oa_cp';
/**
 * The key tells rows apart when the same number is listed twice; removing a row and clearing the
 * sent ones both go by it.
 */
type Entry = BidItem & { key: string };

export const MAX_PANNA_CHIPS = 120;
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
const POINT_CHIPS = ['10', '50', '100', '500', '1000'];

// Chart-ordered lists, built once: the chips filter them on every keystroke.
let pannaLists: Record<PannaKind, readonly string[]> | null = null;
/**
 * Builds all three lists on the first call and hands out the same arrays from then on, so callers
 * must not change them.
 */
function pannasOf(kind: PannaKind): readonly string[] {
  if (!pannaLists) {
    pannaLists = {
      single: allPannas('single'),
      double: allPannas('double'),
      triple: allPannas('triple'),
    };
  }
  return pannaLists[kind];
}

/** The pannas of a kind that begin with what was typed, in chart order, at most 120. */
export function pannaChips(kind: PannaKind, typed: string): readonly string[] {
  const all = pannasOf(kind);
  // With nothing typed, the shared list itself is passed on. '12' for single pannas leaves 123 to
  // 129 and then 120.
  const shown = typed === '' ? all : all.filter((p) => p.startsWith(typed));
  return shown.length > MAX_PANNA_CHIPS ? shown.slice(0, MAX_PANNA_CHIPS) : shown;
}

/**
 * Null means that the game isn't a single, double or triple panna, and so has no panna chips.
 */
const kindOf = (game: string): PannaKind | null =>
  game === 'single_panna'
    ? 'single'
    : game === 'double_panna'
      ? 'double'
      : game === 'triple_panna'
        ? 'triple'
        : null;

const PANNA_LABEL: Record<PannaKind, Key> = {
  single: 'Single Panna',
  double: 'Double Panna',
  triple: 'Triple Panna',
};

/**
 * Lives outside the component so that two keys made in the same millisecond still differ.
 */
let keys = 0;
const newKey = () =>
  `${Date.now().toString(36)}-${(keys++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * `onPick` has to stay the same function between renders, or the memo on the grid saves nothing.
 * An empty `selected` marks no chip.
 */
type GridProps = {
  values: readonly string[];
  selected: string;
  onPick: (v: string) => void;
  wide?: boolean;
};

/** A grid of chips; skips redrawing while its list and choice stand (the form ticks each second). */
const ChipGrid = memo(function ChipGrid({ values, selected, onPick, wide }: GridProps) {
  return (
    <View style={k.grid}>
      {values.map((v) => (
        <Chip key={v} value={v} on={v === selected} onPick={onPick} wide={wide} />
      ))}
    </View>
  );
});

type RowProps = { entry: Entry; onRemove: (key: string) => void };

const BidRow = memo(function BidRow({ entry, onRemove }: RowProps) {
  // Games without a session carry null and show the bare number, '42', where a single digit reads
  // '7 · Open'.
  const session = entry.session
    ? ` · ${t(entry.session === 'open' ? 'Open' : 'Close|session')}`
    : '';
  return (
    <View style={s.bidRow}>
      <Txt style={s.bidNumber}>
        {entry.number}
        {session}
      </Txt>
      <Txt style={s.bidPoints}>
        {fmt(entry.points)} {t('pts')}
      </Txt>
      <Pressable
        onPress={() => onRemove(entry.key)}
        accessibilityRole="button"
        accessibilityLabel={`${t('Remove bid')} ${entry.number}`}
        style={s.remove}
      >
        <Txt style={s.removeText}>✕</Txt>
      </Pressable>
    </View>
  );
});

/** One game, numbers entered one by one into a list that is then submitted at once. */
export function ClassicBet(props: ClassicProps) {
  // An unknown game stops here, before the form is mounted, so `ClassicForm` can rely on `game`
  // and run its hooks unconditionally.
  const game = GAMES.find((g) => g.id === props.params?.game);
  if (!game) return null;
  return <ClassicForm {...props} game={game} />;
}

function ClassicForm({
  now,
  params,
  user,
  refresh,
  markets,
  cfg,
  game,
}: ClassicProps & { game: Game }) {
  const [chosen, setChosen] = useState<Session>('open');
  const [mode, setMode] = useState<HalfMode>('op_ca');
  // Kept as text so that a leading zero survives, as in jodi '05'. Only the two sangam games use
  // `second`.
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [points, setPoints] = useState('10');
  const [list, setList] = useState<Entry[]>([]);
  const [msg, setMsg] = useState<FormMsg>(null);

  const market = live(markets, params?.marketId, now);
  // A market that can't be found counts as closed, which keeps the hooks below working until the
  // form returns null.
  const phase = market?.phase ?? 'closed';
  const sessionGame = isSessionGame(game.id);
  const kind = kindOf(game.id);
  const sangam = game.id === 'half_sangam' || game.id === 'full_sangam';
  // Close-only overrides the player's choice without changing it. Jodi and the sangams get null.
  const session: Session | null = !sessionGame ? null : phase === 'close_only' ? 'close' : chosen;
  // Games with a session stay usable in close-only; the others need the open phase.
  const disabled = phase === 'closed' || (!sessionGame && phase !== 'open');

  const bets = useSendBets(market, refresh, setMsg);

  // Open-session rows can't be placed once the open draw has passed, and the server would
  // refuse the whole list for them: they leave the list, and the form says why.
  const late = list.some((e) => lateForPhase(e, phase));
  // Filtering makes `late` false again, so the effect settles after one pass. With 7 on Open and 3
  // on Close, the change to close-only leaves just the 3.
  useEffect(() => {
    if (!late) return;
    setList((l) => l.filter((e) => !lateForPhase(e, phase)));
    setMsg({ ok: false, text: t(OPEN_OVER) });
  }, [late, phase]);

  const chips = useMemo(() => (kind ? pannaChips(kind, first) : []), [kind, first]);
  const onRemove = useCallback((key: string) => setList((l) => l.filter((e) => e.key !== key)), []);
  // The two layouts swap the field lengths, so digits typed for one wouldn't fit the other.
  const switchMode = useCallback((m: HalfMode) => {
    setMode(m);
    setFirst('');
    setSecond('');
  }, []);

  const stake = points === '' ? 0 : Number(points);
  const win = payoutFor(game.id, stake, cfg?.rates);
  const total = list.reduce((sum, e) => sum + e.points, 0);
  // A total equal to the balance is still allowed. Without a loaded user the balance counts as 0,
  // so any stake is too much.
  const short = total > (user?.balance ?? 0);

  // The actions read the form through a ref, so that they stay the same functions and the
  // parts of the form a keystroke doesn't touch can skip redrawing.
  const latest = useRef({ first, second, stake, session, disabled, short, list, cfg, bets });
  // Refreshed on every render, so a tap sees the values last drawn. A value that the actions newly
  // need must be added both here and in the initial object above.
  latest.current = { first, second, stake, session, disabled, short, list, cfg, bets };

  const add = useCallback(() => {
    const f = latest.current;
    if (f.disabled) return;
    // A sangam joins its fields with a hyphen, '128' and '459' giving '128-459'; an empty field
    // leaves a half such as '128-', which the check below refuses.
    const bid: BidItem = {
      game: game.id,
      session: f.session,
      number: sangam ? `${f.first}-${f.second}` : f.first,
      points: f.stake,
    };
    const problem = validateBet(bid);
    // A problem with the bid itself is told first, and the amount limits are looked at only when
    // there is none.
    const error = (problem && t(problem)) || amountError(bid.points, f.cfg);
    if (error) {
      setMsg({ ok: false, text: error });
      return;
    }
    setList((l) => [...l, { ...bid, key: newKey() }]);
    // The points stay as they are, so several numbers can be entered at the same stake.
    setFirst('');
    setSecond('');
    setMsg(null);
  }, [game.id, sangam]);

  const submit = useCallback(() => {
    const f = latest.current;
    if (f.disabled || f.short || f.list.length === 0) return;
    // Only the rows that went are cleared: rows added while the request ran stay.
    f.bets.send(f.list, (sent) => {
      // Matched by key, not by number: if 9 was sent and another 9 was added meanwhile, the new
      // one stays.
      const gone = new Set(sent.map((e) => e.key));
      setList((l) => l.filter((e) => !gone.has(e.key)));
    });
  }, []);

  const marketName = market?.name ?? '';
  // Takes the market's name rather than the market, so the memo compares plain text. Nothing typed
  // is among its dependencies, so keystrokes leave this part alone.
  const head = useMemo(
    () => (
      <>
        <Txt style={s.title}>{t(game.label)}</Txt>
        <Txt style={s.sub}>
          {marketName} · {t('rate')} {rateText(cfg, game.id)}
        </Txt>
        {disabled && (
          <Banner text={phase === 'closed' ? t('This market is closed.') : t(OPEN_OVER)} />
        )}
        {sessionGame && (
          <Toggle<Session>
            options={[
              { value: 'open', label: t('Open') },
              { value: 'close', label: t('Close|session') },
            ]}
            value={session}
            onChange={setChosen}
            disabled={{ open: phase === 'close_only' }}
          />
        )}
        {game.id === 'half_sangam' && (
          <Toggle<HalfMode>
            options={[
              { value: 'op_ca', label: t('Open Panna + Close Ank') },
              { value: 'oa_cp', label: t('Open Ank + Close Panna') },
            ]}
            value={mode}
            onChange={switchMode}
          />
        )}
      </>
    ),
    [game, marketName, cfg, disabled, phase, sessionGame, session, mode, switchMode],
  );

  const stakePart = useMemo(
    () => (
      <>
        <TextBox label={t('Points')} value={points} onChange={setPoints} />
        <ChipGrid values={POINT_CHIPS} selected={points} onPick={setPoints} wide />
        <Txt style={s.win}>{t('Win {n} points if it hits', { n: fmt(win) })}</Txt>
        <Submit label={t('Add bid')} onPress={add} disabled={disabled} />
      </>
    ),
    [points, win, add, disabled],
  );

  // An empty list gives false, which draws nothing, so the title, total and submit button vanish
  // together.
  const listPart = useMemo(
    () =>
      list.length > 0 && (
        <Panel title={t('Your bids')}>
          {list.map((e) => (
            <BidRow key={e.key} entry={e} onRemove={onRemove} />
          ))}
          <View style={[s.bidRow, s.totalRow]} testID="bids-total">
            <Txt style={s.totalLabel}>{t('Total')}</Txt>
            <Txt style={s.totalPoints}>
              {fmt(total)} {t('pts')}
            </Txt>
          </View>
          <Submit
            label={short ? t('Not enough points') : t('Submit bids')}
            onPress={submit}
            disabled={disabled || short}
            busy={bets.busy}
          />
        </Panel>
      ),
    [list, onRemove, total, short, submit, disabled, bets.busy],
  );

  // Has to come after all the hooks: returning earlier would change their number when the market
  // disappears from one render to the next.
  if (!market) return null;

  // `length` sets both the digit limit and the placeholder, so 3 shows '000'.
  const field = (label: Key, value: string, onChange: (v: string) => void, length: number) => (
    <TextBox
      label={t(label)}
      value={value}
      onChange={onChange}
      length={length}
      placeholder={'0'.repeat(length)}
    />
  );

  let entry: ReactNode = null;
  if (game.id === 'single_digit') {
    entry = <ChipGrid values={DIGITS} selected={first} onPick={setFirst} />;
  } else if (kind) {
    // Field and chips share `first`: typing narrows the chips, and tapping one fills the field.
    entry = (
      <>
        {field(PANNA_LABEL[kind], first, setFirst, 3)}
        <ChipGrid values={chips} selected={first} onPick={setFirst} />
      </>
    );
  } else if (game.id === 'jodi') {
    entry = field('Jodi (00–99)', first, setFirst, 2);
  } else if (game.id === 'half_sangam') {
    entry =
      mode === 'op_ca' ? (
        <>
          {field('Open Panna', first, setFirst, 3)}
          {field('Close ank', second, setSecond, 1)}
        </>
      ) : (
        <>
          {field('Open ank', first, setFirst, 1)}
          {field('Close Panna', second, setSecond, 3)}
        </>
      );
  } else {
    // Any game not matched above ends up with two panna fields, so a new game with another layout
    // needs its own branch.
    entry = (
      <>
        {field('Open Panna', first, setFirst, 3)}
        {field('Close Panna', second, setSecond, 3)}
      </>
    );
  }

  // The message sits outside both panels, so the success text still shows once the list panel has
  // gone.
  return (
    <View>
      <Panel>
        {head}
        {entry}
        {stakePart}
      </Panel>
      {listPart}
      <Msg msg={msg} />
    </View>
  );
}

/**
 * `totalRow` is listed after `bidRow` where both apply, so its zero border width wins and the last
 * line has no rule under it.
 */
const s = StyleSheet.create({
  title: { ...type.heading, color: colors.text },
  sub: { ...type.small, color: colors.textSoft, marginTop: 2 },
  win: { ...type.body, color: colors.brandDark, marginTop: 12 },
  bidRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 2,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    gap: 10,
  },
  bidNumber: { flex: 1, ...type.base, color: colors.text },
  bidPoints: { ...type.bodyLg, color: colors.brandDark },
  // The web has no hit slop: the box itself is a full touch target.
  remove: { minWidth: touch, minHeight: touch, alignItems: 'center', justifyContent: 'center' },
  removeText: { fontSize: textSize.xl, color: colors.danger },
  totalRow: { borderBottomWidth: 0 },
  totalLabel: { flex: 1, ...type.buttonLg, color: colors.text },
  totalPoints: { ...type.buttonLg, color: colors.text },
});
