// The server's read paths, in one place so that a write can name what it refreshes without
// importing the hooks of every resource it touches.

const seg = (id: unknown) => encodeURIComponent(String(id));

export const USER_PATH = '/me';
export const FEED_PATH = '/markets';
export const BETS_PATH = '/bets/mine';
export const PASSBOOK_PATH = '/txns';
export const BANK_PATH = '/bank/get';
export const NOTIFICATIONS_PATH = '/notifications';
export const ORDERS_PATH = '/wallet/add-money/orders';
export const chartPath = (marketId: string) => `/results/${seg(marketId)}/chart`;
export const orderStatusPath = (orderId: string) => `/wallet/add-money/status/${seg(orderId)}`;
