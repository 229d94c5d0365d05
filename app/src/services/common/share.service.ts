import { container } from '../../platform/container.ts';
import { shareText as platformShareText } from '../../platform/device/share.ts';

/**
 * The system share sheet: the Web Share sheet where the browser has one, else the text is copied to the
 * clipboard.
 */
export class SharePlusService {
  /** The service from the container (registered at its first lookup). */
  static get instance(): SharePlusService {
    if (!container.isRegistered(SharePlusService)) container.put(SharePlusService, new SharePlusService());
    return container.find(SharePlusService);
  }

  /** Shares the text; any failure is swallowed. */
  async shareText(text: string): Promise<void> {
    await platformShareText(text);
  }
}
