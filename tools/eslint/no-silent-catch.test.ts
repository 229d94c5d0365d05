import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import ruvo from './no-silent-catch.js';

const linter = new Linter({ configType: 'flat' });

function problems(code: string): number {
  return linter.verify(
    code,
    [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { ruvo },
        rules: { 'ruvo/no-silent-catch': 'error' },
      },
    ],
    'x.ts',
  ).length;
}

describe('no-silent-catch', () => {
  it.each([
    ['rethrows', 'try { a(); } catch (e) { cleanUp(); throw e; }'],
    ['throws its own failure', "try { a(); } catch { throw new Error('x'); }"],
    ['writes a debug line', "try { a(); } catch (e) { debugPrint('a error ', e); return []; }"],
    ['writes a debug line without the error', "try { a(); } catch { debugPrint('a failed'); }"],
    ['returns a typed failure', 'try { return ok(a()); } catch (error) { return { ok: false, error }; }'],
    ['hands the error to a handler', 'try { a(); } catch (error) { this.onError(error); }'],
    ['rejects with it', 'new Promise((_, reject) => { try { a(); } catch (e) { reject(e); } });'],
    ['keeps it for later', 'let r; try { a(); } catch (e) { r = Promise.reject(e); }'],
    ['a promise handler that logs', "p.catch((e) => debugPrint('p error ', e));"],
    ['a promise handler that answers the error', 'p.catch((e: unknown) => e);'],
    ['a named reporter given to a promise', "p.catch(reportRejection('p error '));"],
  ])('accepts a catch that %s', (_what, code) => expect(problems(code)).toBe(0));

  it.each([
    ['is empty', 'try { a(); } catch {}'],
    ['only has a comment', 'try { a(); } catch { /* ignored */ }'],
    ['returns a fallback', "try { return a(); } catch { return ''; }"],
    ['only looks at the error', 'try { a(); } catch (e) { if (e instanceof TypeError) return 1; return 2; }'],
    [
      'logs only in a callback that may never run',
      "try { a(); } catch (e) { later(() => debugPrint('x', e)); }",
    ],
    ['is an empty promise handler', 'p.catch(() => {});'],
    ['is a promise handler answering nothing', 'p.catch(() => undefined);'],
  ])('refuses a catch that %s', (_what, code) => expect(problems(code)).toBe(1));
});
