/**
 * The system clipboard: puts a text on it. Pages of a secure origin use the Clipboard API; elsewhere (the app
 * opened over plain http on a phone of the same network) a selected hidden field is copied instead.
 * Answers whether the text was copied.
 */
import { debugPrint } from '../debug-log.ts';

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  const focused = document.activeElement as HTMLElement | null;
  field.select();
  try {
    return document.execCommand('copy');
  } catch (error) {
    // A browser without the copy command answers false: nothing was copied.
    debugPrint('copy by selection error ', error);
    return false;
  } finally {
    field.remove();
    focused?.focus?.();
  }
}

export async function setClipboardText(text: string): Promise<boolean> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return true;
    } catch (error) {
      // A refused clipboard falls back to the copy by selection below.
      debugPrint('clipboard writeText error ', error);
    }
  }
  return copyBySelection(text);
}

/**
 * The clipboard's plain text (the Clipboard API); fails when the browser has none or refuses to read it
 * (no permission, not a tap).
 */
export async function readClipboardText(): Promise<string> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard || typeof clipboard.readText !== 'function') throw new Error('no clipboard to read');
  return clipboard.readText();
}
