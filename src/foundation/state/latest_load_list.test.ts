/*
 * Drives the ticket rule through `Names`, a small list that exposes the protected load methods and
 * counts its own announcements. A load takes a ticket, its answer or failure hands the ticket
 * back, and one that is no longer the newest must change nothing and announce nothing. The last
 * suite checks the same rule on `LoadTickets` alone.
 */
import { describe, expect, it } from 'vitest';
import { FailableLoadList, LoadTickets } from './latest_load_list';

class Names extends FailableLoadList {
  names: string[] = [];
  announced = 0;

  constructor() {
    super();
    // Registered after `super()`, and the constructor announces nothing, so a new list starts at
    // 0.
    this.addListener(() => this.announced++);
  }

  begin(key: string): number {
    return this.startShownLoad(key);
  }

  add(names: string[], ticket?: number): void {
    this.takeAnswer(ticket, () => {
      this.names = names;
    });
  }

  clear(): void {
    this.names = [];
    this.resetLoad();
  }
}

/**
 * The last element is the announcement count, so comparing the tuple also catches a missing or
 * extra redraw.
 */
const state = (l: Names) => [l.names, l.isLoading, l.hasError, l.announced];

describe('FailableLoadList', () => {
  it('takes only the newest load, and a failure keeps what it held', () => {
    const l = new Names();
    const first = l.begin('a');
    const second = l.begin('b');
    expect(state(l)).toEqual([[], true, false, 2]);
    // `first` is ticket 1 and the newest is 2, so both the answer and the failure return before
    // touching a flag or announcing.
    l.add(['late'], first);
    l.failLoad(first);
    expect(state(l)).toEqual([[], true, false, 2]);
    l.add(['x', 'y'], second);
    expect(state(l)).toEqual([['x', 'y'], false, false, 3]);
    // Without a ticket the failure always counts; it sets the error but keeps x and y.
    l.failLoad();
    expect(state(l)).toEqual([['x', 'y'], false, true, 4]);
  });

  it('comes back to loading on a retry and on a new load, forgetting the error', () => {
    const l = new Names();
    l.failLoad();
    l.retry();
    expect(state(l)).toEqual([[], true, false, 2]);
    l.failLoad();
    l.begin('a');
    // Four announcements: failure, retry, failure, and the shown load.
    expect(state(l)).toEqual([[], true, false, 4]);
  });

  it('drops answers in flight after a clear, without announcing the clear', () => {
    const l = new Names();
    const ticket = l.begin('a');
    l.add(['x']);
    l.failLoad();
    l.clear();
    // The clear adds nothing to the three announcements before it, but moves the ticket from 1 to
    // 2, which voids the load still holding 1.
    expect(state(l)).toEqual([[], true, false, 3]);
    l.add(['late'], ticket);
    l.failLoad(ticket);
    expect(state(l)).toEqual([[], true, false, 3]);
  });

  it('starts loading, and a load clears the flag only for its own ticket, announcing it', () => {
    const l = new Names();
    expect(state(l)).toEqual([[], true, false, 0]);
    const first = l.startLoad('a');
    const second = l.startLoad('b');
    expect([first, second]).toEqual([1, 2]);
    l.changeLoading(first);
    expect(state(l)).toEqual([[], true, false, 0]);
    l.changeLoading(second);
    expect(state(l)).toEqual([[], false, false, 1]);
    // With no ticket the call announces again even though the flag is already down.
    l.changeLoading();
    expect(l.announced).toBe(2);
  });
});

describe('LoadTickets', () => {
  it.each<[string, (t: LoadTickets) => number | undefined, boolean]>([
    ['the newest load counts', (t) => t.start(), true],
    ['no ticket always counts', (t) => (t.start(), undefined), true],
    [
      'an older load does not',
      (t) => {
        const older = t.start();
        t.start();
        return older;
      },
      false,
    ],
    [
      'a load dropped in flight does not',
      (t) => {
        const ticket = t.start();
        t.drop();
        return ticket;
      },
      false,
    ],
    [
      'a load after a drop does',
      (t) => {
        t.start();
        t.drop();
        return t.start();
      },
      true,
    ],
  ])('%s', (_, take, current) => {
    const tickets = new LoadTickets();
    // `take` runs first and prepares the tickets, so the check sees the state after its starts and
    // drops.
    expect(tickets.isCurrent(take(tickets))).toBe(current);
  });
});
