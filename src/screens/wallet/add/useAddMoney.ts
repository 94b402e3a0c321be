/*
 * Runs a deposit from the typed amount to the credited points. `handleCreate` checks the amount,
 * has the server create an order, stores its id, opens the payment app and posts the app's answer
 * back; meanwhile the followed id drives the polling. The reply to that post and the polled record
 * both end in `applyStatus`, and an effect turns the resulting order into toasts. The awaits
 * outlast renders and even the screen, so refs hold what must be read fresh: whether it is
 * mounted, the followed order and the latest props.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { addMoneyCallback, addMoneyCreate, useOrderStatus } from '../../../core/resources/addMoney';
import { isObj, num, readOrder, str, type AddMoneyOrder } from '../../../core/records';
import * as store from '../../../core/store';
import { t, type Key } from '../../../i18n/i18n';
import {
  depositAmountError,
  isUpiAddress,
  ORDER_KEY,
  packageOf,
  REF_KEY,
  upiPayUrl,
  type DepositSettings,
  type PayAppId,
} from './upi';
import { launchUpi } from './upiLauncher';
import { refreshQuietly, useSubmit } from '../../../ui/useSubmit';
import type { StripTone } from '../ToastStrip';

export const POLL_MS = 3000;

export const NOT_CONFIRMED: Key =
  'Payment could not be confirmed. If money was deducted, contact support before retrying.';

type Options = {
  deposit: DepositSettings;
  refresh: () => unknown;
  toast: (tone: StripTone, text: string) => void;
};

/** Creating an add-money order, paying it in a UPI app, and following it until it is credited. */
export function useAddMoney({ deposit, refresh, toast }: Options) {
  const [amount, setAmountText] = useState('200');
  const [app, setApp] = useState<PayAppId>('phonepe');
  const [message, setMessage] = useState('');
  const [orderId, setOrderId] = useState('');
  const [order, setOrder] = useState<AddMoneyOrder | null>(null);

  const live = useRef(true);
  // The followed id as code after an await must see it. The `orderId` state drives the polling,
  // but a running callback keeps the value of the render it came from.
  const current = useRef('');
  const refreshedFor = useRef<string | null>(null);
  const { busy, run } = useSubmit();
  // Rewritten on render, so the callbacks can stay stable and still call the newest `refresh` and
  // `toast` and read the app chosen last.
  const latest = useRef({ refresh, toast, deposit, app });
  latest.current = { refresh, toast, deposit, app };

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup once and then the effect
    // anew; left false, later answers would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const follow = useCallback((id: string) => {
    current.current = id;
    setOrderId(id);
  }, []);

  const applyStatus = useCallback((answer: unknown) => {
    const o = readOrder(answer);
    setOrder(o);
    if (!o.pointsCredited) return;
    setMessage('');
    // A reply without an id is taken to be about the followed order. Polling can report the same
    // credited order repeatedly, so its id is remembered and `refresh` isn't started again for it.
    const id = o.orderId || current.current;
    if (refreshedFor.current !== id) {
      refreshedFor.current = id;
      refreshQuietly(latest.current.refresh);
    }
  }, []);

  // The order left behind by a hardware back (or a closed app) is followed again.
  useEffect(() => {
    void (async () => {
      const stored = await store.get(ORDER_KEY);
      // The storage read may finish after a new order was created; the older stored id must not
      // replace it.
      if (!live.current || current.current !== '' || !stored) return;
      follow(stored);
    })();
  }, [follow]);

  // Polled while an order is followed; the server's record is the only word on its outcome.
  const { data: polled } = useOrderStatus(orderId, { interval: POLL_MS, realtime: false });
  useEffect(() => {
    // An answer of an order no longer followed (the hook's last one, a moment after a switch)
    // is not this order's.
    if (!polled || !orderId || current.current !== orderId) return;
    if (polled.orderId !== '' && polled.orderId !== orderId) return;
    applyStatus(polled);
  }, [polled, orderId, applyStatus]);

  // Each change of the order's outcome is told once.
  const status = order?.status;
  const credited = order?.pointsCredited;
  const shownFor = order?.orderId;
  // Watches three fields and not the order object, so a poll that brings the same values in a new
  // object stays silent.
  useEffect(() => {
    if (status === undefined) return;
    const say = latest.current.toast;
    // Only the server's record says the points are in: the payment app's own answer never does.
    if (status === 'success') say('success', t('Payment Successful — Points Credited'));
    else if (status === 'cancelled') say('error', t('Payment Cancelled'));
    else if (status === 'failed') say('error', t('Payment Failed'));
  }, [status, credited, shownFor]);

  const noAnswer = useCallback(() => {
    setMessage(t(NOT_CONFIRMED));
    latest.current.toast('error', t('Payment Cancelled'));
  }, []);

  const startUpi = useCallback(
    async (p: { pa: string; pn: string; orderId: string; ref: string; amount: string }) => {
      // Without a valid payee, an amount and an order id the payment app isn't opened; the player
      // gets the same message as for a missing answer.
      if (!isUpiAddress(p.pa) || p.amount === '' || p.orderId === '') {
        noAnswer();
        return;
      }
      const url = upiPayUrl({
        pa: p.pa,
        pn: p.pn,
        tn: `Add points order ${p.orderId}`,
        am: p.amount,
        tr: p.ref,
      });
      // A launch that fails, an app that returns nothing and an empty answer object all end in
      // `noAnswer`. The order stays followed, so a later poll can still show it as paid.
      let answer: unknown = null;
      try {
        answer = await launchUpi(url, packageOf(latest.current.app));
      } catch {
        answer = null;
      }
      if (!live.current) return;
      if (!isObj(answer) || Object.keys(answer).length === 0) {
        noAnswer();
        return;
      }
      try {
        const st = await addMoneyCallback({
          orderId: p.orderId,
          transactionRef: p.ref,
          response: answer,
        });
        if (!live.current) return;
        if (current.current === p.orderId) applyStatus(st);
        setMessage('');
      } catch {
        if (!live.current) return;
        setMessage(t(NOT_CONFIRMED));
        latest.current.toast('error', t('Payment status could not be confirmed'));
      }
    },
    [applyStatus, noAnswer],
  );

  const handleCreate = useCallback(() => {
    const { deposit: d } = latest.current;
    const error = depositAmountError(amount, d.min, d.max);
    if (error) {
      setMessage(error);
      return Promise.resolve(false);
    }
    setMessage('');
    // The form stays busy through the payment app and its answer: a second order must not
    // start while the first is being paid.
    return run(
      async () => {
        const answer = await addMoneyCreate(Number(amount));
        if (!live.current) return;
        const a = isObj(answer) ? answer : {};
        const id = str(a.orderId);
        const ref = str(a.transactionRef);
        // Followed before the launch, so that the callback's reply passes the followed-order check
        // in `startUpi`. An answer without an id gives '', for which polled data is ignored and
        // `startUpi` stops before opening the app.
        follow(id);
        setOrder({
          ...readOrder({}),
          orderId: id,
          transactionRef: ref,
          amount: num(a.amount),
        });
        // Stored before the payment app opens: if this app is closed meanwhile, the next mount
        // finds the id and follows the order.
        await Promise.all([store.set(ORDER_KEY, id), store.set(REF_KEY, ref)]);
        await startUpi({
          pa: str(a.merchantVpa) || d.address,
          pn: str(a.merchantName) || d.name,
          orderId: id,
          ref,
          amount,
        });
        if (live.current) refreshQuietly(latest.current.refresh);
      },
      {
        failed: (text) => {
          setMessage(text);
          latest.current.toast('error', t('Payment could not be started'));
        },
        fallback: t('Failed to open payment app'),
      },
    );
  }, [amount, follow, startUpi, run]);

  return { amount, setAmount: setAmountText, app, setApp, message, busy, order, handleCreate };
}
