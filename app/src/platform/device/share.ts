import { debugPrint } from '../debug-log.ts';
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ShareService {
  shareText(text: string): Promise<ShareOutcome>;
}

/** The Web Share sheet where there is one, else the text goes to the clipboard. */
export class BrowserShare implements ShareService {
  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        // The user closing the sheet is not a failure to fall back from.
        if (error instanceof DOMException && error.name === 'AbortError') return 'failed';
        debugPrint('shareText sheet error ', error);
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      debugPrint('shareText clipboard error ', error);
      return 'failed';
    }
  }
}

export class FakeShare implements ShareService {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

let current: ShareService = new BrowserShare();

export function setShareService(next: ShareService): void {
  current = next;
}

/** Shares a text; never throws. */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    return await current.shareText(text);
  } catch (error) {
    debugPrint('shareText error ', error);
    return 'failed';
  }
}
