/*
 * Checks which bet form is chosen for a card's ui value, first through the pure lookup and then by
 * rendering the screen. Unset values fall to the classic form and unknown ones to the list form.
 */
import { render, screen } from '@testing-library/react-native';

import { Bet, formFor } from './Bet';
import { ist, props } from './fixtures';

describe('Bet dispatch', () => {
  test.each([
    [undefined, 'classic'],
    [null, 'classic'],
    ['classic', 'classic'],
    ['bulk', 'bulk'],
    ['sangam', 'sangam'],
    ['motorchart', 'motorchart'],
    ['motorcombo', 'motorcombo'],
    ['spmotor', 'list'],
    ['dpmotor', 'list'],
    ['jodigroup', 'list'],
    ['pannagroup', 'list'],
    ['anything else', 'list'],
  ])('ui %p shows the %s form', (ui, form) => {
    expect(formFor(ui)).toBe(form);
  });

  // Rendering happens at a fixed 13:00, so the result doesn't depend on when the tests run.
  beforeEach(() => jest.useFakeTimers({ now: ist(13) }));
  afterEach(() => jest.useRealTimers());

  test.each([
    ['sangam', 'full_sangam', 'Full Sangam'],
    ['bulk', 'jodi', 'Jodi Digit'],
  ])('until its form lands, ui %p with game %p opens the classic form', (ui, game, title) => {
    // The title proves that the game was taken from the params, and the "Add bid" button that the
    // classic form was drawn.
    render(<Bet {...props({ params: { marketId: 'kalyan', ui, game } })} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add bid' })).toBeTruthy();
  });

  // With no game named there is nothing for the classic form to open, so its button must be
  // absent.
  test('a card without a game and without its form draws no form', () => {
    render(<Bet {...props({ params: { marketId: 'kalyan', ui: 'spmotor' } })} />);
    expect(screen.queryByRole('button', { name: 'Add bid' })).toBeNull();
  });
});
