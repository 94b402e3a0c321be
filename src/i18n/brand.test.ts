// The brand is the operator's: no text of the table spells the default one out.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { appName: 'Star Games', shortName: 'Star' } } },
}));

import DEFAULTS from '../../deployment.json';
import { ORDER, ROWS, setLang, t, type Key, type LangCode } from './i18n';

const named = (ROWS as readonly (readonly string[])[]).filter((row) => /\{brand/i.test(row[0]));

test('no cell of any language writes the default brand itself', () => {
  const spelled = (ROWS as readonly (readonly string[])[]).flatMap((row) =>
    row
      // The official address is a setting of its own, filled in already.
      .filter((cell) =>
        cell
          .split(DEFAULTS.officialAddress)
          .join('')
          .toLowerCase()
          .includes(DEFAULTS.shortName.toLowerCase()),
      )
      .map((cell) => `${row[0]}: ${cell}`),
  );
  expect(spelled).toEqual([]);
  expect(named.length).toBeGreaterThan(0);
});

test.each(ORDER.map((code) => [code]))(
  'in %s every text that names the brand names the build’s',
  (code) => {
    setLang(code as LangCode);
    for (const row of named) {
      // A text may carry other values beside the brand: each gets one.
      const values = [...row[0].matchAll(/\{(\w+)\}/g)]
        .map((m) => m[1])
        .filter((name) => !/^brand/i.test(name));
      const text = t(row[0] as Key, Object.fromEntries(values.map((name) => [name, '1'])));
      expect(text).toMatch(/Star/i);
      expect(text).not.toMatch(/\{/);
    }
    setLang('EN');
  },
);
