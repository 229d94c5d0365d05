/** The test stand-in of `share.ts` (the fake the tests put in its place). */
import type { FileShareOutcome, ShareOutcome, ShareService } from './share.ts';

export class FakeShare implements ShareService {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  readonly files: File[] = [];
  fileOutcome: FileShareOutcome = 'shared';
  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
  async shareFile(file: File): Promise<FileShareOutcome> {
    this.files.push(file);
    return this.fileOutcome;
  }
}
