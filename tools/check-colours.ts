/**
 * One source of colours: the custom properties of app/src/kit/design/theme/theme.css. Fails on a colour literal
 * anywhere else in app/src (tests excepted) and on a `var(--ruvo-…)` that theme.css does not define (or
 * that carries a fallback, which would be a second copy of the value).
 *
 * Colour literals: hex colours ("#ffab58"), rgb()/rgba()/hsl()/hsla() with numbers, 0xAARRGGBB numbers in
 * TypeScript, and named colours (white, black, …) in CSS declarations. A line that must keep a literal
 * because it is data, not look (a default the server's records rely on), says so with the comment
 * "colour-check: data".
 *
 * Run: `npm run colours` (part of `npm test`).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'app', 'src');
const themeFile = join(src, 'kit', 'design', 'theme', 'theme.css');

export interface Finding {
  file: string;
  line: number;
  text: string;
  why: string;
}

const NAMED =
  /(?:^|[\s:,(])(white|black|red|green|blue|orange|gray|grey|silver|yellow|purple|pink|brown|navy)(?=[\s;,)!]|$)/i;
const COLOUR_PROPS = /(color|background|border|outline|fill|stroke|shadow|caret|accent)[\w-]*\s*:/i;
const CSS_HEX = /#[0-9a-f]{3,8}\b/i;
const FUNC = /\b(?:rgba?|hsla?)\(\s*[\d.]/i;
// In TypeScript a "#abc" is a colour only inside a string (`#abc` alone may be a private field).
const TS_HEX = /(?:['"`(,:]|['"`][^'"`]*\s)#[0-9a-f]{3,8}\b/i;
const TS_ARGB = /\b0x[0-9a-f]{8}\b/i;
const VAR = /var\(\s*(--ruvo-[\w-]+)\s*(,)?/g;

function stripComments(line: string, css: boolean): string {
  return css ? line.replace(/\/\*.*?\*\//g, '') : line.replace(/\/\/.*$/, '').replace(/\/\*.*?\*\//g, '');
}

/** The findings of one file's text (exported for its test). */
export function scan(file: string, text: string, defined: ReadonlySet<string>): Finding[] {
  const css = file.endsWith('.css');
  const found: Finding[] = [];
  let inBlockComment = false;
  text.split('\n').forEach((raw, i) => {
    if (raw.includes('colour-check: data')) return;
    let line = raw;
    if (inBlockComment) {
      const end = line.indexOf('*/');
      if (end < 0) return;
      line = line.slice(end + 2);
      inBlockComment = false;
    }
    const start = line.indexOf('/*');
    if (start >= 0 && line.indexOf('*/', start) < 0) {
      line = line.slice(0, start);
      inBlockComment = true;
    }
    line = stripComments(line, css);
    if (/^\s*\*/.test(line) && !css) return;
    const add = (why: string) => found.push({ file, line: i + 1, text: raw.trim(), why });
    if (css) {
      if (CSS_HEX.test(line) && !/^\s*[#.\w-][^:]*\{/.test(line)) add('hex colour');
      else if (FUNC.test(line)) add('colour function with numbers');
      else if (COLOUR_PROPS.test(line) && NAMED.test(line.slice(line.indexOf(':') + 1))) add('named colour');
    } else {
      if (TS_HEX.test(line)) add('hex colour');
      else if (FUNC.test(line)) add('colour function with numbers');
      else if (TS_ARGB.test(line)) add('0xAARRGGBB colour');
    }
    for (const m of line.matchAll(VAR)) {
      if (!defined.has(m[1])) add(`${m[1]} is not defined in theme.css`);
      else if (m[2]) add(`${m[1]} has a fallback value`);
    }
  });
  return found;
}

/** The custom properties theme.css defines, and those the app sets at run time ("--ruvo-scale"…). */
export function definedTokens(themeCss: string, sources: readonly string[]): Set<string> {
  const names = new Set<string>();
  for (const m of themeCss.matchAll(/(--ruvo-[\w-]+)\s*:/g)) names.add(m[1]);
  for (const text of sources) for (const m of text.matchAll(/['"`](--ruvo-[\w-]+)['"`]/g)) names.add(m[1]);
  return names;
}

function files(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files(path));
    else if (/\.(css|tsx?)$/.test(name) && !/\.(test|testing)\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

function main(): void {
  const all = files(src);
  const texts = new Map(all.map((f) => [f, readFileSync(f, 'utf8')]));
  const defined = definedTokens(
    readFileSync(themeFile, 'utf8'),
    [...texts.entries()].filter(([f]) => !f.endsWith('.css')).map(([, t]) => t),
  );
  const findings: Finding[] = [];
  for (const [file, text] of texts) {
    if (file === themeFile) {
      // The token file may hold literals; its own var() references must still resolve.
      findings.push(...scan(file, text, defined).filter((f) => f.why.includes('theme.css')));
      continue;
    }
    findings.push(...scan(file, text, defined));
  }
  for (const f of findings) console.error(`${relative(root, f.file)}:${f.line}: ${f.why}: ${f.text}`);
  if (findings.length > 0) {
    console.error(`\n${findings.length} colour literal(s) outside app/src/kit/design/theme/theme.css`);
    process.exit(1);
  }
  console.log(`colours: ${texts.size} files, every colour comes from theme.css`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
