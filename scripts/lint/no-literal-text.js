// Every text a player reads comes from the language table through `t`: a word written straight
// into the markup, or into a prop that the player reads or hears, would show in English in every
// language. Symbols, digits, punctuation and a lone letter (the "x" of a rate) are no words and pass.
const TEXT_PROPS = new Set([
  'title',
  'label',
  'busyLabel',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
]);
// Props a screen reader speaks even when they sit in a plain object (style-like prop bags).
const SPOKEN_KEYS = new Set(['accessibilityLabel', 'accessibilityHint', 'aria-label']);

const LETTER = /\p{L}\p{M}*\p{L}/u;

/** The literal parts of an expression that would reach the screen as written. */
function literalParts(node) {
  if (!node) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' ? [node] : [];
    case 'TemplateLiteral':
      return node.quasis.filter((q) => LETTER.test(q.value.cooked ?? q.value.raw));
    case 'ConditionalExpression':
      return [...literalParts(node.consequent), ...literalParts(node.alternate)];
    case 'LogicalExpression':
      return [...literalParts(node.left), ...literalParts(node.right)];
    case 'BinaryExpression':
      return node.operator === '+' ? [...literalParts(node.left), ...literalParts(node.right)] : [];
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return literalParts(node.expression);
    default:
      return [];
  }
}

const hasWords = (part) =>
  part.type === 'TemplateElement' ? true : LETTER.test(String(part.value));

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Shown and spoken texts come from the language table through t().' },
    schema: [],
    messages: {
      child: 'Text "{{text}}" is written into the markup: give it a row and show t(…).',
      prop: 'The "{{prop}}" text "{{text}}" is written as is: give it a row and pass t(…).',
    },
  },
  create(context) {
    const report = (node, messageId, text, prop) =>
      context.report({ node, messageId, data: { text: text.trim().slice(0, 40), prop } });
    const check = (expression, messageId, prop) => {
      for (const part of literalParts(expression)) {
        if (hasWords(part)) {
          const text = part.type === 'TemplateElement' ? part.value.raw : String(part.value);
          report(part, messageId, text, prop);
        }
      }
    };
    return {
      JSXText(node) {
        if (LETTER.test(node.value)) report(node, 'child', node.value, '');
      },
      JSXExpressionContainer(node) {
        const parent = node.parent;
        if (parent && (parent.type === 'JSXElement' || parent.type === 'JSXFragment')) {
          check(node.expression, 'child', '');
        }
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : '';
        if (!TEXT_PROPS.has(name) || !node.value) return;
        check(
          node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value,
          'prop',
          name,
        );
      },
      Property(node) {
        const key = node.key.type === 'Identifier' ? node.key.name : node.key.value;
        if (SPOKEN_KEYS.has(key)) check(node.value, 'prop', key);
      },
    };
  },
};
