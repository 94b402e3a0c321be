/*
 * Renders the header alone and looks its buttons up by role and accessible name, as a screen
 * reader would announce them. Each test overrides a few inputs of one set of default props.
 */
import { render, screen } from '@testing-library/react-native';

import { Header, type HeaderProps } from './Header';

const props = (over: Partial<HeaderProps>): HeaderProps => ({
  title: 'KORVANTEL',
  canBack: false,
  onBack: () => undefined,
  onMenu: () => undefined,
  balance: 0,
  onWallet: () => undefined,
  onBell: () => undefined,
  ...over,
});

describe('the header names what it shows', () => {
  test.each([
    [5000, 'Wallet Balance 5,000'],
    [100000, 'Wallet Balance 1,00,000'],
    ['not a number', 'Wallet Balance 0'],
  ])('Given a balance of %p, the pill is named %p', (balance, name) => {
    render(<Header {...props({ balance })} />);
    const pill = screen.getByRole('button', { name });
    // Strips the prefix from the expected name, so the drawn text is held to the same figure:
    // 'Wallet Balance 1,00,000' requires '1,00,000' in the pill.
    expect(pill).toHaveTextContent(name.replace('Wallet Balance ', ''));
  });

  test('a new balance is read out: the pill is a polite live region and its name follows', () => {
    const { rerender } = render(<Header {...props({ balance: 5000 })} />);
    // Updates the mounted header instead of mounting a second one, as a balance change does in the
    // app.
    rerender(<Header {...props({ balance: 5450 })} />);
    const pill = screen.getByRole('button', { name: 'Wallet Balance 5,450' });
    expect(pill.props.accessibilityLiveRegion).toBe('polite');
    expect(pill).toHaveTextContent('5,450');
  });

  test.each([
    [0, 'Open notifications'],
    [3, 'Open notifications, 3 new'],
    [120, 'Open notifications, 99 new'],
  ])('Given %p unread, the bell is named %p', (bellCount, name) => {
    render(<Header {...props({ bellCount })} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
