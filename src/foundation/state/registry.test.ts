/*
 * Checks who owns a registered controller, when its hooks run and when it leaves. Most cases use a
 * fresh `Registry` wired to two test controls: `frames`, a queue of ready hooks run by hand, and
 * `owner`, the key of the page showing. `Counter` writes its hooks to `events`, so their order can
 * be compared. The last case uses the module's shared registry, and so has to restore it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { find, isProcessWide, registry, Registry } from './registry';

const events: string[] = [];

class Counter extends ChangeNotifier {
  static built = 0;
  /**
   * Numbers instances in the order they are built, including those the registry then turns away,
   * so an event tells which one ran.
   */
  readonly n = ++Counter.built;
  onStart() {
    events.push(`start ${this.n}`);
  }
  onReady() {
    events.push(`ready ${this.n}`);
  }
  onClose() {
    events.push(`close ${this.n}`);
  }
}
class Other extends ChangeNotifier {}
class Shared extends ChangeNotifier {
  static readonly processWide = true;
  closed = false;
  onClose() {
    this.closed = true;
  }
}
/** A subclass of a process-wide type is not process-wide unless it says so itself. */
class SharedVariant extends Shared {}
/** Only the value true makes a type process-wide. */
class SharedByText extends ChangeNotifier {
  /**
   * The type check compares with `=== true`, so a truthy text does not count.
   */
  static readonly processWide = 'yes';
}

let reg: Registry;
let frames: (() => void)[];
let owner: string | undefined;
/**
 * `splice(0)` empties the queue before the callbacks run, so one queued by a hook would wait for
 * the next call.
 */
const nextFrame = () => frames.splice(0).forEach((fn) => fn());

beforeEach(() => {
  events.length = 0;
  Counter.built = 0;
  frames = [];
  owner = undefined;
  reg = new Registry();
  reg.setAfterFrame((fn) => frames.push(fn));
  // The closure reads `owner` at each registration, so a case changes page just by assigning the
  // variable.
  reg.setOwnerSource(() => owner);
});

describe('Registry', () => {
  it('answers the instance already registered of a type', () => {
    const first = reg.put(new Counter());
    expect(reg.put(new Counter())).toBe(first);
    expect(reg.lookup(Counter, () => new Counter())).toBe(first);
    expect(reg.find(Counter)).toBe(first);
    expect(reg.put(new Other())).not.toBe(first);
  });

  it('runs the start hook on registration and the ready hook after a frame', () => {
    reg.put(new Counter());
    expect(events).toEqual(['start 1']);
    nextFrame();
    expect(events).toEqual(['start 1', 'ready 1']);
  });

  it('never runs the hooks of a dropped instance', () => {
    reg.put(new Counter());
    reg.put(new Counter());
    reg.lookup(Counter, () => new Counter());
    nextFrame();
    // Two, not three: `put` receives an instance that is already built and drops it, while
    // `lookup` never calls its `create` when the type is registered.
    expect(Counter.built).toBe(2);
    expect(events).toEqual(['start 1', 'ready 1']);
  });

  describe('the ready hook of a registry that was handed no frame source', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    });

    it('waits for the next animation frame where there is one', () => {
      const frameQueue: FrameRequestCallback[] = [];
      // The registry looks for the global when it schedules, so the stub has to be in place before
      // `put`.
      vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frameQueue.push(fn));
      new Registry().put(new Counter());
      expect(events).toEqual(['start 1']);
      frameQueue.splice(0).forEach((fn) => fn(0));
      expect(events).toEqual(['start 1', 'ready 1']);
    });

    it('waits for a timer where there is no animation frame', () => {
      // The fake clock goes in before `put`, so the zero-delay timer lands on it and
      // `advanceTimersByTime(0)` can fire it.
      vi.useFakeTimers();
      vi.stubGlobal('requestAnimationFrame', undefined);
      new Registry().put(new Counter());
      expect(events).toEqual(['start 1']);
      vi.advanceTimersByTime(0);
      expect(events).toEqual(['start 1', 'ready 1']);
    });
  });

  it('throws from find when the type is not registered', () => {
    expect(() => reg.find(Other)).toThrow(/Other/);
  });

  it('removes the controllers of a page with that page, and keeps the ones of the start', () => {
    // Registered while `owner` is undefined, so no page key matches it and the removal below
    // passes it by.
    reg.put(new Other());
    owner = 'page-1';
    const scoped = reg.put(new Counter());
    reg.removeOwnedBy('page-1');
    expect(events).toContain('close 1');
    expect(reg.isRegistered(Counter)).toBe(false);
    expect(reg.isRegistered(Other)).toBe(true);
    expect(reg.put(new Counter())).not.toBe(scoped);
  });

  it('lets a new registration take the place of one marked for removal', () => {
    owner = 'page-1';
    const old = reg.put(new Counter());
    // Marking closes nothing yet; it only allows the next `put` of this type to replace the
    // instance.
    reg.markOwnedBy('page-1');
    owner = 'page-2';
    const fresh = reg.put(new Counter());
    expect(fresh).not.toBe(old);
    // The old instance closes before the new one starts, so whatever they share is released before
    // it is taken again.
    expect(events).toEqual(['start 1', 'close 1', 'start 2']);
    // The entry now belongs to page-2, so this finds nothing of page-1 and `close 1` is not run a
    // second time.
    reg.removeOwnedBy('page-1');
    expect(reg.find(Counter)).toBe(fresh);
    expect(events).toEqual(['start 1', 'close 1', 'start 2']);
  });

  describe('process-wide types', () => {
    it('tells the types declared process-wide from the others', () => {
      // `SharedVariant` can read `processWide` through its parent, but the check asks for the
      // type's own property, so it answers false.
      expect([Shared, SharedVariant, SharedByText, Counter, Other].map(isProcessWide)).toEqual([
        true,
        false,
        false,
        false,
        false,
      ]);
    });

    it.each<[string, (r: Registry) => unknown]>([
      ['put', (r) => [r.put(new Shared()), r.put(new Counter())]],
      [
        'lookup',
        (r) => [r.lookup(Shared, () => new Shared()), r.lookup(Counter, () => new Counter())],
      ],
    ])(
      'made by %s while a page shows: the process-wide one outlives the page, the other goes with it',
      (_how, make) => {
        owner = 'page-1';
        const [shared] = make(reg) as [Shared, Counter];
        // Marking and removal both match on the owner key. `Shared` was stored with none although
        // page-1 was showing, so neither step reaches it.
        reg.markOwnedBy('page-1');
        reg.removeOwnedBy('page-1');
        expect(reg.isRegistered(Counter)).toBe(false);
        expect(events).toContain('close 1');
        expect(reg.isRegistered(Shared)).toBe(true);
        expect(reg.find(Shared)).toBe(shared);
        expect(shared.closed).toBe(false);
        owner = 'page-2';
        // The same instance comes back on another page, so the process-wide entry was neither
        // marked nor replaced.
        expect(reg.lookup(Shared, () => new Shared())).toBe(shared);
      },
    );

    it('a subclass of a process-wide type made while a page shows goes with the page', () => {
      owner = 'page-1';
      reg.put(new SharedVariant());
      reg.removeOwnedBy('page-1');
      expect(reg.isRegistered(SharedVariant)).toBe(false);
    });

    it('find on the shared registry makes a process-wide controller for good', () => {
      // This registry outlives the case, so it is emptied before use and again in `finally`.
      registry.reset();
      registry.setOwnerSource(() => 'page-9');
      try {
        const shared = find(Shared);
        const counter = find(Counter);
        registry.removeOwnedBy('page-9');
        expect(registry.isRegistered(Shared)).toBe(true);
        expect(find(Shared)).toBe(shared);
        expect(registry.isRegistered(Counter)).toBe(false);
        // The first counter left with page-9, so `find` builds and registers another instead of
        // throwing as the registry's own `find` method does.
        expect(find(Counter)).not.toBe(counter);
      } finally {
        // Without this, later registrations in the shared registry would still be owned by page-9.
        registry.setOwnerSource(() => undefined);
        registry.reset();
      }
    });
  });
});
