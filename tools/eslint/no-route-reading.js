/**
 * A service never decides by the screen shown: it publishes what happened (typed event streams such as
 * `chatEvents`) and the screens that live take what is theirs, or it asks a port the composition root answers
 * (`shownScreenPort`). Refused, in the files this rule is given (the services):
 * - reading the navigator's current-route readers: `appNavigator.currentRoute`, `.previousRoute`, `.stack`,
 *   `.top`, `.shown`, `.arguments`, `.parameters` (also taken apart: `const { stack } = appNavigator`),
 * - importing the screens' own readers of the route on top or the tab shown (`isTopScreen`, `useRoute`,
 *   `useRouteArguments`, `useNavigatorVersion`, `currentTab`).
 * Opening and closing screens (`toNamed`, `back`, …) and hearing of a change (`subscribe`) stay allowed.
 */
import { propName, unwrap } from './write-rule-support.js';

const READERS = new Set([
  'currentRoute',
  'previousRoute',
  'stack',
  'top',
  'shown',
  'arguments',
  'parameters',
]);
const IMPORTED = new Set([
  'isTopScreen',
  'useRoute',
  'useRouteArguments',
  'useNavigatorVersion',
  'currentTab',
]);

const isNavigator = (node) => {
  const n = unwrap(node);
  return n?.type === 'Identifier' && n.name === 'appNavigator';
};

/** @type {import('eslint').Rule.RuleModule} */
const noRouteReading = {
  meta: {
    type: 'problem',
    docs: { description: 'Services never read the current route or tab (docs/ARCHITECTURE.md).' },
    schema: [],
    messages: {
      read: 'A service does not read the screen shown: publish an event the screens subscribe to, or ask a port.',
    },
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'read' });
    return {
      MemberExpression(node) {
        if (isNavigator(node.object) && READERS.has(propName(node))) report(node);
      },
      VariableDeclarator(node) {
        if (node.id.type !== 'ObjectPattern' || !isNavigator(node.init)) return;
        for (const p of node.id.properties)
          if (p.type === 'Property' && p.key.type === 'Identifier' && READERS.has(p.key.name)) report(p);
      },
      ImportSpecifier(node) {
        const name = node.imported.type === 'Identifier' ? node.imported.name : node.imported.value;
        if (IMPORTED.has(name)) report(node);
      },
    };
  },
};

/** @type {import('eslint').ESLint.Plugin} */
const plugin = { rules: { 'no-route-reading': noRouteReading } };
export default plugin;
