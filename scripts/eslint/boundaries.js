// Which parts of the tree may import which: the two features stay apart
// (what both use lives in src/ui), and src/, which the phone loads, takes
// nothing from the web host or the stub service.
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');

/**
 * A file answers to each entry whose `from` contains it, so src/mall/x.ts is held both to the
 * src/mall entry and to the wider src one. Paths are relative to the repository root, with forward
 * slashes.
 */
const BOUNDARIES = [
  {
    from: 'src/mall',
    forbidden: ['src/rank'],
    why: 'CarMall and CarRank stay apart; move what both use to src/ui',
  },
  {
    from: 'src/rank',
    forbidden: ['src/mall'],
    why: 'CarRank and CarMall stay apart; move what both use to src/ui',
  },
  {
    from: 'src/hello',
    forbidden: ['src/mall', 'src/rank'],
    why: 'HelloWorld takes no part in the car features',
  },
  {
    from: 'src',
    forbidden: ['web', 'service'],
    why: 'src/ is what the phone loads: nothing of the web host or the stub service',
  },
];

/**
 * The added slash makes this match whole path segments: src/mall/a.ts is within src/mall,
 * src/mallet.ts is not.
 */
const within = (file, dir) => file === dir || file.startsWith(dir + '/');
const posix = p => p.split(path.sep).join('/');

const importBoundaries = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {crossed: '{{target}} may not be imported here: {{why}}.'},
  },
  create(context) {
    const file = posix(path.relative(root, context.filename));
    // A file under no `from`, such as web/frame/main.tsx, gets an empty visitor and may import
    // anything.
    const rules = BOUNDARIES.filter(b => within(file, b.from));
    if (rules.length === 0) {
      return {};
    }
    const check = (node, source) => {
      // Package names such as react-native-web, and specifiers that are not plain strings, stop
      // here: the boundaries judge relative paths alone.
      if (typeof source !== 'string' || !source.startsWith('.')) {
        return;
      }
      // From src/rank/CarRankApp.tsx, '../mall/HeaderBackButton' becomes
      // src/mall/HeaderBackButton. This is path arithmetic only, so the target need not exist or
      // carry an extension.
      const target = posix(
        path.relative(
          root,
          path.resolve(path.dirname(context.filename), source),
        ),
      );
      for (const rule of rules) {
        if (rule.forbidden.some(dir => within(target, dir))) {
          context.report({
            node,
            messageId: 'crossed',
            data: {target, why: rule.why},
          });
        }
      }
    };
    // A computed argument, as in require(name), or a missing one gives undefined, which `check`
    // passes over.
    const literal = node =>
      node && node.type === 'Literal' ? node.value : undefined;
    return {
      ImportDeclaration: node => check(node, node.source.value),
      // `export const a = 1` has a null source, hence the guard.
      ExportNamedDeclaration: node =>
        node.source && check(node, node.source.value),
      ExportAllDeclaration: node => check(node, node.source.value),
      ImportExpression: node => check(node, literal(node.source)),
      // require(), jest.mock() and jest.requireActual() name modules too.
      CallExpression: node => {
        const callee = node.callee;
        const named =
          (callee.type === 'Identifier' && callee.name === 'require') ||
          (callee.type === 'MemberExpression' &&
            callee.object.type === 'Identifier' &&
            callee.object.name === 'jest' &&
            callee.property.type === 'Identifier' &&
            ['mock', 'requireActual', 'doMock'].includes(callee.property.name));
        if (named) {
          check(node, literal(node.arguments[0]));
        }
      },
    };
  },
};

module.exports = {rules: {'import-boundaries': importBoundaries}};
