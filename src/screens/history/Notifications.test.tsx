/*
 * Renders the notification list alone and checks what a reader sees: the empty message, the rows
 * in the order given, and a time only where the record has a usable one.
 */
import { render, screen } from '@testing-library/react-native';

import { Notifications } from './Notifications';

describe('Notifications', () => {
  test('Given none, it says so; given some, each shows title, message and time', () => {
    const { rerender } = render(<Notifications notifications={[]} />);
    expect(screen.getByText('No new notifications.')).toBeTruthy();
    rerender(
      <Notifications
        notifications={[
          {
            id: 2,
            at: Date.parse('2025-03-05T12:00:00Z'),
            title: 'Result',
            message: 'Kalyan 128-18-459',
          },
          { id: 1, at: 0, title: 'Welcome', message: 'Hello' },
        ]}
      />,
    );
    // Matches come back in render order, so comparing the titles as a list also proves that the
    // rows keep the order of the prop.
    expect(screen.getAllByText(/^(Result|Welcome)$/).map((n) => n.props.children)).toEqual([
      'Result',
      'Welcome',
    ]);
    expect(screen.getByText('Kalyan 128-18-459')).toBeTruthy();
    // Only the shape is matched, since the hour shown can depend on the device's time zone. The
    // row with at 0 counts too: zero is a finite time, unlike NaN.
    expect(screen.getAllByText(/^◷ \d\d \w{3}, \d\d:\d\d [ap]m$/)).toHaveLength(2);
  });

  test('Given a notification without a time, Then it is listed without a date, not as 1970', () => {
    render(
      <Notifications notifications={[{ id: 5, at: NaN, title: 'Holiday', message: 'Closed' }]} />,
    );
    expect(screen.getByText('Holiday')).toBeTruthy();
    expect(screen.queryByText(/◷/)).toBeNull();
    expect(screen.queryByText(/1970|Jan/)).toBeNull();
  });
});
