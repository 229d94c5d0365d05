/*
 * Drives saving and restoring the customer through the real box, checking both the stored entry
 * and the in-memory user. The cases share these two, so those expecting no login or no entry need
 * them empty at the start.
 */
import { describe, expect, it } from 'vitest';
import users from '../../../../server/fixtures/users.json';
import { box, MY_BOX } from '../../core/box-store.ts';
import { User } from '../../models/user.model.ts';
import { currentUser, getCurrentUser, isLoggedIn, setCurrentUser } from './current-user.ts';

describe('current user', () => {
  it('at the first start gives the empty user, not logged in', async () => {
    const u = await getCurrentUser();
    expect(u.apiToken).toBeUndefined();
    expect(isLoggedIn()).toBe(false);
  });

  it('saves the "data" of a reply and restores it at the next start', async () => {
    await setCurrentUser(JSON.stringify({ success: true, data: users[0], message: '' }));
    expect(typeof box(MY_BOX).get('current_user')).toBe('string');
    // Saving leaves `currentUser` alone; emptying it here proves the name below comes from the
    // box.
    currentUser.value = new User();
    const u = await getCurrentUser();
    expect(u.name).toBe('Nguyễn Văn An');
    expect(currentUser.value).toBe(u);
    expect(isLoggedIn()).toBe(true);
  });

  it('counts an empty token as logged in', () => {
    // '' is neither undefined nor null, so `isLoggedIn` accepts it, while `hasApiToken` would
    // answer false.
    currentUser.value = new User({ apiToken: '' });
    expect(isLoggedIn()).toBe(true);
  });

  it('lets an unreadable saved user reach the caller and keeps the empty user', async () => {
    box(MY_BOX).put('current_user', '{"name": 5}');
    await expect(getCurrentUser()).rejects.toThrow(TypeError);
    // Fails earlier than `{"name": 5}`: `JSON.parse` throws before `User.fromJSON` runs.
    box(MY_BOX).put('current_user', 'not json');
    await expect(getCurrentUser()).rejects.toThrow();
    // Both throws come before the assignment to `currentUser.value`, so the old user stays.
    expect(isLoggedIn()).toBe(false);
  });

  it('does not store a reply without a user', async () => {
    // Null "data" fails inside the fallback wrapper before `put`, so this await still resolves.
    await setCurrentUser('{"success": false, "data": null}');
    expect(box(MY_BOX).has('current_user')).toBe(false);
  });
});
