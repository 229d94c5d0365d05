/**
 * A caught failure is never dropped without a trace, and "try, log, fall back" is written once, by the
 * helpers of `platform/fallback.ts` (`withFallback`, `withFallbackAsync`, `reportRejection`) and the
 * repository's `orFallback`. A `catch` clause, or a function given to a promise's `.catch(...)`, must do one of
 * these:
 * - rethrow (any `throw` in the handler),
 * - hand the failure on: the caught error is returned, passed to a call (a typed failure such as
 *   `failedWith(error)`, a `reject(error)`, an error handler) or assigned; a debug line is no hand-on,
 * - write a debug line through `debugPrint` (or one of the `reporters` given in the options) beside a reaction
 *   to the failure (any other call: a message to the customer, a reset, an error handler),
 * - write a debug line and fall back (a value, nothing) with a comment inside the handler that says why going
 *   on is right there (three words or more).
 * A handler that only logs and falls back without saying why is the helpers' job; one that neither logs nor
 * hands the failure on drops it silently, whatever its comment says. Nested functions inside the handler do not
 * count: they may never run.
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

/**
 * What a handler does with the failure: 'handled' (rethrown, handed on, or written as a debug line beside a
 * reaction), 'logged' (a debug line and at most a fallback value: the helpers' job) or 'silent'.
 */
function verdict(body, param, reporters, keys) {
  let handled = false;
  let logged = false;
  let reacted = false;
  const visit = (n) => {
    if (handled || !n || typeof n.type !== 'string') return;
    if (FUNCTION_TYPES.has(n.type)) return;
    switch (n.type) {
      case 'ThrowStatement':
        handled = true;
        return;
      case 'CallExpression':
      case 'NewExpression': {
        const name = calleeName(n.callee);
        if (n.type === 'CallExpression' && name !== null && reporters.has(name)) {
          // A debug line, whatever it is given: not a hand-on.
          logged = true;
          return;
        }
        if (n.arguments.some((a) => mentions(a, param, keys))) handled = true;
        reacted = true;
        break;
      }
      case 'ReturnStatement':
        if (mentions(n.argument, param, keys)) handled = true;
        break;
      case 'AssignmentExpression':
        if (mentions(n.right, param, keys)) handled = true;
        break;
      default:
        break;
    }
    if (handled) return;
    for (const key of keys[n.type] ?? []) {
      const child = n[key];
      if (Array.isArray(child)) child.forEach(visit);
      else visit(child);
    }
  };
  visit(body);
  if (handled) return 'handled';
  // A debug line beside a reaction (a message to the customer, a reset, an error handler) is handling.
  if (logged) return reacted ? 'handled' : 'logged';
  return 'silent';
}

/** A comment that says something: three words or more, not a lint directive. */
function statesReason(comments) {
  return comments.some((c) => {
    const text = c.value.replace(/^\*+/, '').trim();
    if (/^(eslint|@ts-|prettier-ignore)/.test(text)) return false;
    return text.split(/\s+/).filter((w) => /\p{L}/u.test(w)).length >= 3;
  });
}

/** @type {import('eslint').Rule.RuleModule} */
export const noSilentCatch = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'a caught failure is rethrown or handed on; "try, log, fall back" goes through the fallback helpers or says why',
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
        'This catch drops the failure silently: rethrow it, return a typed failure with it, or fall back through withFallback / withFallbackAsync / reportRejection (platform/fallback.ts).',
      onlyLogs:
        'This catch only writes a debug line: use withFallback / withFallbackAsync / reportRejection (platform/fallback.ts) or orFallback, or say in a comment inside it why going on is right here.',
    },
  },
  create(context) {
    const reporters = new Set(['debugPrint', ...(context.options[0]?.reporters ?? [])]);
    const source = context.sourceCode;
    const keys = source.visitorKeys;
    const paramName = (p) => (p && p.type === 'Identifier' ? p.name : null);
    const check = (reportOn, result, inside) => {
      if (result === 'handled') return;
      if (result === 'silent') context.report({ node: reportOn, messageId: 'silent' });
      else if (!statesReason(source.getCommentsInside(inside)))
        context.report({ node: reportOn, messageId: 'onlyLogs' });
    };
    return {
      CatchClause(node) {
        check(node, verdict(node.body, paramName(node.param), reporters, keys), node);
      },
      CallExpression(node) {
        if (calleeName(node.callee) !== 'catch' || node.callee.type !== 'MemberExpression') return;
        const handler = node.arguments[0];
        if (!handler || (handler.type !== 'ArrowFunctionExpression' && handler.type !== 'FunctionExpression'))
          return;
        const param = paramName(handler.params[0]);
        const body = handler.body;
        const result =
          body.type !== 'BlockStatement' &&
          mentions(body, param, keys) &&
          verdict(body, param, reporters, keys) !== 'logged'
            ? 'handled'
            : verdict(body, param, reporters, keys);
        check(handler, result, handler);
      },
    };
  },
};

/** @type {import('eslint').ESLint.Plugin} */
const plugin = { rules: { 'no-silent-catch': noSilentCatch } };
export default plugin;
