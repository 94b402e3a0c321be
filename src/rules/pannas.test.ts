/*
 * Checks the panna rules that the generators build on: digit weights, validity, kind, ank and the
 * full lists. One idea links them: 0 weighs 10, so a panna's digits never fall in weight from left
 * to right, and the lists sort by the same weights. The order check uses its own weights so that
 * it can't repeat a mistake made in digitWeight.
 */
import { allPannas, ank, digitWeight, isPanna, pannaKind } from './pannas';

// Independent of the code under test: position in "1234567890" is the chart weight.
const key = (p: string) => [...p].map((d) => '1234567890'.indexOf(d));
/**
 * Compares each panna with the one before it at the first position where they differ. Equal
 * neighbours have no such position (findIndex gives -1) and fail, so this also rules out adjacent
 * repeats.
 */
const inChartOrder = (list: string[]) =>
  list.every((p, i) => {
    if (i === 0) return true;
    const [a, b] = [key(list[i - 1]), key(p)];
    const at = a.findIndex((w, j) => w !== b[j]);
    return at >= 0 && a[at] < b[at];
  });

describe('digitWeight', () => {
  test.each<[string | number, number]>([
    ['1', 1],
    ['9', 9],
    ['0', 10],
    [0, 10],
    [5, 5],
  ])('%p weighs %p', (d, w) => expect(digitWeight(d)).toBe(w));

  // 10 is the weight of 0 but not itself a digit, so it is refused both as a number and as text.
  test.each<[string | number]>([['a'], ['10'], [''], [10], [-1], [1.5]])('%p is no digit', (d) =>
    expect(digitWeight(d)).toBeNaN(),
  );
});

describe('isPanna', () => {
  // 120 is valid because its weights are 1, 2, 10; 012 below has the same digits but starts with
  // 10 and then falls.
  test.each(['128', '120', '100', '550', '112', '000', '999', '890', '220'])('%p is a panna', (t) =>
    expect(isPanna(t)).toBe(true),
  );

  test.each<[unknown]>([
    ['012'],
    ['102'],
    ['010'],
    ['210'],
    ['121'],
    ['901'],
    ['1234'],
    ['12'],
    ['12a'],
    [''],
    [' 128'],
    [128],
    [null],
    [undefined],
  ])('%p is not a panna', (t) => expect(isPanna(t)).toBe(false));
});

describe('pannaKind', () => {
  test.each<[unknown, string | undefined]>([
    ['128', 'single'],
    ['550', 'double'],
    ['112', 'double'],
    ['220', 'double'],
    ['777', 'triple'],
    ['000', 'triple'],
    ['', undefined],
    ['1234', undefined],
    [null, undefined],
  ])('%p is %p', (t, kind) => expect(pannaKind(t)).toBe(kind));
});

describe('ank', () => {
  // The ank is the last digit of the digit sum: 459 gives 18, so 8. Other characters are skipped,
  // as in '12-3'. A value without digits gives '*', which keeps it apart from a real ank of 0.
  test.each<[unknown, number | string]>([
    ['128', 1],
    ['459', 8],
    ['000', 0],
    ['999', 7],
    [459, 8],
    [0, 0],
    ['12-3', 6],
    ['', '*'],
    ['abc', '*'],
    [undefined, '*'],
    [null, '*'],
    [['1', '2'], '*'],
    [NaN, '*'],
  ])('ank(%p) is %p', (v, a) => expect(ank(v)).toBe(a));
});

describe('allPannas', () => {
  // The sizes follow from ten digits: 120 ways to choose three different ones, 10·9 = 90 pairs of
  // a doubled digit and another, and 10 triples, 220 together.
  test.each<[string | undefined, number, string, string]>([
    [undefined, 220, '111', '000'],
    ['single', 120, '123', '890'],
    ['double', 90, '112', '900'],
    ['triple', 10, '111', '000'],
  ])('kind %p: %p pannas from %p to %p, in chart order', (kind, size, first, last) => {
    const list = allPannas(kind);
    expect(list).toHaveLength(size);
    expect(new Set(list).size).toBe(size);
    expect(list[0]).toBe(first);
    expect(list[size - 1]).toBe(last);
    expect(list.every(isPanna)).toBe(true);
    if (kind) expect(list.every((p) => pannaKind(p) === kind)).toBe(true);
    expect(inChartOrder(list)).toBe(true);
  });

  test('the full list places 0 after 9 in every position', () => {
    const all = allPannas();
    expect(all.slice(0, 12)).toEqual('111 112 113 114 115 116 117 118 119 110 122 123'.split(' '));
    expect(all.slice(all.indexOf('129'), all.indexOf('129') + 3)).toEqual(['129', '120', '133']);
    expect(all.slice(-7)).toEqual('899 890 800 999 990 900 000'.split(' '));
  });

  test('triple and the start of double', () => {
    expect(allPannas('triple')).toEqual('111 222 333 444 555 666 777 888 999 000'.split(' '));
    expect(allPannas('double').slice(0, 20)).toEqual(
      '112 113 114 115 116 117 118 119 110 122 133 144 155 166 177 188 199 100 223 224'.split(' '),
    );
    expect(allPannas('double')[8]).toBe('110');
  });

  // For a doubled digit a, exactly one other digit completes a given ank; in one of the ten cases
  // that digit is a itself, which makes the triple. That leaves 9 doubles and 1 triple.
  test.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])('ank %p is reached by 22 pannas: 12/9/1', (a) => {
    const of = (kind: string) => allPannas(kind).filter((p) => ank(p) === a).length;
    expect(allPannas().filter((p) => ank(p) === a)).toHaveLength(22);
    expect([of('single'), of('double'), of('triple')]).toEqual([12, 9, 1]);
  });

  test('the pannas of ank 1, in chart order', () => {
    expect(allPannas().filter((p) => ank(p) === 1)).toEqual(
      '119 128 137 146 155 100 227 236 245 290 335 344 380 399 470 489 560 579 588 669 678 777'.split(
        ' ',
      ),
    );
  });

  // An empty string counts as an unknown kind, unlike null or a missing argument.
  test('an unknown kind has no pannas; null means every kind', () => {
    expect(allPannas('quad')).toEqual([]);
    expect(allPannas('')).toEqual([]);
    expect(allPannas(null)).toHaveLength(220);
  });

  // pannaLists in the generators freezes the arrays it receives, and triplePannas hands its list
  // straight to the caller, so each call must return an array of its own.
  test('a caller changing its list does not change the next caller’s', () => {
    const mine = allPannas('triple');
    mine.reverse().push('xyz');
    expect(allPannas('triple')[0]).toBe('111');
    expect(allPannas('triple')).toHaveLength(10);
  });
});
