import { useMemo } from 'react';

import { req } from '../api';
import { readOrder, type AddMoneyOrder } from '../records';
import type { Resource } from '../remoteCache';
import { useRemote, type RemoteOptions } from '../useRemote';
import { ORDERS_PATH, orderStatusPath, USER_PATH } from './paths';
import { refresh } from './refreshes';

export { ORDERS_PATH, orderStatusPath };

/**
 * The server's record of one order; the deposit screen polls it until it settles. Without an
 * order there is nothing to read: the hook stays empty and asks nothing.
 */
export function useOrderStatus(orderId: string, options?: RemoteOptions) {
  const resource = useMemo<Resource<AddMoneyOrder | null>>(() => {
    if (orderId === '') return { path: null, load: async () => null, read: () => null };
    const path = orderStatusPath(orderId);
    return { path, load: () => req(path), read: readOrder };
  }, [orderId]);
  return useRemote(resource, options);
}

/** Opens an add-money order; the list of orders changes with it. */
export async function addMoneyCreate(amount: number): Promise<unknown> {
  const answer = await req('/wallet/add-money/create', 'POST', { amount });
  refresh(ORDERS_PATH);
  return answer;
}

/** Hands in the payment's reference; the order and, once credited, the balance change. */
export async function addMoneySubmit(orderId: string, txnId: string): Promise<unknown> {
  const answer = await req('/wallet/add-money/submit', 'POST', { orderId, txnId });
  refresh(orderStatusPath(orderId), ORDERS_PATH, USER_PATH);
  return answer;
}

/** Passes on what the payment app answered; resolves with the order's status record. */
export async function addMoneyCallback(body: {
  orderId: string;
  transactionRef: string;
  response: unknown;
}): Promise<unknown> {
  const answer = await req('/wallet/add-money/callback', 'POST', {
    ...body,
    source: 'android-activity-result',
  });
  refresh(orderStatusPath(body.orderId), ORDERS_PATH, USER_PATH);
  return answer;
}
