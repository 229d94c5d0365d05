import type { QuizM } from '../../../models/loyalty-quiz.model.ts';
import { Controller } from '../../../platform/controller.ts';
import { ServerData } from '../../../services/api/server-data.ts';
import { loyaltyRepo, type LoyaltyRepo } from '../../../services/loyalty/loyalty.repository.ts';

type TutorialRepo = Pick<LoyaltyRepo, 'getLoyaltyQuiz' | 'getLoyaltyAppTrick'>;

/** Only digits and "+" of a hotline go into its tel: link. */
export function hotlineDigits(hotline: string | undefined): string {
  return (hotline ?? '').replace(/[^\d+]/g, '');
}

/** The tutorial's data: the coin tips (HTML) and the active quizzes, both loaded at once. */
export class GameTutorialController extends Controller {
  readonly tips: ServerData<string>;
  readonly quizzes: ServerData<QuizM[]>;

  constructor(repo: TutorialRepo = loyaltyRepo) {
    super();
    this.tips = new ServerData({ key: () => ['loyalty', 'tips'], load: () => repo.getLoyaltyAppTrick() });
    this.quizzes = new ServerData({
      key: () => ['loyalty', 'quizzes'],
      load: async () => (await repo.getLoyaltyQuiz()).filter((q) => q.is_active),
    });
  }

  override onInit(): void {
    void this._fetchData();
  }

  async _fetchData(): Promise<void> {
    await Promise.all([this.quizzes.load(), this.tips.load()]);
  }

  /** The tips text as it is now (empty until it has come). */
  get tipsText(): string {
    return this.tips.state.data ?? '';
  }

  override onClose(): void {
    this.tips.close();
    this.quizzes.close();
  }
}

let current: GameTutorialController | null = null;

export function setOpenTutorial(c: GameTutorialController): void {
  current = c;
}

/** The tutorial screen's controller while it is open (the rules page reads its quizzes). */
export function openTutorial(): GameTutorialController | null {
  return current && !current.isClosed ? current : null;
}
