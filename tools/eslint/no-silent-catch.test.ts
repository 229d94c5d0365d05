/*
 * Sorts failure handlers into the rule's three outcomes by linting snippets and comparing message
 * ids. The first table expects no finding, the second `onlyLogs` (a debug line without a stated
 * reason) and the third `silent` (neither logged nor handed on). `problems` returns a list, so
 * each comparison checks both the kind of finding and that there is exactly one, or none.
 */
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import ruvo from './no-silent-catch.js';

const linter = new Linter({ configType: 'flat' });

/** The rule's findings for the code, by message id. */
function problems(code: string): string[] {
  // A message without an id, such as a parse error, shows up as its text, so a broken snippet
  // fails with a readable difference.
  return linter
    .verify(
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
    )
    .map((m) => m.messageId ?? m.message);
}

describe('no-silent-catch', () => {
  // Each case passes by its own road. `reportRejection('p error ')` is a call, not a function
  // written in place, so the rule does not look into it. `(e: unknown) => e` has no block, and its
  // body mentions the error, which counts as returning it. `showToast` never receives the error,
  // yet as a call beside the debug line it is a reaction, so no comment is needed.
  it.each([
    ['rethrows', 'try { a(); } catch (e) { cleanUp(); throw e; }'],
    ['throws its own failure', "try { a(); } catch { throw new Error('x'); }"],
    ['returns a typed failure', 'try { return ok(a()); } catch (error) { return { ok: false, error }; }'],
    ['hands the error to a handler', 'try { a(); } catch (error) { this.onError(error); }'],
    ['rejects with it', 'new Promise((_, reject) => { try { a(); } catch (e) { reject(e); } });'],
    ['keeps it for later', 'let r; try { a(); } catch (e) { r = Promise.reject(e); }'],
    ['a promise handler that answers the error', 'p.catch((e: unknown) => e);'],
    ['a named reporter given to a promise', "p.catch(reportRejection('p error '));"],
    [
      'writes a debug line beside a reaction (a message to the customer)',
      "try { a(); } catch (e) { debugPrint('a error ', e); showToast('Có lỗi xảy ra'); }",
    ],
    [
      'writes a debug line and falls back, saying why',
      "try { return a(); } catch (e) {\n  // An unreadable value is read as none.\n  debugPrint('a error ', e);\n  return [];\n}",
    ],
    [
      'is a promise handler that logs and falls back, saying why',
      "p.catch((e) => {\n  // The page opens without the list.\n  debugPrint('p error ', e);\n  return [];\n});",
    ],
  ])('accepts a catch that %s', (_what, code) => expect(problems(code)).toEqual([]));

  it.each([
    ['only writes a debug line', "try { a(); } catch (e) { debugPrint('a error ', e); }"],
    [
      'writes a debug line and falls back',
      "try { return a(); } catch (e) { debugPrint('a error ', e); return []; }",
    ],
    ['writes a debug line without the error', "try { a(); } catch { debugPrint('a failed'); }"],
    [
      'writes the error through a formatter into a debug line (no hand-on)',
      "try { return a(); } catch (e) { debugPrint('a error ', failureText(e)); return null; }",
    ],
    [
      'sets a fallback value beside its debug line',
      "let v; try { v = a(); } catch (e) { debugPrint('x', e); v = 0; }",
    ],
    ['is a promise handler that logs', "p.catch((e) => debugPrint('p error ', e));"],
    ['gives too short a reason', "try { a(); } catch (e) {\n  // ignored\n  debugPrint('a error ', e);\n}"],
    [
      'has only a compiler directive for a reason',
      "try { a(); } catch (e) {\n  // @ts-expect-error the types of the call are loose\n  debugPrint('a error ', e);\n}",
    ],
  ])('sends to the fallback helpers a catch that %s', (_what, code) =>
    expect(problems(code)).toEqual(['onlyLogs']),
  );

  // Comments are consulted only after a debug line was found, so the long one here changes
  // nothing. `reset()` is a reaction, but without a debug line it does not count as handling.
  // Testing `e instanceof TypeError` hands nothing on, and the callback given to `later` is not
  // searched, so neither its debug line nor its use of `e` is seen.
  it.each([
    ['is empty', 'try { a(); } catch {}'],
    ['only has a comment', 'try { a(); } catch { /* ignored because the value is optional */ }'],
    ['returns a fallback', "try { return a(); } catch { return ''; }"],
    ['only reacts, with no debug line', 'try { a(); } catch { reset(); }'],
    ['only looks at the error', 'try { a(); } catch (e) { if (e instanceof TypeError) return 1; return 2; }'],
    [
      'logs only in a callback that may never run',
      "try { a(); } catch (e) { later(() => debugPrint('x', e)); }",
    ],
    ['is an empty promise handler', 'p.catch(() => {});'],
    ['is a promise handler answering nothing', 'p.catch(() => undefined);'],
  ])('refuses as silent a catch that %s', (_what, code) => expect(problems(code)).toEqual(['silent']));
});
