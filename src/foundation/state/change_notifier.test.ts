/*
 * Checks when listeners are called and how often, by having them push into a `heard` array that is
 * compared whole. The first suite covers plain `notifyListeners`, which calls them before it
 * returns. The second covers `announceLater`, whose hold counter and waiting set are module state
 * shared by all notifiers, so both of its cases await a microtask that drains the set before they
 * end.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('tells its listeners of each change, until they leave', () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    const first = () => heard.push('first');
    const second = () => heard.push('second');
    expect(notifier.hasListeners).toBe(false);
    notifier.addListener(first);
    notifier.addListener(second);
    expect(notifier.hasListeners).toBe(true);
    notifier.notifyListeners();
    notifier.removeListener(first);
    notifier.notifyListeners();
    expect(heard).toEqual(['first', 'second', 'second']);
    notifier.removeListener(second);
    expect(notifier.hasListeners).toBe(false);
  });

  it('counts its announcements in its version', () => {
    const notifier = new ChangeNotifier();
    expect(notifier.version).toBe(0);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(notifier.version).toBe(2);
  });

  it('a listener that leaves during an announcement still hears that one, not the next', () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    const later = () => heard.push('later');
    notifier.addListener(() => {
      heard.push('first');
      // `deliver` walks a copy of the listener set, so this removal cannot cancel the call to
      // `later` in the running round; it takes effect from the next one.
      notifier.removeListener(later);
    });
    notifier.addListener(later);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(heard).toEqual(['first', 'later', 'first']);
  });
});

describe('announceLater', () => {
  it('holds the announcements of its step until the microtasks, once per controller, versions at once', async () => {
    const a = new ChangeNotifier();
    const b = new ChangeNotifier();
    const heard: string[] = [];
    // The version is read on delivery, not on announcement: `a` announces twice and is heard once,
    // as "a2".
    a.addListener(() => heard.push(`a${a.version}`));
    b.addListener(() => heard.push(`b${b.version}`));
    ChangeNotifier.announceLater(() => {
      a.notifyListeners();
      b.notifyListeners();
      a.notifyListeners();
      expect([a.version, b.version]).toEqual([2, 1]);
    });
    expect(heard).toEqual([]);
    // The first held announcement queued the delivery before this await queued its continuation,
    // so delivery has run by the next line.
    await Promise.resolve();
    expect(heard).toEqual(['a2', 'b1']);
    // Outside it, announcements reach the listeners at once again.
    b.notifyListeners();
    expect(heard).toEqual(['a2', 'b1', 'b2']);
  });

  it('stops holding when its step throws', async () => {
    const a = new ChangeNotifier();
    const heard: number[] = [];
    a.addListener(() => heard.push(a.version));
    expect(() =>
      ChangeNotifier.announceLater(() => {
        a.notifyListeners();
        throw new Error('broken');
      }),
    ).toThrow('broken');
    a.notifyListeners();
    // The throw lowered the hold count in `finally`, so this second announcement arrives at once,
    // while the first still waits for its microtask and then also reads version 2.
    expect(heard).toEqual([2]);
    await Promise.resolve();
    expect(heard).toEqual([2, 2]);
  });
});
