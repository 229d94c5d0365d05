/*
 * Lints snippets with the route-reading rule and compares the number of refusals. `refusals`
 * serves both tables: ways of reading the route or tab must give one each, while navigation,
 * subscribing and unrelated names must give none. The import paths are plain text to the rule,
 * which does not resolve them.
 */
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import routes from './no-route-reading.js';

const linter = new Linter({ configType: 'flat' });

/** How many times the rule refuses the code. */
function refusals(code: string): number {
  // Filtering by rule id keeps a parse error, which carries no rule id, from passing for a
  // refusal.
  return linter
    .verify(
      code,
      [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser },
          plugins: { routes },
          rules: { 'routes/no-route-reading': 'error' },
        },
      ],
      'x.ts',
    )
    .filter((m) => m.ruleId === 'routes/no-route-reading').length;
}

describe('no-route-reading', () => {
  it.each([
    ['the current route', "if (appNavigator.currentRoute === '/x') go();"],
    ['the screen under it', 'const under = appNavigator.previousRoute;'],
    ['the stack', 'const page = appNavigator.stack.at(-1);'],
    ['the top route', 'const top = appNavigator.top?.id;'],
    ['the top route’s argument', 'const a = appNavigator.arguments<{ id: string }>();'],
    ['through a cast', 'const r = (appNavigator as never as Nav).currentRoute;'],
    ['taken apart', 'const { currentRoute } = appNavigator;'],
    ['a screen’s own top-screen reader', "import { isTopScreen } from '../../platform/top-screen.ts';"],
    ['the route hook', "import { useRoute } from '../../platform/navigator.ts';"],
    ['the home’s tab', "import { currentTab } from '../home/tab.ts';"],
  ])('refuses %s', (_name, code) => {
    // `appNavigator.stack.at(-1)` holds two member accesses, but only `.stack` sits directly on
    // the navigator, so the count is 1. A destructuring pattern is reported per reader name: two
    // names would give 2.
    expect(refusals(code)).toBe(1);
  });

  it.each([
    ['opening a screen', 'void appNavigator.toNamed(DETAILS_ROUTE, { arguments: 58 });'],
    ['going back', 'appNavigator.back();'],
    ['hearing of a change', 'const stop = appNavigator.subscribe(check);'],
    ['a field of another object named alike', 'const r = router.currentRoute;'],
    ['the navigator itself', "import { appNavigator, withQuery } from '../../platform/navigator.ts';"],
  ])('allows %s', (_name, code) => {
    // Imports are judged by the imported name, not the path: `useRoute` from this same navigator
    // module is refused above.
    expect(refusals(code)).toBe(0);
  });
});
