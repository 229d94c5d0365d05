/**
 * The carts have one owner (`services/cart/cart-store.ts`): everybody else changes a cart only through
 * the owner's actions (`carts.food.addLine(…)`, `carts.food.clear()`, …). Refused outside the owner:
 * - assigning a cart slot (`CartHelper.myCart = …`) or anything inside a cart (`CartHelper.myCart.tips = 5`,
 *   `carts.food.value.foods[0].quantity++`, `delete …`),
 * - the array methods that change a list in place on a cart's lists (`push`, `splice`, `sort`, …),
 * - `Object.assign` onto a cart.
 * A cart is read as `CartHelper.myCart` (`myCartExpress`, `myCartBike`, `myCartCar`) or as the `value` of
 * a slot (`carts.food.value`, `foodCart.value`). The types make the carts read-only as well; this rule also
 * catches what a cast would let through.
 */
import { MUTATORS, propName, unwrap } from './write-rule-support.js';
const SLOTS = new Set(['myCart', 'myCartExpress', 'myCartBike', 'myCartCar']);
const SLOT_KEYS = new Set(['food', 'express', 'bike', 'car']);

/** `CartHelper.myCart`, `carts.food.value`, `foodCart.value`. */
function isCart(node) {
  const n = unwrap(node);
  if (!n || n.type !== 'MemberExpression') return false;
  const name = propName(n);
  const object = unwrap(n.object);
  if (SLOTS.has(name) && object.type === 'Identifier' && object.name === 'CartHelper') return true;
  if (name !== 'value') return false;
  if (object.type === 'Identifier' && object.name === 'foodCart') return true;
  if (object.type !== 'MemberExpression' || !SLOT_KEYS.has(propName(object))) return false;
  const holder = unwrap(object.object);
  return holder.type === 'Identifier' && holder.name === 'carts';
}

/** The node is a cart or something reached from one through member accesses. */
function reachesCart(node) {
  let n = unwrap(node);
  while (n) {
    if (isCart(n)) return true;
    if (n.type !== 'MemberExpression') return false;
    n = unwrap(n.object);
  }
  return false;
}

/** @type {import('eslint').Rule.RuleModule} */
const noCartWrite = {
  meta: {
    type: 'problem',
    docs: { description: "Carts change only through their owner's actions (services/cart/cart-store.ts)." },
    schema: [],
    messages: {
      write: "Change a cart through its owner's actions (services/cart/cart-store.ts), never in place.",
    },
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'write' });
    return {
      AssignmentExpression(node) {
        if (reachesCart(node.left)) report(node);
      },
      UpdateExpression(node) {
        if (reachesCart(node.argument)) report(node);
      },
      UnaryExpression(node) {
        if (node.operator === 'delete' && reachesCart(node.argument)) report(node);
      },
      CallExpression(node) {
        const callee = unwrap(node.callee);
        if (callee.type !== 'MemberExpression') return;
        const name = propName(callee);
        if (MUTATORS.has(name) && reachesCart(callee.object)) report(node);
        const object = unwrap(callee.object);
        if (
          name === 'assign' &&
          object.type === 'Identifier' &&
          object.name === 'Object' &&
          node.arguments.length > 0 &&
          reachesCart(node.arguments[0])
        )
          report(node);
      },
    };
  },
};

/** @type {import('eslint').ESLint.Plugin} */
const plugin = { rules: { 'no-cart-write': noCartWrite } };
export default plugin;
