/**
 * The layers of app/src and the stand-in server's rules, checked by `npm run lint`: platform → core → models → services → kit → features →
 * app (the composition root), imports downward only; a feature never imports another feature; no import
 * cycles, type-only imports included; the query library only through the server-data helper. Tests and test
 * helpers follow the same rules as the code beside them. The stand-in server (server/src) has no import
 * cycles either, and shares code with the app only through packages/ (the app's tests may start it).
 */
const layers = ['platform', 'core', 'models', 'services', 'kit', 'features', 'app'];

/** One rule per layer: nothing in it imports a layer above it (or the entry file). */
const downwardOnly = layers.slice(0, -1).map((layer, i) => ({
  name: `${layer}-imports-downward-only`,
  comment: `${layer}/ may import only ${layers.slice(0, i + 1).join(', ')}; an upward call goes through a port that ${layer}/ declares and the composition root fills.`,
  severity: 'error',
  from: { path: `^app/src/${layer}/` },
  to: { path: `^app/src/(${layers.slice(i + 1).join('|')})/|^app/src/main\\.tsx$` },
}));

/**
 * Rules on where a file stands rather than on what it imports: each is checked on the files that import, on
 * the files imported and on files no one imports, so every source and style file is seen.
 */
function placeRule(name, comment, path) {
  return [
    { name, comment, severity: 'error', from: { path }, to: {} },
    { name, comment, severity: 'error', from: {}, to: { path } },
    { name, comment, severity: 'error', from: { path, orphan: true }, to: {} },
  ];
}

module.exports = {
  forbidden: [
    ...downwardOnly,
    ...placeRule(
      'kit-in-rooms',
      'The kit is in rooms: the design system in kit/design/<kind>/, domain widgets in kit/<domain>/, the ports and prompts in kit/ports/ and kit/prompts/. No file stands at its top level.',
      '^app/src/kit/[^/]+$',
    ),
    ...placeRule(
      'no-screens-in-kit',
      'A screen or page belongs to the feature that owns it (or to the app shell when it is app-wide); the kit opens it by its route name.',
      '^app/src/kit/.+[.](screen|page)[.]tsx$',
    ),
    {
      name: 'no-feature-to-feature',
      comment:
        'A feature reaches another only through the route table and the registries of the lower layers.',
      severity: 'error',
      from: { path: '^app/src/features/([^/]+)/' },
      to: { path: '^app/src/features/', pathNot: '^app/src/features/$1/' },
    },
    {
      name: 'entry-imported-by-nobody',
      comment: 'main.tsx is the entry; only its own test imports it.',
      severity: 'error',
      from: { pathNot: '^app/src/main\\.test\\.tsx$' },
      to: { path: '^app/src/main\\.tsx$' },
    },
    {
      name: 'server-data-through-the-helper',
      comment:
        'Lists and details load through services/api/server-data.ts (its cache in server-cache.ts, its paged lists in server-pages.ts), the one owner of the query cache and its rules.',
      severity: 'error',
      from: { path: '^app/src/', pathNot: '^app/src/services/api/server-(data|cache|pages)\\.ts$' },
      to: { path: 'node_modules/@tanstack/query-core/' },
    },
    {
      name: 'no-cycles',
      comment: 'No import cycles, type-only imports and lazy imports included.',
      severity: 'error',
      from: { path: '^(app|server)/src/' },
      to: { circular: true },
    },
    {
      name: 'server-apart-from-the-app',
      comment:
        'The stand-in server shares a rule with the app only through packages/, never by importing app/.',
      severity: 'error',
      from: { path: '^server/src/' },
      to: { path: '^app/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // The query library stays in the graph so that the rule above can see who imports it.
    exclude: { path: '(^|/)node_modules/(?!@tanstack/query-core/)' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
