import { describe, expect, it } from 'vitest';
import config from '../../eslint.config.js';
import { declaredAppWideValues } from '../architecture-figures.ts';

type Entry = { files?: string[]; rules?: Record<string, unknown> };

/** The owners the write rule is given in the lint configuration. */
function ownersInLint(): Record<string, string> {
  const entry = (config as Entry[]).find((e) => e.rules?.['appWide/no-app-wide-write']);
  const setting = entry?.rules?.['appWide/no-app-wide-write'] as [string, { owners: Record<string, string> }];
  return setting[1].owners;
}

describe('the owners of the app-wide values', () => {
  // It reads every source file of the app: on a busy machine that takes longer than a unit test's default.
  it('lists every exported app-wide value in the write rule, with the module that declares it', () => {
    // A value left out of the rule could be written from anywhere.
    expect(ownersInLint()).toEqual(declaredAppWideValues());
  }, 30_000);
});
