import { OFFICIAL_ADDRESS } from '../core/config';
import { BLOCK1 } from './rows/block1';
import { BLOCK2 } from './rows/block2';
import { BLOCK3 } from './rows/block3';
import { BLOCK4A } from './rows/block4a';
import { BLOCK4B } from './rows/block4b';

/** One translation row: the English key, then the nine translations in `ORDER` order. */
export type Row = readonly string[];

export const ADDRESS_KEY = 'AI answer: address';
export const ADDRESS_TOKEN = '{address}';

/**
 * Joins the blocks in order and writes the deployment's address into the address answer, so
 * that the rows hold final texts. Row order matters: a key's later row wins.
 */
export function joinBlocks(blocks: readonly (readonly Row[])[], address: string): readonly Row[] {
  const rows: Row[] = [];
  for (const block of blocks) {
    for (const row of block) {
      rows.push(
        row[0] === ADDRESS_KEY
          ? row.map((cell, i) => (i === 0 ? cell : cell.split(ADDRESS_TOKEN).join(address)))
          : row,
      );
    }
  }
  return rows;
}

export const ROWS: readonly Row[] = joinBlocks(
  [BLOCK1, BLOCK2, BLOCK3, BLOCK4A, BLOCK4B],
  OFFICIAL_ADDRESS,
);
