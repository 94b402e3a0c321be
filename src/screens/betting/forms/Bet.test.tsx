/*
 * Runs formFor through a table: a missing `ui` gives the classic form, five names give themselves
 * and the remaining values share the list form.
 */
import { formFor } from './Bet';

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
});
