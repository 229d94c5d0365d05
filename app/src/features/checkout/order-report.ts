/**
 * The order report: a placing the server refused or failed, posted for the operators with the report
 * context (province tag, app version, the customer without any token). Never fails; the post is not
 * awaited.
 */
import { LogsRemoteServices } from '@ruvo/remote-report';
import { reportContextPort } from '../../core/exceptions.ts';
import { reportRejection, withFallbackAsync } from '../../platform/fallback.ts';

export function postOrderReport(message: string): Promise<void> {
  return withFallbackAsync<void>('pushOrderLogToRemote error ', undefined, async () => {
    const ctx = await reportContextPort.get().current();
    const post = LogsRemoteServices._instance.pushOrderLogToRemote(
      ctx?.provinceTag,
      ctx?.appVersion,
      ctx?.userText,
      message,
    );
    post.catch(reportRejection('pushOrderLogToRemote error '));
  });
}
