/*
 * Runs the user repository against a stubbed fetch and checks what happens when the input, the
 * reply or the session is incomplete. The login and the province live in the shared signals
 * `currentUser` and `provinceId`, which the repository reads at call time. So each case sets them,
 * and installs its fetch stub, before it makes the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { provinceId } from '../../core/app-state.ts';
import { box, BoxKeys, MY_BOX } from '../../core/box-store.ts';
import type { Address } from '../../models/address.model.ts';
import { User } from '../../models/user.model.ts';
import { ok, routedFetch, stubFetch } from '../../platform/fetch-fake.testing.ts';
import { currentUser } from './current-user.ts';
import { updateAvatar, UserRepository } from './user.repository.ts';

const BASE = 'http://ruvo.test/api/';
const repo = new UserRepository({ baseUrl: BASE });

const USER_JSON = { id: 25, name: 'Nguyễn Văn An', api_token: 'test-token-1', device_token: 'fcm-an' };

beforeEach(() => {
  provinceId.value = '79';
});

describe('user repository edge cases', () => {
  it('updateDeviceToken with an empty token sends nothing', async () => {
    currentUser.value = User.fromJSON(USER_JSON);
    const fake = stubFetch(routedFetch({}));
    await repo.updateDeviceToken('');
    await repo.updateDeviceToken(null);
    expect(fake.calls).toHaveLength(0);
  });

  // In the second row the valid first item is lost too: one unreadable entry gives the empty
  // fallback list, not a shortened one.
  it.each<[string, unknown[], (list: Address[]) => void]>([
    [
      'an item without "latitude" reads as the text "null"',
      [{ id: 7, address: 'Quận 1', longitude: '106.7' }],
      (list) => {
        expect(list).toHaveLength(1);
        expect(list[0].latitude).toBe('null');
        expect(list[0].id).toBe('7');
      },
    ],
    [
      'a non-object item empties the list',
      [{ id: 7, address: 'Quận 1' }, 'oops'],
      (list) => expect(list).toEqual([]),
    ],
  ])('getAddresses: %s', async (_name, data, check) => {
    currentUser.value = User.fromJSON(USER_JSON);
    stubFetch(routedFetch({ delivery_addresses: () => ok(data) }));
    check(await repo.getAddresses());
  });

  it('a user reply that cannot be read is neither stored nor made current', async () => {
    currentUser.value = User.fromJSON(USER_JSON);
    stubFetch(routedFetch({ user: () => ok({ id: 25, name: 12 }) }));
    await expect(repo.getUser()).rejects.toThrow();
    // `takeUser` starts the store write without awaiting it. Yielding one microtask turn gives a
    // wrongly started write a chance to show before the box is checked.
    await Promise.resolve();
    expect(box(MY_BOX).has(BoxKeys.currentUser)).toBe(false);
    expect(currentUser.value.name).toBe('Nguyễn Văn An');
  });

  it('updateAvatar sends nothing without a province or a login', async () => {
    const fake = stubFetch(routedFetch({}));
    const file = new File(['jpeg'], 'a.jpg', { type: 'image/jpeg' });
    currentUser.value = User.fromJSON(USER_JSON);
    provinceId.value = null;
    await expect(updateAvatar(file, { baseUrl: BASE })).resolves.toBe(false);
    // The province is put back so that the second refusal can come only from the missing token.
    provinceId.value = '79';
    currentUser.value = new User();
    await expect(updateAvatar(file, { baseUrl: BASE })).resolves.toBe(false);
    expect(fake.calls).toHaveLength(0);
  });
});
