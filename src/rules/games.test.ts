/*
 * Guards the shared game tables: their ids, their frozen state and the label lookup.
 */
import { GAMES, SESSION_GAMES, gameLabel } from './games';

test('the catalogue holds the seven games once each, and the session games among them', () => {
  const ids = GAMES.map((g) => g.id);
  expect(new Set(ids).size).toBe(7);
  expect(SESSION_GAMES.every((id) => ids.includes(id))).toBe(true);
  expect(ids).not.toContain('jodi_group');
});

test('the shared tables are frozen, so no caller can change them for the others', () => {
  expect(Object.isFrozen(GAMES)).toBe(true);
  expect(GAMES.every(Object.isFrozen)).toBe(true);
  expect(Object.isFrozen(SESSION_GAMES)).toBe(true);
});

// An id outside the catalogue comes back unchanged. 'constructor' is included because a lookup by
// key on a plain object would find an inherited member there.
test.each([
  ['single_digit', 'Single Digit'],
  ['jodi', 'Jodi Digit'],
  ['full_sangam', 'Full Sangam'],
  ['jodi_group', 'jodi_group'],
  ['constructor', 'constructor'],
  ['', ''],
])('gameLabel(%p) is %p', (id, label) => expect(gameLabel(id)).toBe(label));
