/*
 * Exercises `RecordController` through a small counter subclass, read directly, through a
 * subscription and from a rendered component.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useObs } from './obs.ts';
import { RecordController } from './record-controller.ts';

interface Count {
  readonly count: number;
  readonly label: string;
}

class Counter extends RecordController<Count> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  add(): void {
    // Passes only `count`; `label` survives because `set` spreads the old record first.
    this.set({ count: this.value.count + 1 });
  }
}

describe('RecordController', () => {
  it('replaces the record whole at each change, keeps the other fields and tells each reader once', () => {
    const c = new Counter();
    const seen: Count[] = [];
    c.state.subscribe((s) => seen.push(s));
    // Kept so the checks below can tell a new record from one changed in place.
    const first = c.value;
    c.add();
    expect(c.value).toEqual({ count: 1, label: 'a' });
    expect(c.value).not.toBe(first);
    expect(first).toEqual({ count: 0, label: 'a' });
    // A single entry also shows that subscribing did not hand over the initial record.
    expect(seen).toEqual([{ count: 1, label: 'a' }]);
  });

  it('changes nothing and tells nobody once closed', () => {
    const c = new Counter();
    let told = 0;
    c.state.subscribe(() => (told += 1));
    c.close();
    c.add();
    expect(c.value.count).toBe(0);
    expect(told).toBe(0);
  });

  it('draws a screen reading the record again at each change', () => {
    const c = new Counter();
    function View() {
      return <p>{useObs(c.state).count}</p>;
    }
    render(<View />);
    // `act` flushes React's redraw before the text is looked up.
    act(() => c.add());
    expect(screen.getByText('1')).toBeTruthy();
  });
});
