/*
 * Checks the contract of a listener set: order, duplicates, changes made in the middle of an
 * emission, failures with and without `onError`, and clearing. Each test builds its own set, so
 * nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { listeners } from './listeners.ts';

describe('a listener set', () => {
  it('calls the listeners in the order they were added, each once, until it is taken out', () => {
    const set = listeners<number>();
    const seen: string[] = [];
    const a = (v: number) => seen.push(`a${v}`);
    const removeA = set.add(a);
    // Adding the same function again changes nothing, so the single `removeA()` below is enough to
    // take it out.
    set.add(a);
    set.add((v) => seen.push(`b${v}`));
    set.emit(1);
    removeA();
    set.emit(2);
    expect([seen, set.size]).toEqual([['a1', 'b1', 'b2'], 1]);
  });

  it('skips a listener taken out during the emission and leaves one added meanwhile for the next', () => {
    const set = listeners();
    const seen: string[] = [];
    // A placeholder, since the first listener must name the removal before the second listener
    // exists to be removed.
    let removeB = () => {};
    set.add(() => {
      seen.push('a');
      removeB();
      // Each run adds a new arrow function, so the second emission runs the 'late' of the first
      // and leaves its own waiting.
      set.add(() => seen.push('late'));
    });
    removeB = set.add(() => seen.push('b'));
    set.emit();
    expect(seen).toEqual(['a']);
    set.emit();
    expect(seen).toEqual(['a', 'a', 'late']);
  });

  it('hands a failure to the caller, or with onError reports it and goes on', () => {
    const failing = () => {
      throw new Error('hỏng');
    };
    const plain = listeners();
    const after = vi.fn();
    plain.add(failing);
    plain.add(after);
    expect(() => plain.emit()).toThrow('hỏng');
    expect(after).not.toHaveBeenCalled();

    const onError = vi.fn();
    const guarded = listeners({ onError });
    guarded.add(failing);
    guarded.add(after);
    guarded.emit();
    expect([onError.mock.calls.length, after.mock.calls.length]).toEqual([1, 1]);
  });

  it('clear takes every listener out', () => {
    const set = listeners<string>();
    const fn = vi.fn();
    set.add(fn);
    set.clear();
    set.emit('x');
    expect([fn.mock.calls.length, set.size]).toEqual([0, 0]);
  });
});
