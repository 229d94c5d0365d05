/*
 * Checks the loyalty records by feeding plain objects to their `fromJson` readers and looking at
 * the result. Two tables cover the readers: one pairs an input with the value it must yield,
 * mostly defaults for absent keys, the other lists inputs that must throw. The remaining cases
 * cover what the records do once built: default icon, month text, comparison and hash, text and
 * JSON forms, copying, and the order of the exchange states. The default icon case sets the
 * environment before it reads a mission, since the reader looks the setting up at that moment.
 */
import { describe, expect, it } from 'vitest';
import { setEnvForTests } from '../platform/env.ts';
import {
  DayM,
  DayStatus,
  exchangeStateIndex,
  ExchangeItemM,
  LoyaltyProgramM,
  MissionStatus,
} from './loyalty.model.ts';
import { SettingLoyaltyM } from './loyalty-settings.model.ts';
import { AccountStatsM, CategoryMissionM, MissionM } from './loyalty-mission.model.ts';
import { HistoryItemWithMonthM, HistoryPointM } from './loyalty-history.model.ts';
import { QuizAnswerM, QuizM } from './loyalty-quiz.model.ts';

describe('loyalty readers', () => {
  // Each row holds a title, a function that does the read and the expected value. The read is
  // wrapped so that it runs inside its own test; a throw then fails that row alone instead of
  // breaking the building of the table.
  it.each<[string, () => unknown, unknown]>([
    [
      'a reward without "redeem_point" costs 10000',
      () => ExchangeItemM.fromJson({ id: 1 }).redeem_point,
      10000,
    ],
    [
      'a reward keeps a description of any kind',
      () => ExchangeItemM.fromJson({ id: 1, description: 5 }).description,
      5,
    ],
    ['a transaction without "type" is Earn', () => HistoryPointM.fromJson({ id: 1 }).type, 'Earn'],
    [
      'a transaction reads "created_at" as createAt',
      () => HistoryPointM.fromJson({ id: 1, created_at: 'x' }).createAt,
      'x',
    ],
    [
      '"claimed" reads as todo',
      () => AccountStatsM.fromJson({ status: 'claimed' }).status,
      MissionStatus.todo,
    ],
    ['no "status" reads as todo', () => AccountStatsM.fromJson({}).status, MissionStatus.todo],
    [
      '"pending" reads as pending',
      () => AccountStatsM.fromJson({ status: 'pending' }).status,
      MissionStatus.pending,
    ],
    [
      '"completed" reads as completed',
      () => AccountStatsM.fromJson({ status: 'completed' }).status,
      MissionStatus.completed,
    ],
    ['a mission without "isDisable" is enabled', () => MissionM.fromJson({ id: 1 }).isDisable, false],
    [
      'a mission without "accountStats" has no progress',
      () => MissionM.fromJson({ id: 1 }).accountStats,
      undefined,
    ],
    [
      'a quiz with "quizQuestions" null has none',
      () => QuizM.fromJson({ quizQuestions: null }).quizQuestions,
      [],
    ],
    ['a day without "dayStatus" is none', () => DayM.fromJson({}).dayStatus, DayStatus.none],
    [
      'switches default off',
      () => SettingLoyaltyM.fromJson({}).equals(new SettingLoyaltyM(false, false)),
      true,
    ],
    [
      'a category reads its missions',
      () => CategoryMissionM.fromJson({ id: 3, missions: [{ id: 9 }] }).missions[0].id,
      9,
    ],
  ])('%s', (_, read, expected) => {
    // `toEqual` compares by content, which the empty question list needs: the quiz holds its own
    // array, so `toBe` against the literal `[]` would fail.
    expect(read()).toEqual(expected);
  });

  // Rows here have no expected value. They mark the line between an absent key, which takes a
  // default, and a present value of the wrong kind or an unlisted text, which is refused. The last
  // row shows an error in nested progress reaching the mission's reader.
  it.each<[string, () => unknown]>([
    ['a transaction of another type', () => HistoryPointM.fromJson({ id: 1, type: 'Bonus' })],
    ['a programme without "code"', () => LoyaltyProgramM.fromJson({ id: 1 })],
    ['a programme whose id is text', () => LoyaltyProgramM.fromJson({ id: '1', code: 'RollCall' })],
    ['a reward whose id is text', () => ExchangeItemM.fromJson({ id: '7' })],
    ['a quiz with a question that is not a map', () => QuizM.fromJson({ quizQuestions: ['q'] })],
    ['a day of an unknown status', () => DayM.fromJson({ dayStatus: 'later' })],
    ['a count given as 2.5', () => DayM.fromJson({ earnPoints: 2.5 })],
    ['a flag given as 1', () => DayM.fromJson({ isRollCalled: 1 })],
    [
      'a mission whose progress is unreadable',
      () => MissionM.fromJson({ accountStats: { fulfilled_gold: '3' } }),
    ],
  ])('refuses %s', (_, read) => {
    // The function itself is passed, not its result, because `toThrow` has to make the call to
    // catch the error.
    expect(read).toThrow();
  });

  it('gives a mission without an icon the deployment default icon', () => {
    // Must come before the reads below, because the default address is fetched while a mission is
    // being read and then stored in it.
    setEnvForTests({ DEFAULT_MISSION_ICON_URL: '/media/icons/mission.svg' });
    expect(MissionM.fromJson({ id: 1 }).icon_url).toBe('/media/icons/mission.svg');
    // A null icon counts as absent and gets the default as well; the next line shows that an icon
    // sent by the server wins over it.
    expect(MissionM.fromJson({ id: 1, icon_url: null }).icon_url).toBe('/media/icons/mission.svg');
    expect(MissionM.fromJson({ id: 1, icon_url: '/media/icons/a.svg' }).icon_url).toBe('/media/icons/a.svg');
  });

  // Months arrive as texts without a leading zero. Padding to two characters turns "1" into "01"
  // and leaves "11" as it is.
  it.each([
    ['1', '01/2026'],
    ['3', '03/2026'],
    ['11', '11/2026'],
  ])('writes month %s as %s', (month, text) => {
    expect(new HistoryItemWithMonthM(month, '2026', []).getFormatMonthYear()).toBe(text);
  });

  it('compares transactions and quizzes by value, rewards and programmes by identity', () => {
    const point = { id: 4, note: 'Điểm danh', created_at: '2026-03-01T00:00:00Z', amount: 5, type: 'Earn' };
    const a = HistoryPointM.fromJson(point);
    // Read a second time from the same input, so `a` and `b` are separate objects and only a
    // comparison by value can find them equal.
    const b = HistoryPointM.fromJson(point);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Differs from `a` in the amount alone, 6 against 5, so the result hangs on that one field.
    expect(a.equals(HistoryPointM.fromJson({ ...point, amount: 6 }))).toBe(false);
    const quiz = {
      id: 1,
      name: 'Q',
      quizQuestions: [{ id: 2, quizAnswers: [{ id: 3, content: '<b>a</b>' }] }],
    };
    // Equality goes down the levels: the quiz compares its questions through `sameList`, and each
    // question compares its answers the same way.
    expect(QuizM.fromJson(quiz).equals(QuizM.fromJson(quiz))).toBe(true);
    // Equal records must give equal hashes. The quiz's hash mixes in the list's length and the
    // hash of each question, which in turn covers its answers.
    expect(QuizM.fromJson(quiz).hashCode).toBe(QuizM.fromJson(quiz).hashCode);
    // Only the content of the innermost answer changes, so a comparison that stopped at the quiz
    // or question level would wrongly pass these as equal.
    const other = { ...quiz, quizQuestions: [{ id: 2, quizAnswers: [{ id: 3, content: 'b' }] }] };
    expect(QuizM.fromJson(quiz).equals(QuizM.fromJson(other))).toBe(false);
    const reward = { id: 1, name: 'Voucher' };
    // Rewards have no `equals`, so two reads of the same input stay two different rewards; `toBe`
    // compares identity.
    expect(ExchangeItemM.fromJson(reward)).not.toBe(ExchangeItemM.fromJson(reward));
    expect(Object.is(ExchangeItemM.fromJson(reward), ExchangeItemM.fromJson(reward))).toBe(false);
  });

  it('writes the text forms with enumeration names and the quizzes with their lists', () => {
    expect(new QuizAnswerM(1, 'x').toString()).toBe('QuizAnswerM(id: 1, content: x)');
    const quiz = QuizM.fromJson({ id: 1, name: 'Q', is_active: true, quizQuestions: [{ id: 2, name: 'C' }] });
    // Text and JSON form are checked together. The expected map holds the question object itself,
    // because a quiz's `toJson` copies its list but does not convert the items. In the text the
    // empty content leaves nothing between "content: " and the comma.
    expect([quiz.toString(), quiz.toJson()]).toEqual([
      'QuizM(id: 1, name: Q, content: , is_active: true, quizQuestions: [QuizQuestionM(id: 2, name: C, content: , is_active: false, quizAnswers: [])])',
      { id: 1, name: 'Q', content: '', is_active: true, quizQuestions: [quiz.quizQuestions[0]] },
    ]);
    // The question shares its `toJson` with the quiz but writes its list under its own key,
    // "quizAnswers"; the absent list was read as empty.
    expect(quiz.quizQuestions[0].toJson()).toEqual({
      id: 2,
      name: 'C',
      content: '',
      is_active: false,
      quizAnswers: [],
    });
    // A question with a quiz's fields is no quiz.
    expect(new QuizM(2, 'C').equals(quiz.quizQuestions[0])).toBe(false);
    // The record stores the bare text "Redeem"; the enumeration's name is added only when the text
    // form is built.
    expect(HistoryPointM.fromJson({ id: 1, type: 'Redeem' }).toString()).toContain(
      'type: HistoryPointTypeE.Redeem',
    );
  });

  it('copies a taken mission with its new progress and keeps the rest', () => {
    const mission = MissionM.fromJson({
      id: 5,
      name: 'Đặt đơn',
      type_id: 2,
      needed_gold: 3,
      reward_point: 50,
    });
    // The mission was read without "accountStats", so this copy is the first to carry progress.
    const taken = mission.copyWith({
      accountStats: AccountStatsM.fromJson({ status: 'pending', fulfilled_gold: 1 }),
    });
    expect(taken).not.toBe(mission);
    expect([taken.id, taken.name, taken.type_id, taken.needed_gold]).toEqual([5, 'Đặt đơn', 2, 3]);
    expect(taken.accountStats?.status).toBe('pending');
    // The copy must leave its source untouched: `mission` still has no progress after `taken` got
    // some.
    expect(mission.accountStats).toBeUndefined();
  });

  it('orders the exchange states init, success, fail', () => {
    // The index comes from the position in a separate order list, not from the enumeration object,
    // so a state added only to the object would give -1.
    expect([exchangeStateIndex('init'), exchangeStateIndex('success'), exchangeStateIndex('fail')]).toEqual([
      0, 1, 2,
    ]);
  });
});
