/**
 * Keeps a dialog of one kind from opening over another of the same kind that is still unanswered: a second
 * call with the same key while the first dialog is open does nothing.
 */
import { reportRejection } from '../../../platform/fallback.ts';

const open = new Set<string>();

/**
 * Opens the dialog unless one of `kind` is still open; answers the dialog's completion, or null when it did
 * not open.
 */
export function openOneDialog<R>(kind: string, show: () => Promise<R>): Promise<R> | null {
  if (open.has(kind)) return null;
  open.add(kind);
  let shown: Promise<R>;
  try {
    shown = show();
  } catch (error) {
    open.delete(kind);
    throw error;
  }
  void shown
    .finally(() => {
      open.delete(kind);
    })
    .catch(reportRejection('openOneDialog error '));
  return shown;
}
