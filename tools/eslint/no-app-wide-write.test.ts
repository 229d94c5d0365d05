/*
 * Runs the write rule over short snippets with ESLint's `Linter` and checks how many messages come
 * back. `problems` builds the configuration and does the counting; the two tables lint their code
 * under a path that owns neither value, and the last test passes an owner's path instead. The
 * snippets are parsed but not run, so names such as `user` need no declaration.
 */
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import appWide from './no-app-wide-write.js';

const linter = new Linter({ configType: 'flat' });
const owners = {
  myLocation: 'app/src/services/location/delivery-place.ts',
  currentUser: 'app/src/services/user/current-user.ts',
};

/**
 * The default path ends with neither owner's path, so both names stay watched. Messages of any
 * kind count, a parse error included, so 0 also means that the snippet parsed.
 */
function problems(code: string, file = 'app/src/features/a/a.controller.ts'): number {
  return linter.verify(
    code,
    [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { appWide },
        rules: { 'appWide/no-app-wide-write': ['error', { owners }] },
      },
    ],
    file,
  ).length;
}

describe('no-app-wide-write', () => {
  it.each([
    ['the value assigned', 'myLocation.value = "Quận 1";'],
    ['a logical assignment', 'myLocation.value ??= "Quận 1";'],
    ['a field inside it', 'currentUser.value.apiToken = "t";'],
    ['a cast value', '(currentUser as any).value = user;'],
    ['a field reached through a non-null access', 'currentUser.value!.name = "A";'],
    ['update', 'myLocation.update((v) => v + "!");'],
    ['refresh after a change in place', 'currentUser.refresh();'],
    ['a list inside it changed in place', 'currentUser.value.addresses.push(a);'],
    ['Object.assign onto it', 'Object.assign(currentUser.value, { name: "A" });'],
    ['a deleted field', 'delete (currentUser.value as any).name;'],
  ])('refuses %s outside the owner', (_name, code) => {
    expect(problems(code)).toBe(1);
  });

  it.each([
    ['a read', 'const text = myLocation.value;'],
    ['an action of the owner', 'showDeliveryPlaceText("Quận 1");'],
    ['a subscription', 'myLocation.subscribe(() => {});'],
    ['a copy, changed', 'const user = { ...currentUser.value }; user.name = "A";'],
    ['another value named alike', 'other.value = 3; location.value = 1;'],
  ])('accepts %s', (_name, code) => {
    // `user.name` leads back to the identifier `user`, not to `currentUser.value`, so changing the
    // copy is no write.
    expect(problems(code)).toBe(0);
  });

  it('lets the owner write its own value', () => {
    expect(problems('myLocation.value = "Quận 1";', 'app/src/services/location/delivery-place.ts')).toBe(0);
    // Ownership goes value by value: this path frees `currentUser` alone, and `myLocation` stays
    // watched.
    expect(problems('myLocation.value = "Quận 1";', 'app/src/services/user/current-user.ts')).toBe(1);
  });
});
