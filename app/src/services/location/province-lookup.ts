import { AppException, FAILURE_TEXTS } from '../../core/exceptions.ts';
import { prompts, type Prompts } from '../../core/prompts.port.ts';
import { debugPrint } from '../../platform/debug-log.ts';

export const LOOKUP_FAILED_TITLE = 'Lỗi kết nối';
export const LOOKUP_RETRY_TEXT = 'Thử lại';
export const LOOKUP_CLOSE_TEXT = 'Đóng';

/** What the customer reads when the served provinces could not be asked: the failure's own text, or the offline one. */
export function lookupFailureText(error: unknown): string {
  if (error instanceof AppException) {
    const text = error.toString().trim();
    if (text !== '' && text !== error.prefix.trim()) return text;
  }
  return FAILURE_TEXTS.offline;
}

/**
 * After the served provinces of a place could not be asked (no connection, a time-out, a server failure), tells
 * the customer so and offers to try again; it is never taken for "not served". Answers whether "Thử lại" was
 * tapped.
 */
export function offerProvinceLookupRetry(error: unknown, dialogs: Prompts = prompts()): Promise<boolean> {
  debugPrint('province lookup error ', error);
  return new Promise<boolean>((resolve) => {
    const shown = dialogs.confirm({
      title: LOOKUP_FAILED_TITLE,
      content: lookupFailureText(error),
      confirmText: LOOKUP_RETRY_TEXT,
      cancelText: LOOKUP_CLOSE_TEXT,
      onConfirm: (close) => {
        close();
        resolve(true);
      },
      onCancel: (close) => {
        close();
        resolve(false);
      },
    });
    if (shown) void shown.then(() => resolve(false));
    else resolve(false);
  });
}
