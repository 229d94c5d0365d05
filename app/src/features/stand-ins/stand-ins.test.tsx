/*
 * Drives the notification controller through its setters and checks the red dot, the count of
 * redraws and the clearing of the unread flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../platform/container.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { unreadNotificationClearers } from '../../services/user/session-end.ts';
import { NotificationController } from './notification.controller.ts';

afterEach(() => {
  appNavigator.reset();
  container.reset();
  vi.restoreAllMocks();
});

describe('NotificationController', () => {
  it('shows the red dot of the mode it is in and redraws at every change', () => {
    const c = container.put(NotificationController, new NotificationController(), { permanent: true });
    const redraws = vi.fn();
    c.subscribe(redraws);
    c.setHaveUnReadMessage(true);
    // The controller starts in notification mode, so an unread chat message does not light the dot
    // yet.
    expect(c.isShowRedDotUI).toBe(false);
    c.setNotificationMode(false);
    expect(c.isShowRedDotUI).toBe(true);
    c.addRoomIDHaveUnReadMessage('r1');
    c.addRoomIDHaveUnReadMessage('r1');
    expect([...c.roomIDsHaveUnReadMessage.value]).toEqual(['r1']);
    // One redraw each for the message flag, the mode and the first "r1"; the repeated "r1" returns
    // early and leaves the set untouched.
    expect(redraws).toHaveBeenCalledTimes(3);
    c.setNotificationMode(true);
    c.setHaveUnReadNotification(true);
    // Runs the clearer the controller registered. The message flag is still true, but in
    // notification mode it does not count.
    for (const clear of unreadNotificationClearers.entries()) clear();
    expect(c.isShowRedDotUI).toBe(false);
  });
});
