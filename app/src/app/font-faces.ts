/**
 * Loads the app's font faces a text needs before it is drawn, so that it never shows in a fallback font: the
 * faces of the app's family (`--ruvo-font`) at each weight, for the letters of `text` (its Latin and
 * Vietnamese subsets). Failures are written, never thrown.
 */
import { debugPrint } from '../platform/debug-log.ts';

export async function loadFaces(
  weights: Iterable<string>,
  text: string,
  errorLine: string,
  doc: Document = document,
): Promise<void> {
  if (!doc.fonts) return;
  const family = getComputedStyle(doc.documentElement).getPropertyValue('--ruvo-font').trim() || 'system-ui';
  const results = await Promise.allSettled(
    [...weights].map((weight) => doc.fonts.load(`${weight} 16px ${family}`, text)),
  );
  for (const result of results) {
    if (result.status === 'rejected') debugPrint(errorLine, result.reason);
  }
}
