/*
 * Exercises the gift form's controller without any page, on fake timers. Each test builds a
 * controller with its own phone check, writes to the fields and moves the clock past the debounce
 * before reading the flags. The phone is the delicate part: it counts as valid only after the
 * server's answer to the latest text. The customer's name comes from the shared `currentUser`,
 * which is set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecieverM } from '../../../models/my-cart.model.ts';
import { User } from '../../../models/user.model.ts';
import { currentUser } from '../../../services/user/current-user.ts';
import {
  ANONYMOUS_SENDER,
  PHONE_CHECK_MS,
  SentToRelativeController,
  type PhoneCheck,
} from './sent-to-relative.controller.ts';

/**
 * Runs the set-up in the order the tests rely on: `onInit`, then `prefill`, with no receiver for a
 * new form. `currentUser` must be set beforehand, as the sender's name comes from it.
 */
function form(check: PhoneCheck = async () => true, receiver?: RecieverM) {
  const c = new SentToRelativeController(check);
  c.onInit();
  c.prefill(receiver);
  return c;
}

/** Lets the phone's debounce run out and its check answer. */
async function afterPhoneCheck(): Promise<void> {
  // The async variant also lets promise callbacks run, so the check's answer has arrived when this
  // returns.
  await vi.advanceTimersByTimeAsync(PHONE_CHECK_MS);
}

beforeEach(() => {
  // Must come before the controller is built and its fields change, so that the debounce is timed
  // by the fake clock.
  vi.useFakeTimers();
  currentUser.value = new User({ name: 'Nguyễn Văn An' });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the gift form', () => {
  it('a new form: the sender is the customer, the button turns on once both receiver fields pass', async () => {
    const check = vi.fn(async (phone: string) => phone === '0901234567');
    const c = form(check);
    expect([c.senderName.value, c.relativeName.value, c.canConfirm]).toEqual(['Nguyễn Văn An', '', false]);
    c.relativeName.value = 'Trần Thị Bình';
    c.relativePhone.value = '0901234567';
    // Both fields are filled, but the phone has not been checked yet, so the button must still be
    // off.
    expect(c.canConfirm).toBe(false);
    await afterPhoneCheck();
    expect(c.canConfirm).toBe(true);
    expect(c.receiver().toJson()).toEqual({
      name: 'Trần Thị Bình',
      phone_number: '0901234567',
      user_hidden: false,
      user_name: 'Nguyễn Văn An',
    });
  });

  // The shortened number waits 499 ms, then the next keystroke restarts the 500 ms, so "090123456"
  // is never sent. Only the first number and the final one reach the check.
  it('each keystroke in the phone turns the button off at once; one check 500 ms after the last', async () => {
    const check = vi.fn(async (_phone: string) => true);
    const c = form(check);
    c.relativeName.value = 'Bình';
    c.relativePhone.value = '0901234567';
    await afterPhoneCheck();
    expect(c.canConfirm).toBe(true);
    c.relativePhone.value = '090123456';
    expect(c.canConfirm).toBe(false);
    await vi.advanceTimersByTimeAsync(PHONE_CHECK_MS - 1);
    c.relativePhone.value = '0901234568';
    await afterPhoneCheck();
    expect(check.mock.calls.map(([p]) => p)).toEqual(['0901234567', '0901234568']);
    expect(c.canConfirm).toBe(true);
  });

  it.each([
    { case: 'the server says no', check: async () => false, valid: false },
    { case: 'an empty phone, without asking', check: async () => true, valid: false, phone: '' },
  ])('$case: the phone stays invalid', async ({ check, valid, phone }) => {
    const asked = vi.fn(check);
    const c = form(asked);
    // Replaced before its 500 ms have passed, so "x" itself is never checked; in the empty case
    // the check must therefore not be called at all.
    c.relativePhone.value = 'x';
    c.relativePhone.value = phone ?? '0901';
    await afterPhoneCheck();
    expect(!c.isInvalidRelativePhone.value).toBe(valid);
    if (phone === '') expect(asked).not.toHaveBeenCalled();
  });

  // The answer for "old" is held back until "new" has been refused. Arriving last, its `true` must
  // not turn the phone valid, or the form would accept a number the server rejected.
  it('a late answer for an earlier phone text is dropped', async () => {
    let answer!: (valid: boolean) => void;
    const c = form((phone) =>
      phone === 'old'
        ? new Promise<boolean>((r) => {
            answer = r;
          })
        : Promise.resolve(false),
    );
    c.relativePhone.value = 'old';
    await afterPhoneCheck();
    c.relativePhone.value = 'new';
    await afterPhoneCheck();
    answer(true);
    // Moves no time; it only lets the late promise's callbacks run, so the assertion sees their
    // effect.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isInvalidRelativePhone.value).toBe(true);
  });

  it('"Ẩn danh" fills the sender with the anonymous text; off again, the customer’s name, or invalid without one', () => {
    const c = form();
    c.toggleIsAnonymous();
    expect([c.isAnonymous.value, c.senderName.value, c.isInvalidSenderName.value]).toEqual([
      true,
      ANONYMOUS_SENDER,
      false,
    ]);
    expect(c.receiver().userName).toBe(ANONYMOUS_SENDER);
    // The name is looked up again when the flag goes off, so a customer without one leaves the
    // sender empty and invalid.
    currentUser.value = new User({});
    c.toggleIsAnonymous();
    expect([c.senderName.value, c.isInvalidSenderName.value]).toEqual(['', true]);
  });

  // Prefilling is not proof that the number is still accepted: the stored phone goes through the
  // same delayed check, and the button turns on only after it.
  it('reopened for a receiver: every field and the flag filled, the phone checked again', async () => {
    const check = vi.fn(async () => true);
    const c = form(
      check,
      new RecieverM({
        name: 'Bình',
        phoneNumber: '0901234567',
        userHidden: true,
        userName: ANONYMOUS_SENDER,
      }),
    );
    expect([c.isEdit, c.relativeName.value, c.isAnonymous.value, c.senderName.value]).toEqual([
      true,
      'Bình',
      true,
      ANONYMOUS_SENDER,
    ]);
    await afterPhoneCheck();
    expect(check).toHaveBeenCalledWith('0901234567');
    expect(c.canConfirm).toBe(true);
  });
});
