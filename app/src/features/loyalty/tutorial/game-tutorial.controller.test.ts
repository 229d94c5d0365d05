/*
 * Tests the tutorial's controller against a stubbed repository, and the hotline filter as a plain
 * function.
 */
import { describe, expect, it, vi } from 'vitest';
import { QuizM } from '../../../models/loyalty-quiz.model.ts';
import { GameTutorialController, hotlineDigits } from './game-tutorial.controller.ts';

describe('the tutorial', () => {
  it('keeps the active quizzes in server order and the tips text', async () => {
    const c = new GameTutorialController({
      getLoyaltyQuiz: vi.fn(async () => [
        new QuizM(1, 'A', '', true),
        new QuizM(2, 'B', '', false),
        new QuizM(3, 'C', '', true),
      ]),
      getLoyaltyAppTrick: vi.fn(async () => '<p>Mẹo</p>'),
    });
    expect(c.tipsText).toBe('');
    // Called directly because the constructor only sets the loaders up. It waits for both loads,
    // so the quizzes and the tips can be checked right after it.
    await c._fetchData();
    expect(c.quizzes.state.data?.map((q) => q.name)).toEqual(['A', 'C']);
    expect(c.tipsText).toBe('<p>Mẹo</p>');
    c.close();
  });

  // In the third case the separators and letters go but the later digits stay: 1900, 1 and 2 join
  // to 190012.
  it.each([
    ['1900 1234', '19001234'],
    ['+84 (28) 3822-1234', '+842838221234'],
    ['1900;evil=1,2', '190012'],
    [undefined, ''],
  ])('dials only the digits and "+" of the hotline %s', (hotline, digits) => {
    expect(hotlineDigits(hotline)).toBe(digits);
  });
});
