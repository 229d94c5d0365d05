/*
 * Checks when the browser's permission question is put: an undecided permission waits for a click
 * or key press, while a decided one is answered without asking. A stubbed `Notification` global
 * supplies the starting permission and the answer, and is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askNotificationPermission } from './push-permission.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

function undecided(answer: NotificationPermission) {
  const requestPermission = vi.fn(async () => answer);
  vi.stubGlobal('Notification', { permission: 'default', requestPermission });
  return requestPermission;
}

describe('the notification permission', () => {
  it('undecided: asked inside the customer’s next tap, not before, and only once', async () => {
    const requestPermission = undecided('granted');
    const asked = askNotificationPermission();
    await Promise.resolve();
    expect(requestPermission).not.toHaveBeenCalled();
    // `dispatchEvent` runs the handlers before it returns, so the count checked next, with no
    // await between, proves the question was asked inside the gesture.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(requestPermission).toHaveBeenCalledOnce();
    await expect(asked).resolves.toBe('granted');
    // The stub's permission still reads 'default', so this key press would ask again if the click
    // had not removed both listeners.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    expect(requestPermission).toHaveBeenCalledOnce();
  });

  it('a key press asks too; a browser that throws answers "denied"', async () => {
    const requestPermission = undecided('granted');
    // Throws at the call instead of returning a rejected promise, so the `catch` branch gives the
    // answer.
    requestPermission.mockImplementation(() => {
      throw new TypeError('may only be requested from inside a short running user-generated event handler');
    });
    const asked = askNotificationPermission();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    await expect(asked).resolves.toBe('denied');
  });

  it.each<NotificationPermission>(['granted', 'denied'])(
    'already %s: answered at once, nothing asked',
    async (permission) => {
      const requestPermission = vi.fn();
      vi.stubGlobal('Notification', { permission, requestPermission });
      await expect(askNotificationPermission()).resolves.toBe(permission);
      expect(requestPermission).not.toHaveBeenCalled();
    },
  );
});
