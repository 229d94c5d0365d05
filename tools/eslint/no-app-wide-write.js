/**
 * Every app-wide value has one owner (docs/ARCHITECTURE.md, "App-wide values"): the module that declares it
 * with `appWide` writes it; everybody else reads it and calls the owner's actions. Refused outside the
 * owner, for the values named in the rule's options (`{ owners: { name: 'app/src/…/owner.ts' } }`):
 * - assigning the value (`myLocation.value = …`, `provinceId.value ??= …`) or anything inside it
 *   (`currentUser.value.apiToken = …`, `delete …`, `…++`),
 * - `update(…)` and `refresh()` of the value,
 * - the array methods that change a list in place on what the value holds (`push`, `splice`, `sort`, …),
 * - `Object.assign` onto the value.
 * The value is matched by its name (as the cart rule matches the carts), so a cast lets nothing through.
 */
import { MUTATORS, propName, unwrap } from './write-rule-support.js';

/** The app-wide value's name when `node` is `<name>.value` or reached from it through member accesses. */
function reachedValue(node, names) {
  let n = unwrap(node);
  while (n && n.type === 'MemberExpression') {
    const object = unwrap(n.object);
    if (propName(n) === 'value' && object.type === 'Identifier' && names.has(object.name)) return object.name;
    n = object;
  }
  return null;
}

/** The name when `node` is the app-wide value itself (`provinceId`). */
function valueItself(node, names) {
  const n = unwrap(node);
  return n && n.type === 'Identifier' && names.has(n.name) ? n.name : null;
}

/** @type {import('eslint').Rule.RuleModule} */
const noAppWideWrite = {
  meta: {
    type: 'problem',
    docs: { description: 'An app-wide value is written only by its owner; others call its actions.' },
    schema: [
      {
        type: 'object',
        properties: { owners: { type: 'object', additionalProperties: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      write: '"{{name}}" is written only by its owner ({{owner}}): call one of its actions.',
    },
  },
  create(context) {
    const owners = context.options[0]?.owners ?? {};
    const file = context.filename.replaceAll('\\', '/');
    const names = new Set(Object.keys(owners).filter((name) => !file.endsWith(owners[name])));
    if (names.size === 0) return {};
    const report = (node, name) =>
      context.report({ node, messageId: 'write', data: { name, owner: owners[name] } });
    const check = (node, target) => {
      const name = reachedValue(target, names);
      if (name) report(node, name);
    };
    return {
      AssignmentExpression(node) {
        check(node, node.left);
      },
      UpdateExpression(node) {
        check(node, node.argument);
      },
      UnaryExpression(node) {
        if (node.operator === 'delete') check(node, node.argument);
      },
      CallExpression(node) {
        const callee = unwrap(node.callee);
        if (callee.type !== 'MemberExpression') return;
        const method = propName(callee);
        if (method === 'update' || method === 'refresh') {
          const name = valueItself(callee.object, names);
          if (name) report(node, name);
        }
        if (MUTATORS.has(method)) check(node, callee.object);
        const object = unwrap(callee.object);
        if (
          method === 'assign' &&
          object.type === 'Identifier' &&
          object.name === 'Object' &&
          node.arguments[0]
        )
          check(node, node.arguments[0]);
      },
    };
  },
};

/** @type {import('eslint').ESLint.Plugin} */
const plugin = { rules: { 'no-app-wide-write': noAppWideWrite } };
export default plugin;
