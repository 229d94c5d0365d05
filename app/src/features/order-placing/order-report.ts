/**
 * The order report: a placing the server refused or failed, posted for the operators with the report
 * context (province tag, app version, the customer without any token). Never fails; the post is not
 * awaited.
 */
import { reportContextPort } from '../../core/exceptions.ts';
import { reportRejection, withFallbackAsync } from '../../platform/fallback.ts';
import { remoteLogs } from '../../platform/remote-logs.ts';

export function postOrderReport(message: string): Promise<void> {
  return withFallbackAsync<void>('pushOrderLogToRemote error ', undefined, async () => {
    const ctx = await reportContextPort.get().current();
    const logs = await remoteLogs();
    logs
      .pushOrderLogToRemote(ctx?.provinceTag, ctx?.appVersion, ctx?.userText, message)
      .catch(reportRejection('pushOrderLogToRemote error '));
  });
}
