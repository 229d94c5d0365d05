/*
 * Lints small snippets with the cart rule and counts the messages. Both tables go through
 * `problems`: the first expects one message for a write that reaches a cart, the second none for
 * reads, owner actions and changes to copies. The rule takes no options, and the snippets are
 * parsed but not run.
 */
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import carts from './no-cart-write.js';

const linter = new Linter({ configType: 'flat' });

/**
 * The rule looks at no file name; 'x.ts' is there to match the `files` pattern, which brings in
 * the TypeScript parser that casts and `!` need.
 */
function problems(code: string): number {
  return linter.verify(
    code,
    [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { carts },
        rules: { 'carts/no-cart-write': 'error' },
      },
    ],
    'x.ts',
  ).length;
}

describe('no-cart-write', () => {
  it.each([
    ['a slot assigned', 'CartHelper.myCart = null;'],
    ['a ride slot assigned', 'CartHelper.myCartBike = cart;'],
    ['a field of the cart', 'CartHelper.myCart!.tips = 5;'],
    [
      'a field reached through optional access',
      'if (CartHelper.myCart) CartHelper.myCart.distance = undefined;',
    ],
    ['a line of the cart', 'CartHelper.myCart!.foods![0]!.quantity = 2;'],
    ['a counter on a line', 'CartHelper.myCart!.foods![0]!.quantity!++;'],
    ['a field of a slot value', 'carts.food.value!.note = "x";'],
    ['a field of the food slot value', 'foodCart.value!.note = "x";'],
    ['a cast cart', '(CartHelper.myCart as MyCart).tips = 5;'],
    ['a list changed in place', 'CartHelper.myCart!.foods!.push(line);'],
    ['a splice', 'CartHelper.myCart?.foods?.splice(0, 1);'],
    ['Object.assign onto the cart', 'Object.assign(CartHelper.myCart!, { tips: 5 });'],
    ['a deleted field', 'delete (CartHelper.myCart as any).note;'],
  ])('refuses %s', (_name, code) => {
    // The rule walks from the written target back to the cart: `quantity`, `[0]`, `foods`, then
    // `CartHelper.myCart`, stepping over each `!`. A read in an `if` condition adds no message.
    expect(problems(code)).toBe(1);
  });

  it.each([
    ['an action of the owner', 'carts.food.setTip(5);'],
    ['clearing through the owner', 'carts.food.clear();'],
    ['reading the cart', 'const tips = CartHelper.myCart?.tips ?? 0;'],
    [
      'a copy of the lines, changed',
      'const lines = [...(CartHelper.myCart?.foods ?? [])]; lines.push(line);',
    ],
    ['a local variable', 'let cart = CartHelper.myCart; cart = null;'],
    ['another object named like a field', 'other.myCart = null; other.value = 3;'],
    ['Object.assign onto a new cart', 'Object.assign(new MyCart(), CartHelper.myCart);'],
  ])('accepts %s', (_name, code) => {
    // `Object.assign` writes to its first argument, so a cart given second is just read. `cart =
    // null` rebinds a local name and leaves the slot alone.
    expect(problems(code)).toBe(0);
  });
});
