import { OFFICIAL_ADDRESS } from '../core/config';
import { AREAS, type Key } from './keys';

export type { Key };

export const ADDRESS_KEY: Key = 'AI answer: address';
export const ADDRESS_TOKEN = '{address}';

/** A translation of `key` with the deployment's address written in where the row asks. */
export function withAddress(key: string, text: string, address: string = OFFICIAL_ADDRESS): string {
  return key === ADDRESS_KEY ? text.split(ADDRESS_TOKEN).join(address) : text;
}

/** Joins the areas' rows and writes the deployment's address into the address answer. */
export function joinAreas(
  areas: readonly (readonly (readonly string[])[])[],
  address: string,
): readonly (readonly string[])[] {
  const rows: (readonly string[])[] = [];
  for (const area of areas) {
    for (const row of area) {
      rows.push(
        row[0] === ADDRESS_KEY
          ? row.map((cell, i) => (i === 0 ? cell : withAddress(ADDRESS_KEY, cell, address)))
          : row,
      );
    }
  }
  return rows;
}

export const ROWS: readonly (readonly string[])[] = joinAreas(AREAS, OFFICIAL_ADDRESS);
