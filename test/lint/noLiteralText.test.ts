/*
 * Runs the project's own lint rule over small JSX snippets: a valid one must give no report, an
 * invalid one exactly the reports listed for it. The invalid pairs of code and message id are each
 * turned into a case with one expected error, 'child' for text between tags and 'prop' for text in
 * an attribute or an object's property. The conditional label is appended on its own because both
 * its branches are literals, which makes two reports.
 */
import { RuleTester } from 'eslint';

const rule = require('../../scripts/lint/no-literal-text');

/**
 * Without the JSX option the parser would stop at the first tag, and the snippets would fail
 * before the rule saw them.
 */
const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

// Every text a player reads or hears must reach the table; symbols, digits and keys pass.
tester.run('no-literal-text', rule, {
  valid: [
    "<Txt>{t('Wallet')}</Txt>",
    '<Txt>₹{amount} · 9.5x</Txt>',
    "<Txt>{'⊕ ' + t('Add Money')}</Txt>",
    "<Txt>{`🚀 ${t('Submit')}`}</Txt>",
    "<Button label={t('Submit')} busyLabel={t('Submitting...')} />",
    "<Pressable accessibilityLabel={`${t('Chart')} ${name}`} />",
    '<TextField placeholder={"0".repeat(length)} />',
    '<View testID="chart-weeks" style={s.screen} />',
    '<Txt key={h}>{t(h)}</Txt>',
    "const item = { label: 'Win History', key: 'wins' };",
  ],
  invalid: [
    ['<Txt>Select Date</Txt>', 'child'],
    ["<Txt>{'All Dates'}</Txt>", 'child'],
    ['<Txt>{`Show more (${n})`}</Txt>', 'child'],
    ["<Txt>{open ? 'Open' : t('Close|session')}</Txt>", 'child'],
    ['<Button label="ADD POINT" />', 'prop'],
    ['<Button busyLabel="Processing..." />', 'prop'],
    ['<Panel title="SP DP TP Motor" />', 'prop'],
    ['<TextField placeholder="Add amount" />', 'prop'],
    ['<Pressable accessibilityLabel="Back" />', 'prop'],
    ['<Pressable accessibilityHint="Opens the chart" />', 'prop'],
    ['<svg aria-label="QR code" />', 'prop'],
    ["const props = { accessibilityLabel: 'Wallet balance' };", 'prop'],
  ]
    .map(([code, messageId]) => ({ code, errors: [{ messageId }] }))
    .concat({
      code: "<Pressable accessibilityLabel={shown ? 'Hide password' : 'Show password'} />",
      errors: [{ messageId: 'prop' }, { messageId: 'prop' }],
    }),
});
