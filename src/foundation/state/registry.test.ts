import { beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { Registry } from './registry';

const events: string[] = [];

class Counter extends ChangeNotifier {
  static built = 0;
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

let reg: Registry;
let frames: (() => void)[];
let owner: string | undefined;
const nextFrame = () => frames.splice(0).forEach((fn) => fn());

beforeEach(() => {
  events.length = 0;
  Counter.built = 0;
  frames = [];
  owner = undefined;
  reg = new Registry();
  reg.setAfterFrame((fn) => frames.push(fn));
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
    expect(Counter.built).toBe(2);
    expect(events).toEqual(['start 1', 'ready 1']);
  });

  it('throws from find when the type is not registered', () => {
    expect(() => reg.find(Other)).toThrow(/Other/);
  });

  it('removes the controllers of a page with that page, and keeps the ones of the start', () => {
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
    reg.markOwnedBy('page-1');
    owner = 'page-2';
    const fresh = reg.put(new Counter());
    expect(fresh).not.toBe(old);
    expect(events).toEqual(['start 1', 'close 1', 'start 2']);
    reg.removeOwnedBy('page-1');
    expect(reg.find(Counter)).toBe(fresh);
    expect(events).toEqual(['start 1', 'close 1', 'start 2']);
  });
});
