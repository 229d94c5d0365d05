/**
 * The coin game's font, Quicksand, bundled with the game's screens: the latin and Vietnamese subsets of the
 * four weights it uses. Each face is added to the page's fonts once, when the game's code loads (never at
 * the app's start), and, like a stylesheet's font face, its file is fetched only when text in its range is
 * drawn; text shows in the fallback font until then.
 */
import latin400 from '@fontsource/quicksand/files/quicksand-latin-400-normal.woff2?url';
import latin500 from '@fontsource/quicksand/files/quicksand-latin-500-normal.woff2?url';
import latin600 from '@fontsource/quicksand/files/quicksand-latin-600-normal.woff2?url';
import latin700 from '@fontsource/quicksand/files/quicksand-latin-700-normal.woff2?url';
import vietnamese400 from '@fontsource/quicksand/files/quicksand-vietnamese-400-normal.woff2?url';
import vietnamese500 from '@fontsource/quicksand/files/quicksand-vietnamese-500-normal.woff2?url';
import vietnamese600 from '@fontsource/quicksand/files/quicksand-vietnamese-600-normal.woff2?url';
import vietnamese700 from '@fontsource/quicksand/files/quicksand-vietnamese-700-normal.woff2?url';

export const GAME_FONT_FAMILY = 'Quicksand';

/** The characters of each subset (as the font package cuts them). */
const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, ' +
  'U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const VIETNAMESE_RANGE =
  'U+0102-0103, U+0110-0111, U+0128-0129, U+0168-0169, U+01A0-01A1, U+01AF-01B0, U+0300-0301, U+0303-0304, ' +
  'U+0308-0309, U+0323, U+0329, U+1EA0-1EF9, U+20AB';

/** One face of the font: its weight, the file and the characters it holds. */
export interface GameFontFace {
  weight: number;
  url: string;
  unicodeRange: string;
}

/** Every face, the Vietnamese subset of a weight before its latin one. */
export const GAME_FONT_FACES: readonly GameFontFace[] = (
  [
    [400, vietnamese400, latin400],
    [500, vietnamese500, latin500],
    [600, vietnamese600, latin600],
    [700, vietnamese700, latin700],
  ] as const
).flatMap(([weight, vietnamese, latin]) => [
  { weight, url: vietnamese, unicodeRange: VIETNAMESE_RANGE },
  { weight, url: latin, unicodeRange: LATIN_RANGE },
]);

let added = false;

/** Adds the game's font faces to the page's fonts, once; nothing where the browser has no font loading. */
export function addGameFonts(): void {
  if (added || typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  added = true;
  for (const face of GAME_FONT_FACES) {
    document.fonts.add(
      new FontFace(GAME_FONT_FAMILY, `url("${face.url}") format("woff2")`, {
        style: 'normal',
        weight: String(face.weight),
        display: 'swap',
        unicodeRange: face.unicodeRange,
      }),
    );
  }
}
