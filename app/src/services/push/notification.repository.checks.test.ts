// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DioController } from '../../core/dio-controller.ts';
import { debugLines } from '../../platform/debug-log.ts';
import { NotificationRepository } from './notification.repository.ts';
import { TEST_TOKEN, withStandInServer } from '../testing/stand-in-server.testing.ts';

const harness = withStandInServer();
/**
 * Builds a fresh repository for each call, with a retry delay of one millisecond so that failed
 * calls do not slow the tests.
 */
const repo = () => new NotificationRepository(new DioController({ retryDelayMs: 1 }));

/** Every call answers its empty value; none throws. */
async function emptyAnswers(r: NotificationRepository): Promise<unknown[]> {
  // The calls run one after another, and the order here is the order of the expected values `[[],
  // false, null, false, false]`.
  return [
    (await r.getNotifications()).items,
    await r.getNotificationsUnRead(),
    await r.getNotificationByID(1),
    await r.markAsReadNotificationByID(1),
    await r.deleteNotificationByID(1),
  ];
}

describe('NotificationRepository when the server refuses or cannot be reached', () => {
  it.each([
    ['answers 401 to a refused token', { status: 401 }],
    ['drops the connection', { drop: true }],
  ])('answers the empty values when the server %s', async (_name, fault) => {
    harness.login();
    // The wildcard covers the list, the unread count and the paths with an id, so one fault hits
    // all five calls.
    await harness.control.fault({ path: 'notifications*', ...fault });
    expect(await emptyAnswers(repo())).toEqual([[], false, null, false, false]);
  });

  it('keeps the token out of the debug lines of a failed call', async () => {
    harness.login();
    // A dropped connection makes the call fail with an error, whose text could carry the request
    // address and with it the `api_token` parameter.
    await harness.control.fault({ path: 'notifications*', drop: true });
    await emptyAnswers(repo());
    expect(debugLines().join('\n')).not.toContain(TEST_TOKEN);
  });

  it('encodes an id given as text into its own path segment', async () => {
    harness.login();
    // Unencoded, the ".." parts would be resolved away and the "?" would start a query, so the
    // request would reach another path. Encoded, the id stays one segment:
    // `1%2F..%2F..%2Fuser%3Fx%3D`.
    await repo().markAsReadNotificationByID('1/../../user?x=');
    const seen = await harness.control.requests();
    expect(seen.map((r) => r.path)).toEqual([
      expect.stringMatching(/notifications\/1%2F\.\.%2F\.\.%2Fuser%3Fx%3D\/mark-as-read$/),
    ]);
  });
});
