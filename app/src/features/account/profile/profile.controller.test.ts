/*
 * Checks that the version lands in the account tab's state once read, and that a controller closed
 * during the read keeps its old state.
 */
import { describe, expect, it } from 'vitest';
import { ProfileController } from './profile.controller.ts';

/** A version read the test answers when it says so. */
function gatedVersion() {
  // Does nothing until appVersion is called, which stores the promise's resolver here; getVersion
  // must therefore start before the test answers.
  let answer: (version: string) => void = () => {};
  const deps = { appVersion: () => new Promise<string>((resolve) => (answer = resolve)) };
  // The wrapper looks answer up when called; returning the variable itself would hand out the
  // initial empty function.
  return { deps, answer: (version: string) => answer(version) };
}

describe('the account tab controller', () => {
  it('shows the version once read, in a new record', async () => {
    const { deps, answer } = gatedVersion();
    const c = new ProfileController(deps);
    // Held to show that the update makes a new record and leaves this one unchanged.
    const before = c.state.value;
    const read = c.getVersion();
    answer('2.4.1');
    await read;
    expect(c.state.value).toEqual({ appVersion: '2.4.1' });
    expect(before).toEqual({ appVersion: '' });
  });

  it('a tab closed before the version came keeps what it had', async () => {
    const { deps, answer } = gatedVersion();
    const c = new ProfileController(deps);
    const read = c.getVersion();
    c.close();
    answer('2.4.1');
    await read;
    expect(c.state.value.appVersion).toBe('');
  });
});
