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
      notifier.removeListener(later);
    });
    notifier.addListener(later);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(heard).toEqual(['first', 'later', 'first']);
  });
});
