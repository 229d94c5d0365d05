import { debugPrint } from '../debug-log.ts';
import { withFallbackAsync } from '../fallback.ts';
export type ShareOutcome = 'shared' | 'copied' | 'failed';
/** A file goes to the share sheet, or is downloaded where the browser cannot share files. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'failed';

export interface ShareService {
  shareText(text: string): Promise<ShareOutcome>;
  shareFile(file: File): Promise<FileShareOutcome>;
}

/** Saves the file through a download link. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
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
    return withFallbackAsync<ShareOutcome>('shareText clipboard error ', 'failed', async () => {
      await navigator.clipboard.writeText(text);
      return 'copied';
    });
  }

  async shareFile(file: File): Promise<FileShareOutcome> {
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] }) === true) {
      try {
        await navigator.share({ files: [file] });
        return 'shared';
      } catch (error) {
        // A share sheet that fails falls back to the download below.
        if (error instanceof DOMException && error.name === 'AbortError') return 'failed';
        debugPrint('shareFile sheet error ', error);
      }
    }
    download(file);
    return 'downloaded';
  }
}

let current: ShareService = new BrowserShare();

export function setShareService(next: ShareService): void {
  current = next;
}

/** Shares a text; never throws. */
export async function shareText(text: string): Promise<ShareOutcome> {
  return withFallbackAsync<ShareOutcome>('shareText error ', 'failed', async () => {
    return await current.shareText(text);
  });
}

/** Shares a file (a picture): the share sheet, else a download; never throws. */
export async function shareFile(file: File): Promise<FileShareOutcome> {
  return withFallbackAsync<FileShareOutcome>('shareFile error ', 'failed', async () => {
    return await current.shareFile(file);
  });
}
