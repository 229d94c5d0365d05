import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TEST_TOKEN } from './fixtures.ts';

/**
 * The API paths the app calls, read from its sources (the repositories and services above the HTTP
 * clients), each with the method it is called with (ANY where the code does not say) and the file it is
 * called from; the parts filled in at run time get a sample ("1", the test token, nothing for a query).
 */

const APP_SRC = fileURLToPath(new URL('../../app/src/', import.meta.url));
/** The layers that call the API; the clients themselves and the platform below them do not name paths. */
const SKIP_DIRS = new Set(['core', 'platform', 'models', 'testing']);

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'ANY';

export interface CalledPath {
  method: Method;
  path: string;
  where: string;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      if (!SKIP_DIRS.has(name)) out.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(name) && !/\.(test|testing)\.tsx?$/.test(name)) {
      out.push(full);
    }
  }
  return out;
}

/** A sample for each piece of an address the code fills in at run time. */
function sampleOf(expression: string, basePath: string | undefined): string {
  const e = expression.trim();
  if (/^this\.basePath$/.test(e)) return basePath ?? '';
  if (/token\(\)$/.test(e) && !/QueryValue/.test(e)) return `api_token=${TEST_TOKEN}`;
  if (/apiTokenQueryValue\(\)$/.test(e)) return TEST_TOKEN;
  if (/query|params/i.test(e)) return '';
  return '1';
}

/** Reads a string literal, template literal or `+` chain of them starting at `at`; null for anything else. */
function readPathExpression(code: string, at: number, basePath: string | undefined): string | null {
  let i = at;
  let text = '';
  let sawLiteral = false;
  const skipSpace = () => {
    while (/\s/.test(code[i] ?? '')) i++;
  };
  for (;;) {
    skipSpace();
    const c = code[i];
    if (c === "'" || c === '"') {
      const end = code.indexOf(c, i + 1);
      text += code.slice(i + 1, end);
      i = end + 1;
      sawLiteral = true;
    } else if (c === '`') {
      i++;
      while (code[i] !== '`') {
        if (code[i] === '$' && code[i + 1] === '{') {
          let depth = 1;
          let j = i + 2;
          while (depth > 0) {
            if (code[j] === '{') depth++;
            else if (code[j] === '}') depth--;
            j++;
          }
          text += sampleOf(code.slice(i + 2, j - 1), basePath);
          i = j;
        } else {
          text += code[i++];
        }
      }
      i++;
      sawLiteral = true;
    } else if (/[A-Za-z_]/.test(c ?? '')) {
      // A call or a name inside a chain: pathSegment(id), this.basePath, …
      const start = i;
      while (/[\w.$]/.test(code[i] ?? '')) i++;
      if (code[i] === '(') {
        let depth = 0;
        do {
          if (code[i] === '(') depth++;
          else if (code[i] === ')') depth--;
          i++;
        } while (depth > 0);
      }
      const name = code.slice(start, i);
      text += sampleOf(name, basePath);
      if (name === 'this.basePath') sawLiteral = true;
    } else {
      return null;
    }
    skipSpace();
    if (code[i] !== '+') break;
    i++;
  }
  return sawLiteral ? text : null;
}

/** The API paths of one source file with the method each is called with (ANY where the code does not say). */
function calledPaths(file: string): CalledPath[] {
  const code = readFileSync(file, 'utf8');
  const where = relative(APP_SRC, file);
  const basePath = /readonly basePath = '([^']*)'/.exec(code)?.[1];
  const out: CalledPath[] = [];
  const add = (method: Method, raw: string | null) => {
    if (raw === null) return;
    const path = raw.replace(/^\/+/, '');
    if (!/^[a-z]/i.test(path) || /^https?:/.test(path)) return;
    out.push({ method, path, where });
  };
  const patterns: Array<[RegExp, (m: RegExpExecArray) => Method]> = [
    [/\.(get|post|put|delete)\(\s*this\.url\(/g, (m) => m[1].toUpperCase() as Method],
    [/\bdio(GET|DELETE)\(/g, (m) => m[1] as Method],
    [/\bthis\.url\(/g, () => 'ANY'],
    [/\b(?:const|let)\s+path\s*=\s*(?:withQuery\()?/g, () => 'ANY'],
  ];
  const seenAt = new Set<number>();
  for (const [pattern, methodOf] of patterns) {
    for (let m = pattern.exec(code); m; m = pattern.exec(code)) {
      const at = m.index + m[0].length;
      if (seenAt.has(at)) continue;
      seenAt.add(at);
      add(methodOf(m), readPathExpression(code, at, basePath));
    }
  }
  // dioPOST(body, path, …) and dioPUT(body, path, …): the path is the second argument.
  for (const m of code.matchAll(/\bdio(POST|PUT)\(/g)) {
    let i = m.index + m[0].length;
    let depth = 0;
    for (; i < code.length; i++) {
      const c = code[i];
      if ('([{'.includes(c)) depth++;
      else if (')]}'.includes(c)) depth--;
      else if (c === ',' && depth === 0) break;
    }
    add(m[1] as Method, readPathExpression(code, i + 1, basePath));
  }
  return out;
}

export const appCalledPaths = (): CalledPath[] =>
  sourceFiles(APP_SRC)
    .flatMap(calledPaths)
    .filter((c, i, all) => all.findIndex((d) => d.method === c.method && d.path === c.path) === i);
