/**
 * The house's figures (docs/ARCHITECTURE.md, "Rules"): how far the code is from its rules, counted the same way
 * every time so that a change can be measured before and after.
 *
 * - the ways a screen (a `*.screen.tsx` or `*.page.tsx`) gets its controller, with the screens of each way;
 * - untyped argument reads (`appNavigator.arguments`, a route's arguments cast, routes typed as the generic
 *   `RouteArgument`);
 * - writes to an app-wide value outside its owner (every exported `appWide` value, and the carts), found with
 *   the lint rules themselves;
 * - services reading the current route or tab;
 * - `StateController` classes and hand `redraw()` calls;
 * - widgets taking a controller (a component whose props hold an instance of a controller class);
 * - import cycles of the stand-in server and of the app;
 * - production files over 500, 400 and 300 lines (app and server), and controllers over 300.
 *
 * Run: `npx tsx tools/architecture-figures.ts` (`--list` names the files behind each figure; `--json` prints
 * the figures as JSON).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import ts from 'typescript';
import appWidePlugin from './eslint/no-app-wide-write.js';
import cartsPlugin from './eslint/no-cart-write.js';

/**
 * Paths start from this module's own place, so the figures do not depend on the directory the
 * command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appSrc = join(root, 'app', 'src');
const serverSrc = join(root, 'server', 'src');

const SOURCE = /\.(ts|tsx)$/;
/**
 * The suffix must stand right before the extension: `cart.test.ts` is left out, while
 * `test-utils.ts` counts as production.
 */
const NOT_PRODUCTION = /\.(test|testing|e2e)\.(ts|tsx)$/;

function walk(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...walk(path));
    else if (SOURCE.test(name)) out.push(path);
  }
  return out;
}

/**
 * Forward slashes on every platform, because the prefix tests below compare with texts such as
 * `app/src/platform/`.
 */
const rel = (file: string): string => relative(root, file).replaceAll('\\', '/');
/**
 * A final newline ends the last line and does not start another: "a\nb\n" splits into three parts
 * and counts as 2. An empty file counts as 1.
 */
const lineCount = (text: string): number => text.split('\n').length - (text.endsWith('\n') ? 1 : 0);

interface Source {
  file: string;
  text: string;
}

/**
 * Tests and helpers are dropped unless `production` is false, which only the cycle search asks
 * for.
 */
function sources(dir: string, production = true): Source[] {
  return walk(dir)
    .filter((f) => !production || !NOT_PRODUCTION.test(f))
    .map((file) => ({ file, text: readFileSync(file, 'utf8') }));
}

/** Comments and the contents of strings, templates and regular expressions blanked: patterns match code only. */
function codeOnly(text: string): string {
  const sourceFile = ts.createSourceFile('x.tsx', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  // Splitting by UTF-16 unit keeps array positions equal to the parser's offsets, even after an
  // emoji.
  const chars = text.split('');
  const blank = (from: number, to: number) => {
    // Each blanked character becomes one space and newlines stay, so offsets and line numbers
    // still fit the original text. `hits` depends on this to report the right line.
    for (let i = from; i < to; i++) if (chars[i] !== '\n') chars[i] = ' ';
  };
  // The same comment is met from several nodes that share a start or an end, so its position is
  // remembered and it is blanked once.
  const seen = new Set<number>();
  const comments = (ranges: ts.CommentRange[] | undefined) => {
    for (const r of ranges ?? []) {
      if (seen.has(r.pos)) continue;
      seen.add(r.pos);
      blank(r.pos, r.end);
    }
  };
  // Comments around a node are blanked before the switch, because the literal cases return early
  // and would otherwise leave the comments beside them in place.
  const visit = (node: ts.Node): void => {
    comments(ts.getLeadingCommentRanges(text, node.pos));
    comments(ts.getTrailingCommentRanges(text, node.end));
    switch (node.kind) {
      case ts.SyntaxKind.StringLiteral:
      case ts.SyntaxKind.NoSubstitutionTemplateLiteral:
      case ts.SyntaxKind.RegularExpressionLiteral:
      case ts.SyntaxKind.JsxText:
        // The delimiters of a string stay: `'abc'` becomes `'   '`, so the code around it keeps
        // its shape.
        blank(node.getStart(sourceFile) + 1, node.end - 1);
        return;
      case ts.SyntaxKind.TemplateHead:
      case ts.SyntaxKind.TemplateMiddle:
      case ts.SyntaxKind.TemplateTail:
        // A head or middle part ends in `${`, two characters, and a tail in one backtick. Those
        // are kept and only the text between is blanked, so expressions inside the template still
        // count as code.
        blank(node.getStart(sourceFile) + 1, node.end - (node.kind === ts.SyntaxKind.TemplateTail ? 1 : 2));
        return;
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  // Comments after the last statement belong to the end-of-file token. Asking for them again is
  // harmless, as `seen` skips those already blanked.
  comments(ts.getLeadingCommentRanges(text, sourceFile.endOfFileToken.pos));
  return chars.join('');
}

// ---- ways a screen gets its controller ----------------------------------------------------------------

export type Way =
  | 'useRouteController(route)'
  | 'useState(() => new …Controller)'
  | 'container lookup or registration'
  | 'feature-local hook'
  | '.to singleton'
  | 'no controller';

/** A `useState` whose initial value makes a controller (`new XController(…)`, `xControllerFor(…)`). */
function makesOwnController(sourceFile: ts.SourceFile): boolean {
  let found = false;
  const makesController = (node: ts.Node): boolean => {
    // For `new`, the name must end in Controller, so `new Set<string>()` is no match. For a call
    // it may hold the word anywhere, which lets a factory such as `webviewControllerFor(id)`
    // through.
    if (ts.isNewExpression(node) && /Controller$/.test(node.expression.getText(sourceFile))) return true;
    if (ts.isCallExpression(node) && /Controller/.test(node.expression.getText(sourceFile))) return true;
    return ts.forEachChild(node, makesController) ?? false;
  };
  const visit = (node: ts.Node): void => {
    if (found) return;
    // Only a function passed to `useState` is looked into, and its whole body is searched, so a
    // controller made deeper in a block is found too. A value passed directly does not count.
    if (
      ts.isCallExpression(node) &&
      /^(React\.)?useState$/.test(node.expression.getText(sourceFile)) &&
      node.arguments[0] !== undefined &&
      (ts.isArrowFunction(node.arguments[0]) || ts.isFunctionExpression(node.arguments[0])) &&
      makesController(node.arguments[0].body)
    ) {
      found = true;
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

/** Hooks of our own, outside the platform, that hand a screen its controller. */
function localControllerHooks(all: readonly Source[]): Set<string> {
  const hooks = new Set<string>();
  for (const { file, text } of all) {
    if (rel(file).startsWith('app/src/platform/')) continue;
    // Only hooks declared as `export function` are collected, with Controller or Screen somewhere
    // after `use`. The names consist of word characters alone, so `screenWays` can put them into a
    // RegExp without escaping.
    for (const m of codeOnly(text).matchAll(/export\s+function\s+(use\w*(?:Controller|Screen)\w*)\s*[<(]/g))
      hooks.add(m[1]);
  }
  return hooks;
}

/**
 * The ways the screen of `text` reaches a controller, its main way first (its route's controller, else a hook
 * of the feature, else its own `useState`, else the container, else a singleton).
 */
export function screenWays(file: string, text: string, hooks: ReadonlySet<string>): Way[] {
  const code = codeOnly(text);
  // The order of the pushes below is the ranking: `figures` files the screen under the first entry
  // and lists the rest as other ways. Moving a check changes the main way of screens that match
  // several.
  const ways: Way[] = [];
  if (/\buseRouteController\s*\(/.test(code)) ways.push('useRouteController(route)');
  if ([...hooks].some((hook) => new RegExp(`\\b${hook}\\s*\\(`).test(code))) ways.push('feature-local hook');
  // The syntax tree is built from the original text, not from `code`: comments and strings are no
  // call nodes, so they need no blanking here.
  const sourceFile = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  if (makesOwnController(sourceFile)) ways.push('useState(() => new …Controller)');
  if (/\bcontainer\s*\.\s*(find|maybeFind|put|lazyPut|maybe|isRegistered)\b|\brouteControllers\b/.test(code))
    ways.push('container lookup or registration');
  // Any capitalised name followed by `.to` matches, whether or not such a class exists; the
  // lookahead leaves out method calls like `Foo.to(x)`. The singleton count in `figures` is
  // stricter and checks the class.
  if (/\b[A-Z]\w*\s*\.\s*to\b(?!\s*\()/.test(code)) ways.push('.to singleton');
  // The result is never empty, which lets `figures` take its first element without a check.
  if (ways.length === 0) ways.push('no controller');
  return ways;
}

// ---- untyped argument reads --------------------------------------------------------------------------

interface Hit {
  file: string;
  line: number;
  /**
   * The original line, trimmed, so the report shows the strings and comments that the search
   * itself ignored.
   */
  text: string;
}

/**
 * Matching goes line by line: several matches on one line make one hit, and an expression broken
 * over two lines makes none. Pass patterns without the `g` flag, since `test` on a global pattern
 * remembers its position and would skip matches on later lines.
 */
function hits(all: readonly Source[], pattern: RegExp): Hit[] {
  const out: Hit[] = [];
  for (const { file, text } of all) {
    const lines = text.split('\n');
    codeOnly(text)
      .split('\n')
      .forEach((line, i) => {
        if (pattern.test(line)) out.push({ file: rel(file), line: i + 1, text: lines[i].trim() });
      });
  }
  return out;
}

// ---- writes to app-wide values outside their owner ---------------------------------------------------

/** Every exported app-wide value with the module that declares it. */
function appWideOwners(all: readonly Source[]): Record<string, string> {
  // Keyed by the bare name of the value, so when two modules export the same name the one read
  // last is the owner.
  const owners: Record<string, string> = {};
  for (const { file, text } of all) {
    for (const m of codeOnly(text).matchAll(/export\s+const\s+(\w+)\s*=\s*appWide\b/g))
      owners[m[1]] = rel(file);
  }
  return owners;
}

/** Every app-wide value app/src exports, with the module that declares it (its owner). */
export function declaredAppWideValues(): Record<string, string> {
  return appWideOwners(sources(appSrc));
}

async function appWideWrites(all: readonly Source[]): Promise<Hit[]> {
  // The owners are worked out from the same sources and handed to the lint rule as its option, so
  // a new `appWide` export is covered without a list to maintain.
  const owners = appWideOwners(all);
  // With `overrideConfigFile: true` ESLint looks for no config file of the project and only the
  // rules given here apply. `cwd` is the root because the `ignores` path is relative to it.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.{ts,tsx}'],
        languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
        plugins: { appWide: appWidePlugin, carts: cartsPlugin },
        rules: { 'appWide/no-app-wide-write': ['error', { owners }] },
      },
      {
        files: ['**/*.{ts,tsx}'],
        ignores: ['app/src/services/cart/cart-store.ts'],
        rules: { 'carts/no-cart-write': 'error' },
      },
    ],
  });
  // ESLint reads the files again by path. Its inline disable comments still work, so a write
  // suppressed in the source is not among the messages.
  const results = await eslint.lintFiles(all.map((s) => s.file));
  const out: Hit[] = [];
  for (const result of results) {
    const lines = readFileSync(result.filePath, 'utf8').split('\n');
    for (const message of result.messages) {
      // A file that cannot be parsed is never checked by the rules, so the run stops here;
      // otherwise its writes would be missing and the figure too low.
      if (message.fatal) throw new Error(`${rel(result.filePath)}: ${message.message}`);
      if (message.ruleId !== 'appWide/no-app-wide-write' && message.ruleId !== 'carts/no-cart-write')
        continue;
      // ESLint counts lines from 1, the array from 0.
      out.push({ file: rel(result.filePath), line: message.line, text: lines[message.line - 1].trim() });
    }
  }
  return out;
}

// ---- widgets taking a controller ---------------------------------------------------------------------

function appProgram(): ts.Program {
  // Builds the app's program from its own tsconfig, so prop types resolve as they do in the app.
  // It serves the type checker only and output is switched off. An unusable config throws instead
  // of giving an empty program and a figure of 0.
  const configPath = join(root, 'app', 'tsconfig.json');
  const parsed = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error('app/tsconfig.json could not be read');
  return ts.createProgram({
    rootNames: parsed.fileNames,
    options: { ...parsed.options, noEmit: true, composite: false, emitDeclarationOnly: false },
  });
}

/** The class is a controller: it extends the platform's `Controller`, or its name says it is one. */
function isControllerClass(type: ts.Type, checker: ts.TypeChecker): boolean {
  const symbol = type.getSymbol();
  // Types without a symbol, such as `undefined`, and plain interfaces stop here: only classes can
  // be controllers.
  if (!symbol || !(symbol.flags & ts.SymbolFlags.Class)) return false;
  // The two excluded names only miss this shortcut; such a class can still qualify through its
  // base classes below.
  if (/Controller$/.test(symbol.name) && !/^(Abort|Route)Controller$/.test(symbol.name)) return true;
  for (const base of checker.getBaseTypes(type as ts.InterfaceType)) {
    const baseSymbol = base.getSymbol();
    const declaredIn = baseSymbol?.declarations?.[0]?.getSourceFile().fileName ?? '';
    if (baseSymbol?.name === 'Controller' && declaredIn.endsWith('platform/controller.ts')) return true;
    // Climbs the inheritance chain, so a class whose own name says nothing counts as soon as one
    // ancestor qualifies.
    if (isControllerClass(base, checker)) return true;
  }
  return false;
}

function holdsController(type: ts.Type, checker: ts.TypeChecker): boolean {
  // An optional prop has the type `XController | undefined`, so the members of a union are tested
  // one by one. An array of controllers or a function returning one does not count.
  const parts = type.isUnion() ? type.types : [type];
  return parts.some((part) => isControllerClass(part, checker));
}

export interface ControllerProp {
  file: string;
  line: number;
  widget: string;
  props: string[];
}

function widgetsTakingAController(program: ts.Program): ControllerProp[] {
  const checker = program.getTypeChecker();
  const out: ControllerProp[] = [];
  for (const sourceFile of program.getSourceFiles()) {
    const file = sourceFile.fileName;
    // The program also holds library and declaration files; only production `.tsx` files of the
    // app are searched for widgets.
    if (!file.startsWith(appSrc) || !file.endsWith('.tsx') || NOT_PRODUCTION.test(file)) continue;
    const consider = (name: string, fn: ts.SignatureDeclaration, at: ts.Node): void => {
      // React components start with a capital letter, so ordinary helper functions that take a
      // controller are passed over.
      if (!/^[A-Z]/.test(name)) return;
      const param = fn.parameters[0];
      if (!param) return;
      // The properties come from the checker, so it makes no difference whether the props are
      // destructured, typed inline or typed by an interface with inherited members.
      const props = checker
        .getTypeAtLocation(param)
        .getProperties()
        .filter((p) => holdsController(checker.getTypeOfSymbolAtLocation(p, param), checker))
        .map((p) => p.name);
      if (props.length === 0) return;
      const line = sourceFile.getLineAndCharacterOfPosition(at.getStart(sourceFile)).line + 1;
      out.push({ file: rel(file), line, widget: name, props });
    };
    const visit = (node: ts.Node): void => {
      if (ts.isFunctionDeclaration(node) && node.name) consider(node.name.text, node, node);
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
        let init: ts.Node = node.initializer;
        // memo(…) and forwardRef(…) wrap the component.
        while (ts.isCallExpression(init) && init.arguments[0]) init = init.arguments[0];
        // Unwrapping `memo(forwardRef((props, ref) => …))` takes two steps to reach the arrow
        // function. `memo(Row)` ends at an identifier and adds nothing here; `Row` is considered
        // at its own declaration.
        if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) consider(node.name.text, init, node);
      }
      ts.forEachChild(node, visit);
    };
    visit(sourceFile);
  }
  return out;
}

// ---- import cycles ----------------------------------------------------------------------------------

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The cycles (strongly connected sets of more than one module, or a module importing itself) of `dir`. */
export function importCycles(files: ReadonlyMap<string, string>): string[][] {
  const edges = new Map<string, string[]>();
  for (const [file, text] of files) {
    const to: string[] = [];
    for (const m of text.matchAll(IMPORT)) {
      // The first group holds the specifier of a static import or export, the second that of
      // `import('…')`; one match fills only one of them.
      const spec = m[1] ?? m[2];
      // Package names do not start with a dot and cannot lead back into these files.
      if (!spec.startsWith('.')) continue;
      const target = resolve(dirname(file), spec);
      // Tried in this order, the first path present in the map wins: `./d` from
      // `/r/server/src/c.ts` becomes `/r/server/src/d`, which is missing, then
      // `/r/server/src/d.ts`. Nothing is looked up on disk, so imports of files outside the map
      // make no edge.
      const found = [target, `${target}.ts`, `${target}.tsx`, join(target, 'index.ts')].find((f) =>
        files.has(f),
      );
      if (found) to.push(found);
    }
    // Set even when the list is empty, since the search below starts from the keys of `edges`.
    edges.set(file, to);
  }
  // Tarjan's strongly connected components.
  let index = 0;
  // `indices` holds the order in which modules were first reached, `low` the smallest index known
  // to be reachable from them within the open stack. A module whose two numbers stay equal is the
  // root of its component.
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const connect = (v: string): void => {
    indices.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      // A new module is searched to its end before its `low` is used. One that is known but off
      // the stack belongs to a finished component and is ignored, as when g.ts imports a.ts after
      // the ring of a.ts and b.ts has closed.
      if (!indices.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, indices.get(w)!));
    }
    // For a.ts and b.ts importing each other, a gets 0 and b gets 1; b sees a on the stack and its
    // `low` drops to 0. Back at a both numbers are 0, so b and a are popped together as one set.
    if (low.get(v) === indices.get(v)) {
      const set: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        set.push(w);
      } while (w !== v);
      // Every module outside a ring forms a set of one, so those count only when they import
      // themselves. Sorting makes the output steady, but the order no longer shows who imports
      // whom.
      if (set.length > 1 || (edges.get(v) ?? []).includes(v)) cycles.push(set.map(rel).sort());
    }
  };
  for (const v of edges.keys()) if (!indices.has(v)) connect(v);
  return cycles;
}

function cyclesOf(dir: string): string[][] {
  // Tests and test helpers follow the same rule as the code beside them.
  return importCycles(new Map(sources(dir, false).map((s) => [s.file, codeOnlyKeepingStrings(s.text)])));
}

/** Comments blanked, strings kept (import specifiers are strings). */
function codeOnlyKeepingStrings(text: string): string {
  // Block comments go first, with their newlines kept. A `//` right after a colon, quote or
  // backslash is left alone, so an address inside a string is not cut off.
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

// ---- the report -------------------------------------------------------------------------------------

interface Figures {
  screens: number;
  /** The screens by their main way. */
  screenWays: Record<string, string[]>;
  /** The screens that reach a controller another way beside their main one. */
  alsoOtherWays: string[];
  /**
   * Counts main ways only and leaves out "no controller"; a way that is merely a second one for
   * some screen does not raise it.
   */
  waysInUse: number;
  toSingletons: { classes: string[]; uses: number };
  untypedArgumentReads: Hit[];
  genericArgumentRoutes: Hit[];
  appWideWritesOutsideOwner: Hit[];
  servicesReadingRouteOrTab: Hit[];
  stateControllerClasses: Hit[];
  handRedraws: Hit[];
  widgetsTakingAController: ControllerProp[];
  serverCycles: string[][];
  appCycles: string[][];
  /**
   * The limits overlap: a file of 620 lines is listed under 500, 400 and 300.
   */
  linesOver: Record<'app' | 'server', Record<'500' | '400' | '300', Array<{ file: string; lines: number }>>>;
  controllersOver300: Array<{ file: string; lines: number }>;
}

async function figures(): Promise<Figures> {
  const app = sources(appSrc);
  const server = sources(serverSrc);
  const hooks = localControllerHooks(app);

  const screenFiles = app.filter(({ file }) => /\.(screen|page)\.tsx$/.test(file));
  const ways: Record<string, string[]> = {};
  const alsoOtherWays: string[] = [];
  for (const { file, text } of screenFiles) {
    const [main, ...others] = screenWays(file, text, hooks);
    (ways[main] ??= []).push(rel(file));
    if (others.length > 0) alsoOtherWays.push(`${rel(file)} (also ${others.join(', ')})`);
  }

  // All classes with a static `to` are gathered before uses are counted, because a use may sit in
  // a file that is read before the one declaring its class.
  const singletonClasses = new Set<string>();
  for (const { text } of app) {
    for (const m of codeOnly(text).matchAll(/class\s+(\w+)[^{]*\{[\s\S]*?static\s+(?:get\s+)?to\b/g))
      singletonClasses.add(m[1]);
  }
  let singletonUses = 0;
  for (const { text } of app) {
    for (const m of codeOnly(text).matchAll(/\b([A-Z]\w*)\s*\.\s*to\b(?!\s*\()/g))
      if (singletonClasses.has(m[1])) singletonUses++;
  }

  const outsidePlatform = app.filter(({ file }) => !rel(file).startsWith('app/src/platform/'));
  const names = app.filter(({ file }) => /models\/(route|page|login-page)-names\.model\.ts$/.test(file));
  const services = app.filter(({ file }) => rel(file).startsWith('app/src/services/'));

  const sizes = (all: readonly Source[]) =>
    all.map(({ file, text }) => ({ file: rel(file), lines: lineCount(text) }));
  const over = (all: readonly Source[]) => {
    // `sizes` returns a new array, so sorting it leaves the shared list of sources in order. The
    // limits are strict: a file of exactly 500 lines is not over 500.
    const measured = sizes(all).sort((a, b) => b.lines - a.lines);
    return {
      '500': measured.filter((f) => f.lines > 500),
      '400': measured.filter((f) => f.lines > 400),
      '300': measured.filter((f) => f.lines > 300),
    };
  };

  return {
    screens: screenFiles.length,
    screenWays: ways,
    alsoOtherWays,
    waysInUse: Object.keys(ways).filter((w) => w !== 'no controller').length,
    toSingletons: { classes: [...singletonClasses].sort(), uses: singletonUses },
    untypedArgumentReads: [
      ...hits(outsidePlatform, /\bappNavigator\s*\.\s*arguments\b/),
      ...hits(outsidePlatform, /\.arguments\s+as\b/),
    ],
    genericArgumentRoutes: hits(names, /route<\s*RouteArgument\b/),
    appWideWritesOutsideOwner: await appWideWrites(app),
    servicesReadingRouteOrTab: hits(
      services,
      /\bappNavigator\s*\.\s*(currentRoute|previousRoute|top|stack|shown|arguments|parameters)\b|\bcurrentTab\s*\(/,
    ),
    stateControllerClasses: hits(app, /\bclass\s+\w+[^{]*\bextends\s+StateController\b/),
    handRedraws: hits(outsidePlatform, /\.\s*redraw\s*\(/),
    widgetsTakingAController: widgetsTakingAController(appProgram()),
    serverCycles: cyclesOf(serverSrc),
    appCycles: cyclesOf(appSrc),
    linesOver: { app: over(app), server: over(server) },
    controllersOver300: sizes(app.filter(({ file }) => /\.controller\.tsx?$/.test(file)))
      .filter((f) => f.lines > 300)
      .sort((a, b) => b.lines - a.lines),
  };
}

function print(f: Figures, list: boolean): void {
  // Prints nothing without `--list`, so the totals stay readable. The `never` parameter lets one
  // helper accept formatters for different item types; the caller must pair items and formatter
  // correctly.
  const show = (items: readonly unknown[], each: (item: never) => string) => {
    if (list) for (const item of items) console.log(`    ${each(item as never)}`);
  };
  const hit = (h: Hit) => `${h.file}:${h.line}  ${h.text}`;
  const sized = (s: { file: string; lines: number }) => `${s.lines}  ${s.file}`;

  console.log(`Screens (*.screen.tsx, *.page.tsx): ${f.screens}`);
  console.log(`Ways a screen gets its controller: ${f.waysInUse} (screens by their main way)`);
  for (const [way, files] of Object.entries(f.screenWays).sort((a, b) => b[1].length - a[1].length)) {
    console.log(`  ${String(files.length).padStart(3)}  ${way}`);
    // Screens on the route's controller and screens without one are only counted; names are listed
    // for the other ways.
    if (way !== 'useRouteController(route)' && way !== 'no controller') show(files, (s: string) => s);
  }
  console.log(`Screens that also reach a controller another way: ${f.alsoOtherWays.length}`);
  show(f.alsoOtherWays, (s: string) => s);
  console.log(`.to singleton classes: ${f.toSingletons.classes.length}, uses: ${f.toSingletons.uses}`);
  show(f.toSingletons.classes, (s: string) => s);
  const untyped = f.untypedArgumentReads.length + f.genericArgumentRoutes.length;
  console.log(
    `Untyped argument reads: ${untyped} (${f.untypedArgumentReads.length} reads, ${f.genericArgumentRoutes.length} routes typed RouteArgument)`,
  );
  show([...f.untypedArgumentReads, ...f.genericArgumentRoutes], hit);
  console.log(`Writes to app-wide values outside their owner: ${f.appWideWritesOutsideOwner.length}`);
  show(f.appWideWritesOutsideOwner, hit);
  console.log(`Services reading the current route or tab: ${f.servicesReadingRouteOrTab.length}`);
  show(f.servicesReadingRouteOrTab, hit);
  console.log(`StateController classes: ${f.stateControllerClasses.length}`);
  show(f.stateControllerClasses, hit);
  // Only the total is printed, even with `--list`; the single calls are in the `--json` output.
  console.log(`Hand redraw() calls: ${f.handRedraws.length}`);
  console.log(`Widgets taking a controller: ${f.widgetsTakingAController.length}`);
  show(
    f.widgetsTakingAController,
    (w: ControllerProp) => `${w.file}:${w.line}  ${w.widget} (${w.props.join(', ')})`,
  );
  console.log(`Server import cycles: ${f.serverCycles.length}`);
  show(f.serverCycles, (c: string[]) => c.join(' ↔ '));
  console.log(`App import cycles: ${f.appCycles.length}`);
  show(f.appCycles, (c: string[]) => c.join(' ↔ '));
  for (const side of ['app', 'server'] as const) {
    const o = f.linesOver[side];
    console.log(
      `Production files of ${side}/src over 500 / 400 / 300 lines: ${o['500'].length} / ${o['400'].length} / ${o['300'].length}`,
    );
    // The list starts at 400 lines, which includes the files over 500; those between 300 and 400
    // appear in the count alone.
    show(o['400'], sized);
  }
  console.log(`Controllers over 300 lines: ${f.controllersOver300.length}`);
  show(f.controllersOver300, sized);
}

// The report runs only when this module is the script being started, so importing its functions,
// as the tests do, does not set off the whole measurement.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const result = await figures();
  // `--json` wins when both flags are given and always carries the full lists.
  if (process.argv.includes('--json')) console.log(JSON.stringify(result, null, 2));
  else print(result, process.argv.includes('--list'));
}
