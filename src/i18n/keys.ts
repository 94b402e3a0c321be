import { ACCOUNT } from './rows/account';
import { ASSISTANT } from './rows/assistant';
import { BETTING } from './rows/betting';
import { COMMON } from './rows/common';
import { HELP } from './rows/help';
import { HISTORY } from './rows/history';
import { SERVER } from './rows/server';
import { SHELL } from './rows/shell';
import { WALLET } from './rows/wallet';

/** The language table, one list of rows per area of the app. */
export const AREAS = [
  ACCOUNT,
  BETTING,
  WALLET,
  HISTORY,
  HELP,
  ASSISTANT,
  SHELL,
  COMMON,
  SERVER,
] as const;

/** A text the table translates: the English key of one of its rows. */
export type Key = (typeof AREAS)[number][number][0];
