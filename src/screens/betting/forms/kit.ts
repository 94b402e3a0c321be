// What every bid form shares: the live market, the phase gate, the points check and the one
// submission path. The controls that forms are drawn from are in controls.tsx.

import { useCallback, useState } from 'react';

import type { Cfg, Navigate, ScreenParams } from '../../../nav/types';
import { num, setting, type Market, type Settings, type User } from '../../../core/records';
import { placeBets } from '../../../core/resources/bets';
import { t } from '../../../i18n/i18n';
import {
  istDay,
  MAX_BET,
  MIN_BET,
  phaseOf,
  type BidItem,
  type Phase,
  type Session,
} from '../../../rules';
import { isRunning, refreshQuietly, useSubmit } from '../../../ui/useSubmit';

/** A feed market with the phase computed now; the server's own `phase` is not trusted here. */
export type LiveMarket = Market & { phase: Phase };

export type FormMsg = { ok: boolean; text: string } | null;

export function live(
  markets: readonly Market[] | null | undefined,
  marketId: unknown,
  now: number,
): LiveMarket | undefined {
  // A market without an id can't be bet on: no request could name it.
  const market = (markets ?? []).find((m) => m.id !== '' && m.id === marketId);
  if (!market) return undefined;
  return { ...market, phase: market.holiday ? 'closed' : phaseOf(market, now) };
}

/** Today's IST date as DD-MM-YYYY, from the device clock as it stands. */
export function todayStr(): string {
  return istDay(Date.now()).split('-').reverse().join('-');
}

type WithSettings = { readonly settings?: Settings | null } | null | undefined;

/**
 * The bid bounds of the settings. A settings record that lacks them (or holds something that
 * is no number) would refuse every bid with a message naming no bounds: the library's own
 * bounds stand in.
 */
export function bidBounds(cfg: WithSettings): { min: number; max: number } {
  const min = num(setting(cfg?.settings, 'minBid'), NaN);
  const max = num(setting(cfg?.settings, 'maxBid'), NaN);
  return { min: Number.isFinite(min) ? min : MIN_BET, max: Number.isFinite(max) ? max : MAX_BET };
}

/** "" when the points are a whole number within the bounds, else the bounds message. */
export function amountError(points: number, cfg: WithSettings): string {
  const { min, max } = bidBounds(cfg);
  if (Number.isInteger(points) && points >= min && points <= max) return '';
  return t('Each bid must be {min}–{max} points.', { min: String(min), max: String(max) });
}

export type Rules = {
  sess: Session | null;
  setSession: (s: Session) => void;
  blocked: boolean;
  why: string;
};

/** The phase gate of a form and its session choice, which starts at "open" each time. */
export function useRules(
  market: { phase: Phase } | null | undefined,
  needsOpen: boolean,
  hasSession: boolean,
): Rules {
  const [chosen, setSession] = useState<Session>('open');
  const phase: Phase = market?.phase ?? 'closed';
  return {
    sess: !hasSession ? null : phase === 'close_only' ? 'close' : chosen,
    setSession,
    blocked: phase === 'closed' || (needsOpen && phase !== 'open'),
    why: phase === 'closed' ? t('This market is closed.') : t(OPEN_OVER),
  };
}

/** The phase gate's words once the open draw has passed. */
export const OPEN_OVER =
  'Open-session bids are over. Only single digit and panna bids on Close are allowed now.';

/** An open-session bid once the open draw has passed: the server refuses the whole list for it. */
export const lateForPhase = (bid: { session: Session | null }, phase: Phase): boolean =>
  phase !== 'open' && bid.session === 'open';

/** The guard key of a market's submission, shared by every form of that market. */
const betsKey = (marketId: string) => `bets:${marketId}`;

/** True while a submission for this market runs (for tests and for forms that want to know). */
export const isSending = (marketId: string): boolean => isRunning(betsKey(marketId));

export type BetSender = {
  busy: boolean;
  /**
   * Sends the whole list in one request; the outcome lands in the message. `placed` gets the
   * bids that went, so that a form clears those and keeps any added meanwhile.
   */
  send: <T extends BidItem>(items: readonly T[], placed: (sent: readonly T[]) => void) => void;
};

/**
 * The one submission path of the bid forms. A second tap while a request for the market runs
 * is dropped, from this form or any other: the same bids must not be placed twice.
 */
export function useSendBets(
  market: { id: string; phase?: Phase } | null | undefined,
  refresh: () => unknown,
  setMsg: (msg: FormMsg) => void,
): BetSender {
  const { busy, run } = useSubmit();
  const id = market?.id;
  const phase = market?.phase;
  const send = useCallback(
    <T extends BidItem>(items: readonly T[], placed: (sent: readonly T[]) => void) => {
      if (!id || isSending(id)) return;
      if (phase && items.some((b) => lateForPhase(b, phase))) {
        setMsg({ ok: false, text: t(OPEN_OVER) });
        return;
      }
      setMsg({ ok: true, text: t('Submitting...') });
      const body = items.map(({ game, session, number, points }) => ({
        game,
        session,
        number,
        points,
      }));
      void run(
        async () => {
          await placeBets(id, body);
          // The new balance comes with the shell's re-read, also when the form has gone; the
          // form need not wait for it.
          refreshQuietly(refresh);
        },
        {
          key: betsKey(id),
          fallback: t('Something went wrong. Please try again.'),
          done: () => {
            placed(items);
            setMsg({
              ok: true,
              text: t('Bids placed. Results are added to your wallet automatically.'),
            });
          },
          failed: (text) => setMsg({ ok: false, text }),
        },
      );
    },
    [id, phase, refresh, setMsg, run],
  );
  return { busy, send };
}

/** What the bet screen hands every form but the classic one. */
export type FormProps = {
  market: LiveMarket;
  user: User;
  refresh: () => unknown;
  cfg: Cfg;
  params: ScreenParams['bet'];
  go: Navigate;
};
