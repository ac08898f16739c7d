/*
 * Checks the filterable choice list and the helpers around its search: the search text and query,
 * the state of the error text, and the debouncer. The list tests drive `CsChoices` through
 * `initialize` and `reload`, then read back its task, its list and what listeners heard. A load
 * sets its task at once, fills the list in microtasks and clears the task only after a tail, so
 * the tests on loads and on the debouncer use fake timers and move the clock themselves. The
 * filter and error text tests are synchronous and need no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CsChoice } from '../model/choice_item';
import { CsChoicesTask } from '../model/types';
import { Debouncer } from '../utils/debouncer';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { CHOICES_TAIL_MS, CsChoices } from './choices';
import { CsFilter } from './filter';
import { CsTextErrorController } from './text_error_controller';

const items = [
  new CsChoice('1', 'Café'),
  new CsChoice('2', 'Æon', { subtitle: 'long time' }),
  new CsChoice('3', 'Straße'),
];
const titles = (c: CsChoices<string>) => c.list?.map((x) => x.title);

describe('CsChoices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fills on the first opening and does not refill a filled list', async () => {
    const c = new CsChoices(items);
    const find = vi.spyOn(c, 'find');
    c.initialize();
    // `load` runs synchronously up to its first await, so the task is already set when
    // `initialize` returns.
    expect(c.task).toBe(CsChoicesTask.init);
    await vi.advanceTimersByTimeAsync(CHOICES_TAIL_MS);
    expect(c.task).toBeNull();
    expect(titles(c)).toEqual(['Café', 'Æon', 'Straße']);
    c.initialize();
    await vi.advanceTimersByTimeAsync(CHOICES_TAIL_MS);
    expect(find).toHaveBeenCalledTimes(1);
  });

  // Matching ignores case and accents and also looks at the subtitle: 'time' finds Æon through
  // 'long time'. Æ matches 'ae', but ß counts as a single s, so 'strase' hits and 'strasse'
  // misses. The empty query is not null, so it still goes through `contains`, which accepts all
  // three choices.
  it.each([
    ['cafe', ['Café']],
    ['CAFÉ', ['Café']],
    ['aeon', ['Æon']],
    ['time', ['Æon']],
    ['strase', ['Straße']],
    ['strasse', []],
    ['', ['Café', 'Æon', 'Straße']],
  ])('filters by %j', (query, expected) => {
    const c = new CsChoices(items);
    expect(c.filter(items, query).map((x) => x.title)).toEqual(expected);
  });

  it('runs the last load asked for during a load once its tail ends', async () => {
    const c = new CsChoices(items);
    c.reload('cafe');
    await vi.advanceTimersByTimeAsync(10);
    // Only one request can wait, so null overwrites 'aeon'. The first load ends at 300 ms and the
    // waiting one starts then; at 310 ms it is in its own tail, which ends at 600 ms, before the
    // clock reaches 610.
    c.reload('aeon');
    c.reload(null);
    await vi.advanceTimersByTimeAsync(CHOICES_TAIL_MS);
    expect(c.task).toBe(CsChoicesTask.reload);
    await vi.advanceTimersByTimeAsync(CHOICES_TAIL_MS);
    expect(c.task).toBeNull();
    expect(titles(c)).toEqual(['Café', 'Æon', 'Straße']);
  });

  it('keeps its list when finding fails and announces nothing once disposed', async () => {
    const c = new CsChoices(items);
    c.reload('cafe');
    await vi.advanceTimersByTimeAsync(CHOICES_TAIL_MS);
    vi.spyOn(c, 'find').mockRejectedValue(new Error('broken'));
    c.reload('aeon');
    await vi.advanceTimersByTimeAsync(CHOICES_TAIL_MS);
    expect(titles(c)).toEqual(['Café']);
    const listener = vi.fn();
    c.addListener(listener);
    c.dispose();
    // `load` looks at `disposed` only before it runs a waiting request, so this load still goes to
    // its end; the silence has to come from the notifier.
    c.reload('x');
    await vi.advanceTimersByTimeAsync(CHOICES_TAIL_MS);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the load steps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('announces the start and the end of each load; an empty result lists nothing', async () => {
    const c = new CsChoices(items);
    expect([c.isNotEmpty, c.length]).toEqual([false, 0]);
    const seen: (CsChoicesTask | null)[] = [];
    c.addListener(() => seen.push(c.task));
    c.reload('nothing like it');
    expect(seen).toEqual([CsChoicesTask.reload]);
    await vi.advanceTimersByTimeAsync(CHOICES_TAIL_MS - 1);
    expect(seen).toEqual([CsChoicesTask.reload]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([CsChoicesTask.reload, null]);
    // A search without hits leaves an empty array, not null: null stands for a list that never
    // filled.
    expect([c.list, c.isNotEmpty, c.length]).toEqual([[], false, 0]);
  });

  it('reports a failing search and keeps the list it had', async () => {
    const crashes = installFakeCrashReporter();
    const c = new CsChoices(items);
    vi.spyOn(c, 'find').mockRejectedValue(new Error('broken'));
    c.initialize();
    await vi.advanceTimersByTimeAsync(CHOICES_TAIL_MS);
    expect(c.list).toBeNull();
    expect(crashes.reports.map((r) => r.context)).toEqual(['choice select: finding choices']);
  });
});

describe('the search state', () => {
  it('the text announces only a change', () => {
    const filter = new CsFilter();
    const text = vi.fn();
    filter.controller.addListener(text);
    expect(filter.controller.text).toBe('');
    filter.controller.text = '';
    expect(text).not.toHaveBeenCalled();
    filter.controller.text = 'ca';
    filter.controller.text = 'ca';
    expect(text).toHaveBeenCalledTimes(1);
  });

  it('shows, searches and stops, clearing the text and the query', () => {
    const filter = new CsFilter();
    const seen: [boolean, string | null][] = [];
    filter.addListener(() => seen.push([filter.activated, filter.query]));
    filter.show();
    filter.controller.text = 'ca';
    filter.apply('ca');
    filter.stop();
    // Setting the controller's text between `show` and `apply` adds no entry: the text has its own
    // listeners, and the filter announces only its activation and its query.
    expect(seen).toEqual([
      [true, null],
      [true, 'ca'],
      [false, null],
    ]);
    expect(filter.controller.text).toBe('');
    filter.dispose();
    expect([filter.disposed, filter.controller.disposed]).toEqual([true, true]);
  });

  it('the error text starts hidden and still; each change announces', () => {
    const error = new CsTextErrorController();
    const seen: [boolean, boolean][] = [];
    error.addListener(() => seen.push([error.visible, error.shaking]));
    expect([error.visible, error.shaking]).toEqual([false, false]);
    error.visibility(true);
    error.shake();
    error.shake(false);
    error.visibility(false);
    expect(seen).toEqual([
      [true, false],
      [true, true],
      [true, false],
      [false, false],
    ]);
  });
});

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the last action once, 300 ms after the last call', () => {
    const d = new Debouncer(300);
    const ran: string[] = [];
    d.run(() => ran.push('c'));
    vi.advanceTimersByTime(100);
    d.run(() => ran.push('ca'));
    vi.advanceTimersByTime(100);
    d.run(() => ran.push('caf'));
    // The calls came at 0, 100 and 200 ms and each restarts the wait, so the run is due at 500 ms;
    // this stops the clock at 499.
    vi.advanceTimersByTime(299);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['caf']);
  });
});
