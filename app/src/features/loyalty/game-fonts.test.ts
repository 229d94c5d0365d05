/*
 * Checks how the game's font faces are registered, against a stubbed FontFace and document.fonts
 * that record what they are given. The font module remembers that it has run, so each test imports
 * it afresh after setting its stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The faces the page was given, as the browser's font loading would take them. */
class FakeFontFace {
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {}
}

describe('the game font', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Drops the cached font module and its "added" flag; otherwise a later test would find the
    // work already done.
    vi.resetModules();
  });

  it('adds a Vietnamese and a latin face of each of its four weights, once, each fetched by its range', async () => {
    const added: FakeFontFace[] = [];
    vi.stubGlobal('FontFace', FakeFontFace);
    // Configurable, so that the test can delete the property at its end.
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { add: (face: FakeFontFace) => added.push(face) },
    });
    const { addGameFonts } = await import('./game-fonts.ts');
    addGameFonts();
    addGameFonts();
    expect(
      added.map((f) => [
        f.family,
        f.descriptors.weight,
        f.descriptors.display,
        /quicksand-(latin|vietnamese)-\d00-normal/.exec(f.source)?.[1],
        f.descriptors.unicodeRange?.includes('U+1EA0-1EF9'),
      ]),
    ).toEqual(
      ['400', '500', '600', '700'].flatMap((weight) => [
        ['Quicksand', weight, 'swap', 'vietnamese', true],
        ['Quicksand', weight, 'swap', 'latin', false],
      ]),
    );
    expect(added[1].descriptors.unicodeRange).toMatch(/^U\+0000-00FF, /);
    Reflect.deleteProperty(document, 'fonts');
  });

  it('does nothing where the browser has no font loading', async () => {
    // With the global undefined, addGameFonts returns before it touches document.fonts.
    vi.stubGlobal('FontFace', undefined);
    const { addGameFonts } = await import('./game-fonts.ts');
    expect(() => addGameFonts()).not.toThrow();
  });
});
