/**
 * A caught failure is never dropped without a trace. A `catch` clause, or a function given to a promise's
 * `.catch(...)`, must do one of these:
 * - rethrow (any `throw` in the handler),
 * - hand the failure on: the caught error is returned, passed to a call (a typed failure such as
 *   `failedWith(error)`, a `reject(error)`, an error handler) or assigned,
 * - write a debug line through `debugPrint` (or one of the `reporters` given in the options).
 * Nested functions inside the handler do not count: they may never run.
 */
const FUNCTION_TYPES = new Set(['FunctionExpression', 'ArrowFunctionExpression', 'FunctionDeclaration']);

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier')
    return callee.property.name;
  return null;
}

function mentions(node, name, keys) {
  if (!node || !name) return false;
  let found = false;
  const visit = (n) => {
    if (found || !n || typeof n.type !== 'string') return;
    if (n.type === 'Identifier' && n.name === name) {
      found = true;
      return;
    }
    if (FUNCTION_TYPES.has(n.type)) return;
    for (const key of keys[n.type] ?? []) {
      const child = n[key];
      if (Array.isArray(child)) child.forEach(visit);
      else visit(child);
    }
  };
  visit(node);
  return found;
}

function handles(body, param, reporters, keys) {
  let ok = false;
  const visit = (n) => {
    if (ok || !n || typeof n.type !== 'string') return;
    if (FUNCTION_TYPES.has(n.type)) return;
    switch (n.type) {
      case 'ThrowStatement':
        ok = true;
        return;
      case 'CallExpression':
      case 'NewExpression': {
        const name = calleeName(n.callee);
        if (n.type === 'CallExpression' && name !== null && reporters.has(name)) ok = true;
        else if (n.arguments.some((a) => mentions(a, param, keys))) ok = true;
        break;
      }
      case 'ReturnStatement':
        if (mentions(n.argument, param, keys)) ok = true;
        break;
      case 'AssignmentExpression':
        if (mentions(n.right, param, keys)) ok = true;
        break;
      default:
        break;
    }
    if (ok) return;
    for (const key of keys[n.type] ?? []) {
      const child = n[key];
      if (Array.isArray(child)) child.forEach(visit);
      else visit(child);
    }
  };
  visit(body);
  return ok;
}

/** @type {import('eslint').Rule.RuleModule} */
export const noSilentCatch = {
  meta: {
    type: 'problem',
    docs: {
      description: 'a caught failure is rethrown, handed on as a typed failure, or written as a debug line',
    },
    schema: [
      {
        type: 'object',
        properties: { reporters: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      silent:
        'This catch drops the failure silently: rethrow it, return a typed failure with it, or write a debug line (debugPrint).',
    },
  },
  create(context) {
    const reporters = new Set(['debugPrint', ...(context.options[0]?.reporters ?? [])]);
    const keys = context.sourceCode.visitorKeys;
    const paramName = (p) => (p && p.type === 'Identifier' ? p.name : null);
    return {
      CatchClause(node) {
        if (!handles(node.body, paramName(node.param), reporters, keys))
          context.report({ node, messageId: 'silent' });
      },
      CallExpression(node) {
        if (calleeName(node.callee) !== 'catch' || node.callee.type !== 'MemberExpression') return;
        const handler = node.arguments[0];
        if (!handler || (handler.type !== 'ArrowFunctionExpression' && handler.type !== 'FunctionExpression'))
          return;
        const param = paramName(handler.params[0]);
        const body = handler.body;
        const ok =
          body.type === 'BlockStatement'
            ? handles(body, param, reporters, keys)
            : mentions(body, param, keys) || handles(body, param, reporters, keys);
        if (!ok) context.report({ node: handler, messageId: 'silent' });
      },
    };
  },
};

/** @type {import('eslint').ESLint.Plugin} */
const plugin = { rules: { 'no-silent-catch': noSilentCatch } };
export default plugin;
