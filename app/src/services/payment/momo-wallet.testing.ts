/** The test stand-in of `momo-wallet.ts` (the fake the tests put in its place). */
import { MoMoLaunchError, type MoMoOpenResult, type MoMoWallet, momoLinkUrl } from './momo-wallet.ts';

/** A wallet for tests: records the links and answers as told. */
export class FakeMoMoWallet implements MoMoWallet {
  readonly opened: string[] = [];
  storeOpened = 0;
  answer: MoMoOpenResult | 'fail' = 'opened';
  storeAnswer = true;

  async open(link: string): Promise<MoMoOpenResult> {
    if (this.answer === 'fail' || !momoLinkUrl(link)) throw new MoMoLaunchError('cannot open');
    this.opened.push(link);
    return this.answer;
  }

  async openStore(): Promise<boolean> {
    this.storeOpened += 1;
    return this.storeAnswer;
  }
}
