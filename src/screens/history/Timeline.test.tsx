/*
 * Checks the paged timeline with made-up entries, then the passbook screen that feeds it from a
 * faked server reply. The timeline tests pass entries straight in, so they cover paging and signs
 * alone. The passbook tests go the whole way: reply, filter, sort, titles and drawn rows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Passbook } from './Passbook';
import { fakeServer } from '../../../test/fakeServer';
import { Timeline, type TimelineEntry } from './Timeline';

/**
 * Times fall by a minute per entry, so the list is already newest first, as the timeline expects;
 * it doesn't sort.
 */
const entries = (n: number): TimelineEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    key: String(i),
    title: `Entry ${i + 1}`,
    time: Date.parse('2025-03-01T12:00:00Z') - i * 60000,
    amount: 100,
  }));

const titles = () => screen.queryAllByText(/^Entry \d+$/);

describe('Timeline', () => {
  test('Given sixty entries, it shows 25, then 50, then all', () => {
    render(<Timeline entries={entries(60)} />);
    expect(titles()).toHaveLength(25);
    // The button counts what is still held back: 60 - 25 = 35, then 60 - 50 = 10. The second press
    // raises the limit to 75, the slice ends at 60, nothing remains and the button goes.
    fireEvent.press(screen.getByText('Show more (35)'));
    expect(titles()).toHaveLength(50);
    fireEvent.press(screen.getByText('Show more (10)'));
    expect(titles()).toHaveLength(60);
    expect(screen.queryByText(/^Show more/)).toBeNull();
  });

  // Zero counts as a credit, and a debit carries the true minus sign U+2212, not a hyphen.
  test.each([
    [500, '+500'],
    [0, '+0'],
    [-1500, '\u22121,500'],
    [123456.5, '+1,23,456.5'],
  ])('an amount of %d shows %j', (amount, text) => {
    render(<Timeline entries={[{ key: 'k', title: 'T', time: 0, amount }]} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('Passbook', () => {
  beforeEach(() => AsyncStorage.clear());

  test('Given deposits, bonuses and other entries, it lists the credits newest first', async () => {
    fakeServer({
      'GET /txns': {
        body: [
          { id: 1, type: 'addmoney', amount: 500, paymentMethod: 'GPay', at: 1000 },
          { id: 2, type: 'bonus', amount: 200, note: 'Points from admin: welcome', at: 3000 },
          { id: 3, type: 'withdrawal', amount: -300, at: 4000 },
          { id: 4, type: 'bonus', amount: 50, note: 'Daily bonus', at: 5000 },
        ],
      },
    });
    render(<Passbook active />);
    expect(screen.getByText('Loading history…')).toBeTruthy();
    // The empty async act lets the faked reply settle and the screen render again before the
    // checks.
    await act(async () => {});
    const shown = screen.getAllByText(/Deposit/).map((n) => n.props.children);
    // The bonus at 3000 precedes the deposit at 1000. Had "Daily bonus" been kept, it would add a
    // third title here, since the label ignores the note.
    expect(shown).toEqual(['Deposit by Admin', 'GPay Deposit']);
    expect(screen.getByText('+200')).toBeTruthy();
    expect(screen.queryByText('\u2212300')).toBeNull();
  });

  test('Given nothing to list, it says so', async () => {
    // The reply isn't empty, but its one row is filtered out. The resulting empty list must show
    // the empty text, not the loading line.
    fakeServer({ 'GET /txns': { body: [{ id: 3, type: 'withdrawal', amount: -300, at: 4000 }] } });
    render(<Passbook active />);
    await act(async () => {});
    expect(screen.getByText('No passbook entries yet.')).toBeTruthy();
  });
});
