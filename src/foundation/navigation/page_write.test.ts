/*
 * Drives writes from a dialog on a real `Navigation` and `Snackbars`, with a server whose answers
 * the test releases by hand. Each test starts from the stack Home, CourseList, CoursePage,
 * EditDialog. It usually starts a write without awaiting it, changes the stack while the request
 * is pending, and only then lets the answer arrive. What is compared afterwards is the remaining
 * stack, the notices, the shared form and the page's own effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, type FunctionComponent } from 'react';
import { Navigation } from './navigation';
import { Snackbars } from './snackbars';
import {
  PageWrite,
  pageAtTap,
  writeFromPage,
  type WriteAnswer,
  type WritePlan,
} from './page_write';
import { registry } from '../state/registry';

/**
 * The constant's name becomes the function's name, which `names` reads to describe the stack, so
 * renaming one of these changes the expected lists.
 */
const Home: FunctionComponent = () => null;
const CourseList: FunctionComponent = () => null;
const CoursePage: FunctionComponent = () => null;
const EditDialog: FunctionComponent = () => null;
const OtherPage: FunctionComponent = () => null;

type Reply = 'success' | 'refusal' | 'no answer';

/** A server that holds each request until the test answers it. */
class Server {
  readonly sent: string[] = [];
  /**
   * Resolvers of the unanswered requests, oldest first.
   */
  private readonly _waiting: Array<(a: WriteAnswer<string>) => void> = [];
  request(what: string): Promise<WriteAnswer<string>> {
    this.sent.push(what);
    return new Promise((resolve) => this._waiting.push(resolve));
  }
  /**
   * Answers the oldest waiting request. One must be waiting, otherwise there is no resolver to
   * call and this throws.
   */
  answer(reply: Reply): void {
    const resolve = this._waiting.shift()!;
    if (reply === 'success') resolve({ ok: true, results: 'saved' });
    else if (reply === 'refusal') resolve({ ok: false, message: { verbatim: 'Name taken' } });
    // The time limit: the request is aborted and read as no answer.
    else resolve({ ok: false });
  }
}

/** The shared form of a controller that outlives the page. */
class SharedForm {
  /**
   * Starts filled, so an empty list afterwards proves that `settle` ran.
   */
  members = ['a', 'b'];
  clearAll(): void {
    this.members = [];
  }
}

describe('writeFromPage', () => {
  let bars: Snackbars;
  let nav: Navigation;
  let server: Server;
  let form: SharedForm;
  let pageReset: number;

  // Component names from the root up to the top entry.
  const names = () => nav.entries.map((e) => (e.element.type as FunctionComponent).name);
  // Reads the notices by dismissing them one after another, so a second call in the same test
  // lists only those shown since.
  const shown = () => {
    const all = [];
    while (bars.current) {
      all.push(`${bars.current.title}: ${bars.current.message}`);
      bars.dismissCurrent();
    }
    return all;
  };

  // With `closes` at 2 and EditDialog at index 3, the slice runs from 3 - 2 + 1 = 2 up to 4, which
  // takes CoursePage and EditDialog and leaves Home and CourseList.
  function plan(): WritePlan<{ name: string }, string> {
    return {
      send: (values) => server.request(`PUT ${values.name}`),
      settle: () => form.clearAll(),
      closes: 2,
      onDone: () => pageReset++,
      success: () => bars.show({ title: 'Success', message: 'Edited', color: 'green' }),
      // Only an object message carries its own wording; `undefined`, as after no answer, falls
      // back to the general text.
      failure: (message) =>
        bars.show({
          title: 'Error',
          message: typeof message === 'object' ? message.verbatim : 'Error Editing',
          color: 'red',
        }),
    };
  }

  beforeEach(() => {
    // Faked timers do not fire by themselves, so the tests move on through promises alone and
    // cannot wait with `setTimeout`.
    vi.useFakeTimers();
    bars = new Snackbars();
    nav = new Navigation(bars);
    registry.setOwnerSource(() => nav.currentOwner());
    nav.replaceAll(createElement(Home));
    void nav.push(createElement(CourseList));
    void nav.push(createElement(CoursePage));
    void nav.showDialog(createElement(EditDialog));
    server = new Server();
    form = new SharedForm();
    pageReset = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    registry.reset();
  });

  // Columns: the case name, whether the dialog is still open when the answer comes, the reply, the
  // stack left, the notices, and how often `onDone` ran. In the "left" rows the user's own step
  // back removes EditDialog and the write closes nothing more.
  it.each<[string, 'open' | 'left', Reply, string[], string[], number]>([
    ['open, success', 'open', 'success', ['Home', 'CourseList'], ['Success: Edited'], 1],
    [
      'open, refusal',
      'open',
      'refusal',
      ['Home', 'CourseList', 'CoursePage', 'EditDialog'],
      ['Error: Name taken'],
      0,
    ],
    [
      'open, no answer',
      'open',
      'no answer',
      ['Home', 'CourseList', 'CoursePage', 'EditDialog'],
      ['Error: Error Editing'],
      0,
    ],
    ['left, success', 'left', 'success', ['Home', 'CourseList', 'CoursePage'], [], 0],
    [
      'left, refusal',
      'left',
      'refusal',
      ['Home', 'CourseList', 'CoursePage'],
      ['Error: Name taken'],
      0,
    ],
    [
      'left, no answer',
      'left',
      'no answer',
      ['Home', 'CourseList', 'CoursePage'],
      ['Error: Error Editing'],
      0,
    ],
  ])('%s', async (_, page, reply, stack, notices, resets) => {
    const values = { name: 'Algebra' };
    // Not awaited, yet `send` has already run up to its request when this returns. The request
    // text is therefore built from "Algebra" before the next line changes the same object;
    // `PageWrite` keeps a reference to the values, not a copy.
    const done = writeFromPage(values, pageAtTap(nav), plan(), nav);
    values.name = 'typed after the tap';
    if (page === 'left') await nav.back();
    server.answer(reply);
    await done;
    expect(server.sent).toEqual(['PUT Algebra']);
    expect(names()).toEqual(stack);
    expect(shown()).toEqual(notices);
    // The shared form is cleared whatever became of the page.
    expect(form.members).toEqual([]);
    expect(pageReset).toBe(resets);
  });

  // The keys of CoursePage and EditDialog were taken before OtherPage was opened. Removing the top
  // two entries instead would take OtherPage and leave CoursePage.
  it('closes its own entries by key, not what the user opened since', async () => {
    const done = writeFromPage({ name: 'x' }, pageAtTap(nav), plan(), nav);
    void nav.push(createElement(OtherPage));
    server.answer('success');
    expect(await done).toBe('done');
    expect(names()).toEqual(['Home', 'CourseList', 'OtherPage']);
  });

  // CoursePage is still on the stack and its key is among those to close, so only the `isOpen`
  // check in `close` keeps it there.
  it('closes nothing once its page has gone, not even the pages that were under it', async () => {
    const write = new PageWrite({ name: 'x' }, pageAtTap(nav), nav, 2);
    await nav.back();
    write.close();
    expect(names()).toEqual(['Home', 'CourseList', 'CoursePage']);
  });

  it('counts a call made by no page as open: its notice shows and nothing closes', async () => {
    const done = writeFromPage({ name: 'x' }, undefined, plan(), nav);
    server.answer('success');
    expect(await done).toBe('done');
    expect(names()).toEqual(['Home', 'CourseList', 'CoursePage', 'EditDialog']);
    expect(shown()).toEqual(['Success: Edited']);
  });

  // Three entries remain, with the page at index 2. The start 2 - 5 + 1 = -2 is raised to 0, so
  // even the root's key is in the list, and `removeEntries` has to keep that entry.
  it('closes no more than the entries above the root', async () => {
    await nav.back();
    const done = writeFromPage({ name: 'x' }, pageAtTap(nav), { ...plan(), closes: 5 }, nav);
    server.answer('success');
    await done;
    expect(names()).toEqual(['Home']);
  });

  it('never closes the root, nor anything for a page that was never on the stack', async () => {
    nav.replaceAll(createElement(Home));
    const root = writeFromPage({ name: 'x' }, pageAtTap(nav), plan(), nav);
    server.answer('success');
    await root;
    expect(names()).toEqual(['Home']);
    expect(shown()).toEqual(['Success: Edited']);

    // An unknown key counts as a page that has gone. The request is still sent and its success
    // ends as 'done', but without a close or a notice.
    const stray = writeFromPage({ name: 'y' }, 'no-such-entry', plan(), nav);
    server.answer('success');
    expect(await stray).toBe('done');
    expect(names()).toEqual(['Home']);
    expect(shown()).toEqual([]);
  });

  it.each<[string, 'open' | 'left', string[], string]>([
    ['goes on to the last request while the page is open', 'open', ['upload', 'PUT x'], 'done'],
    ['sends nothing more once the page has gone', 'left', ['upload'], 'left'],
  ])('a write of two requests %s', async (_, page, sent, end) => {
    const settle = vi.fn();
    const failure = vi.fn();
    const done = writeFromPage(
      { name: 'x' },
      pageAtTap(nav),
      {
        ...plan(),
        settle,
        failure,
        // Only the upload goes through `step`. The last request is returned directly, so that its
        // answer reaches `settle` even if the page has gone by then.
        send: async (values, write) => {
          const picture = await write.step(server.request('upload'));
          if (!picture.ok) return picture;
          return server.request(`PUT ${values.name}`);
        },
      },
      nav,
    );
    if (page === 'left') await nav.back();
    server.answer('success');
    // The second request is sent only after several promise turns. Answering earlier would find no
    // waiting resolver and throw.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    if (page === 'open') server.answer('success');
    expect(await done).toBe(end);
    expect(server.sent).toEqual(sent);
    // A write that stopped before its last request had no answer to settle or report.
    expect(settle).toHaveBeenCalledTimes(page === 'open' ? 1 : 0);
    expect(failure).not.toHaveBeenCalled();
  });

  it.each<[string, 'open' | 'left', string, number]>([
    ['a step that fails while the page is open is a failure', 'open', 'failed', 1],
    ['a step that fails after the page has gone stops the write', 'left', 'left', 0],
  ])('%s', async (_, page, end, reported) => {
    const failure = vi.fn();
    // Replaced as soon as `send` runs, which happens inside the `writeFromPage` call, so the later
    // `fail()` rejects the real step.
    let fail: () => void = () => undefined;
    const done = writeFromPage(
      { name: 'x' },
      pageAtTap(nav),
      {
        ...plan(),
        failure,
        // `step` passes the error on while the page is open, which ends as 'failed'; with the page
        // gone it throws `PageLeft` instead, so nothing is reported. Neither way reaches the PUT.
        send: async (values, write) => {
          await write.step(new Promise((_, reject) => (fail = () => reject(new Error('read')))));
          return server.request(`PUT ${values.name}`);
        },
      },
      nav,
    );
    if (page === 'left') await nav.back();
    fail();
    expect(await done).toBe(end);
    expect(failure).toHaveBeenCalledTimes(reported);
    expect(server.sent).toEqual([]);
  });

  // Closing 0 entries makes the slice empty, so the dialog stays on the stack under OtherPage:
  // still open, but no longer on top.
  it('tells whether its page is still the one on top', async () => {
    let onTop: boolean[] = [];
    const done = writeFromPage(
      { name: 'x' },
      pageAtTap(nav),
      { ...plan(), closes: 0, onDone: (_, __, write) => (onTop = [write.isOpen, write.isOnTop]) },
      nav,
    );
    void nav.push(createElement(OtherPage));
    server.answer('success');
    await done;
    expect(onTop).toEqual([true, false]);
  });

  it('reports a thrown send with the call text, and a silent refusal not at all', async () => {
    const failure = vi.fn();
    const onFailed = vi.fn();
    // A thrown error becomes an answer without a message, hence the `undefined` given to
    // `failure`.
    const thrown = writeFromPage(
      { name: 'x' },
      pageAtTap(nav),
      {
        ...plan(),
        failure,
        onFailed,
        send: () => Promise.reject(new Error('broken')),
      },
      nav,
    );
    expect(await thrown).toBe('failed');
    expect(failure).toHaveBeenCalledWith(undefined);
    expect(onFailed).toHaveBeenCalledTimes(1);

    const silent = writeFromPage(
      { name: 'x' },
      pageAtTap(nav),
      { ...plan(), failure, send: () => Promise.resolve({ ok: false, silent: true }) },
      nav,
    );
    expect(await silent).toBe('failed');
    // Still 1 from the thrown write above: the silent refusal ends as 'failed' but adds no report.
    expect(failure).toHaveBeenCalledTimes(1);
  });

  // The default `failure` notice may still show here; only the page's own `onFailed` is held back.
  it("keeps a failure's page effects to the open page", async () => {
    const onFailed = vi.fn();
    const done = writeFromPage({ name: 'x' }, pageAtTap(nav), { ...plan(), onFailed }, nav);
    await nav.back();
    server.answer('refusal');
    await done;
    expect(onFailed).not.toHaveBeenCalled();
  });
});
