/*
 * Checks how source text is sorted into the ways a screen reaches its controller, and how import
 * rings are found between modules. Both functions under test take their input as arguments, so the
 * cases are short snippets held in memory. The first group compares whole ordered lists of ways.
 * The second builds small maps of modules and compares the rings that come back.
 */
import { describe, expect, it } from 'vitest';
import { importCycles, screenWays } from './architecture-figures.ts';

describe('the ways a screen gets its controller', () => {
  // A feature hook counts only when its name is in this set; the scan of the screen text does not
  // recognise one by its shape.
  const hooks = new Set(['useRideScreen']);
  it.each([
    ['its route', 'const c = useRouteController(DETAILS);', ['useRouteController(route)']],
    ['its own', 'const [c] = useState(() => new CartController(use));', ['useState(() => new …Controller)']],
    [
      'its own, from a factory',
      'const [c] = useState(() => webviewControllerFor(id));',
      ['useState(() => new …Controller)'],
    ],
    ['the container', 'const c = container.find(WelcomeController);', ['container lookup or registration']],
    [
      'the container, when registered',
      'const c = container.maybeFind(NotificationController);',
      ['container lookup or registration'],
    ],
    ['a hook of the feature', 'const c = useRideScreen(BIKE);', ['feature-local hook']],
    ['a singleton', 'WelcomeController.to.onTab(1);', ['.to singleton']],
    [
      'two ways',
      'useRouteController(A); const x = HomeController.to;',
      ['useRouteController(route)', '.to singleton'],
    ],
    [
      'state that is no controller',
      'const [open, setOpen] = useState(() => new Set<string>());',
      ['no controller'],
    ],
    [
      'a mention in a comment',
      '// was: useState(() => new CartController())\nconst a = 1;',
      ['no controller'],
    ],
    ['a mention in a text', "const t = 'container.find(X) and X.to';", ['no controller']],
    ['a mention in a template', 'const t = `${a} useRouteController(A) ${b}`;', ['no controller']],
  ])('%s', (_, text, ways) => {
    // The order is part of the expectation, because the report takes the first way as the screen's
    // main one.
    expect(screenWays('x.screen.tsx', text, hooks)).toEqual(ways);
  });
});

describe('import cycles', () => {
  // Keys are absolute paths, since relative specifiers are resolved against the importing file and
  // looked up among these keys.
  const files = (entries: Record<string, string>) =>
    new Map(Object.entries(entries).map(([name, text]) => [`/r/server/src/${name}`, text]));

  it('finds a pair, a longer ring and a module importing itself, whatever the kind of import', () => {
    const cycles = importCycles(
      files({
        'a.ts': "import { b } from './b.ts';",
        'b.ts': "import type { A } from './a.ts';",
        'c.ts': "export { d } from './d';",
        'd.ts': "const e = await import('./e.ts');",
        'e.ts': "import './c.ts';",
        'f.ts': "import { f } from './f.ts';",
        'g.ts': "import { a } from './a.ts';\nimport fastify from 'fastify';",
      }),
    );
    expect(cycles.map((c) => c.map((f) => f.split('/').at(-1)))).toEqual(
      expect.arrayContaining([['a.ts', 'b.ts'], ['c.ts', 'd.ts', 'e.ts'], ['f.ts']]),
    );
    // arrayContaining would accept extra rings. The count proves that g.ts, which imports into a
    // ring but is not imported back, stays out.
    expect(cycles).toHaveLength(3);
  });

  it('finds none where imports only go one way', () => {
    expect(
      importCycles(files({ 'a.ts': "import './b.ts';", 'b.ts': "import './c/index.ts';", 'c/index.ts': '' })),
    ).toEqual([]);
  });
});
