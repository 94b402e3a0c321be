/*
 * Checks how notification marks, texts of the form id:time, are merged, capped, counted as unread,
 * keyed by phone and read back.
 */
import { mergeSeen, readSeen, seenKey, unreadOf, SEEN_CAP } from './seen';

const n = (id: number, at = 100) => ({ id, at, title: 't', message: 'm' });

test('marks are added once each, in order', () => {
  expect(mergeSeen(['1:100'], [n(2), n(1), n(2)])).toEqual(['1:100', '2:100']);
});

// The old marks run from 0:100 to 499:100; a 501st pushes out 0:100, leaving 1:100 first.
test('the 501st distinct mark drops the oldest', () => {
  const old = Array.from({ length: SEEN_CAP }, (_, i) => `${i}:100`);
  const next = mergeSeen(old, [n(9999)]);
  expect(next).toHaveLength(SEEN_CAP);
  expect(next[0]).toBe('1:100');
  expect(next[SEEN_CAP - 1]).toBe('9999:100');
});

// Only 1:200 has no mark, so the count is 1.
test('a notification issued again at a new time is unread', () => {
  expect(unreadOf([n(1, 100), n(1, 200), n(2)], ['1:100', '2:100'])).toBe(1);
});

test.each([
  ['9876543210', 'matka.seenNotifications.9876543210'],
  ['', 'matka.seenNotifications.guest'],
])('the marks of phone %p live under %s', (phone, key) => {
  expect(seenKey(phone)).toBe(key);
});

test('only texts are read back from the store', () => {
  expect(readSeen(['1:1', 5, null])).toEqual(['1:1']);
  expect(readSeen('nope')).toEqual([]);
});
