import path from 'path';

import { playerServerTexts, SLOT } from '../../test/serverTexts';
import { SERVER } from './rows/server';
import { isKey } from './i18n';

const SERVER_DIR = path.join(__dirname, '..', '..', 'server');

// Texts the player's routes reach in the server's code that the app never shows a player.
const NOT_SHOWN = new Map<string, string>([
  // Refusals of a request the app never builds: the app sends well-formed JSON to known paths.
  ['This address is not valid.', 'a path that does not decode'],
  ['The request body is nested too deeply.', 'a body the app never builds'],
  ['The request holds text that is not valid Unicode.', 'a body the app never builds'],
  ['Invalid request: {}', "the schema's own words for a body the app never builds"],
  ['Send the request body as JSON.', 'a body the app never builds'],
  ['The request body is not valid JSON.', 'a body the app never builds'],
  ['Bad request.', 'a body the app never builds'],
  // Push registration runs quietly: its failures are never shown.
  ['Push token is missing.', 'quiet push registration'],
  ['This push subscription is not from a known push service.', 'quiet push registration'],
  ['The push subscription keys are not valid.', 'quiet push registration'],
  // Reached through shared helpers, met by the operator only.
  ["An admin's password must be at least {} characters.", "an admin's password"],
  ['Unknown setting "{}".', "the operator's settings"],
  ['{} must be a whole number from {} to {}.', "the operator's settings"],
  ['{} must be true or false.', "the operator's settings"],
  ['{} must be a text of at most {} characters.', "the operator's settings"],
  ['{} must be {}.', "the operator's settings"],
]);

/** A row's key as the server writes it, values left out. */
const shapeOf = (key: string) => key.replace(/\{[A-Za-z0-9_]+\}/g, SLOT);

/** What is wrong between the server's texts and the rows that stand for them. */
function rowProblems(texts: readonly string[], keys: readonly string[]): string[] {
  const shapes = new Set(keys.map(shapeOf));
  const sent = new Set(texts);
  return [
    ...texts
      .filter((text) => !NOT_SHOWN.has(text) && !shapes.has(text) && !isKey(text))
      .map((text) => `no row for ${JSON.stringify(text)}`),
    ...keys
      .filter((key) => !sent.has(shapeOf(key)))
      .map((key) => `the server no longer sends ${JSON.stringify(key)}`),
  ];
}

describe('rowProblems', () => {
  test.each([
    ['a text with its row', ['Not enough points.'], ['Not enough points.'], []],
    ['a value as a placeholder', ['Bid {} ({}): {}'], ['Bid {n} ({number}): {problem}'], []],
    ['a text without a row', ['Try again.'], [], ['no row for "Try again."']],
    ['a text the app words itself', ['This market is closed.'], [], []],
    ['a text never shown', ['Bad request.'], [], []],
    ['a row the server no longer sends', [], ['Old text.'], ['no longer sends "Old text."']],
    ['a value moved', ['Min {} now'], ['Min now {n}'], ['no row for', 'no longer sends']],
  ])('%s', (_name, texts, keys, expected) => {
    const found = rowProblems(texts, keys);
    expect(found).toHaveLength(expected.length);
    expected.forEach((e, i) => expect(found[i]).toContain(e));
  });
});

describe("the server's texts", () => {
  const found = playerServerTexts(SERVER_DIR);

  // Guards the reading itself: one text of each way the server words a refusal.
  test.each([
    ['a plain refusal', 'Not enough points.'],
    ['a refusal with values', 'Minimum withdrawal amount is ₹{}'],
    ['a text handed to a helper that refuses', 'Points must be a whole number from {} to {}.'],
    ['a text worded by a helper, one form', 'Please try again in {} minute.'],
    ['a text worded by a helper, the other form', 'Please try again in {} minutes.'],
    ['a maker’s own default', 'Please login again.'],
    ['an answer of the app as a whole', 'Something went wrong.'],
  ])('are read: %s', (_name, text) => {
    expect(found.map((f) => f.text).filter((f) => f.endsWith(text))).not.toEqual([]);
  });

  test('reach no code of the operator alone', () => {
    expect(found.filter((f) => /^(cli|routes\/admin)/.test(f.at))).toEqual([]);
  });

  test('each have a row, and each row is a text the server sends a player', () => {
    const keys = SERVER.map((row) => row[0]);
    expect(
      rowProblems(
        found.map((f) => f.text),
        keys,
      ),
    ).toEqual([]);
  });
});
