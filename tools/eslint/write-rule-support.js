/** What the write rules share: the list mutators, the wrappers a cast adds, a member's name. */
export const MUTATORS = new Set([
  'push',
  'pop',
  'shift',
  'unshift',
  'splice',
  'sort',
  'reverse',
  'fill',
  'copyWithin',
]);
const WRAPPERS = new Set([
  'TSNonNullExpression',
  'ChainExpression',
  'TSAsExpression',
  'TSSatisfiesExpression',
]);

/** The property's name of a member access (`a.b`, `a['b']`), else null. */
export function propName(member) {
  if (member.type !== 'MemberExpression') return null;
  if (!member.computed && member.property.type === 'Identifier') return member.property.name;
  if (member.computed && member.property.type === 'Literal') return String(member.property.value);
  return null;
}

/** The expression under its non-null, optional-chain, `as` and `satisfies` wrappers. */
export function unwrap(node) {
  let n = node;
  while (n && WRAPPERS.has(n.type)) n = n.expression;
  return n;
}
