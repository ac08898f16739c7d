/*
 * Checks what the featured teachers' section shows while its request is held, after it fails in
 * several ways, after a retry and after an empty answer. Every test starts with the section open
 * and its first request waiting at the held server, then decides when and how that request is
 * answered. The assertions read the real document through test ids, so they cover the section
 * together with its provider and API call.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { navigation, snackbars } from '@/foundation/navigation';
import { changeLocale, initTranslations } from '@/foundation/translation/i18n';
import { HeldServer } from '@/test_support/held_server';
import { openOnHeldServer, type HeldPage } from '@/test_support/held_page';
import { until } from '@/test_support/render';
import { TeachersSection } from './teachers_section';

const BASE = 'http://127.0.0.1:9/mobile/';
const PATH = 'student/teachers/special';
/**
 * With no picture address the carousel draws its placeholder slide, which still carries the
 * data-teacher attribute the tests look for.
 */
const TEACHER = { _id: 't1', name: 'Sara', image: { url: null, id: null }, details: 'd' };

let server: HeldServer;
let held: HeldPage;

// The locale is fixed because the tests compare English text such as "Teachers" and "Try again".
beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

beforeEach(async () => {
  held = await openOnHeldServer(() => <TeachersSection />, BASE);
  server = held.server;
  // A reply needs a waiting request, so no test body starts before the section has asked.
  await until(() => server.pending.has(PATH));
});

afterEach(async () => {
  await held.close();
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);

describe("the home's featured teachers", () => {
  it('while the server holds the answer: the spinner in their place', async () => {
    // The short real delay gives a wrong early change of view time to appear before the spinner is
    // checked.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(q('[data-testid="teachers-loading"]')).not.toBeNull();
    expect(q('[data-testid="load-failed"]')).toBeNull();
  });

  // Two rows answer with status 200: one sets the error flag, the other sends an object where a
  // list belongs. Both must count as failures, just like the 500 and the 401.
  it.each([
    ['a server error', 500, { error: true, message: 'down', results: null }],
    ['a refusal', 200, { error: true, message: 'no', results: null }],
    ['a 401', 401, { error: true, message: 'Unauthorized', results: null }],
    ['results that are no list', 200, { error: false, message: '', results: { a: 1 } }],
  ])(
    'after %s: "Teachers" over the failed-load view, whose "Try again" loads them',
    async (_, status, body) => {
      await server.reply(PATH, status, body);
      const section = await until(() => q('[data-testid="teachers-section"]'));
      expect(section.querySelector('h2')?.textContent).toBe('Teachers');
      const failed = section.querySelector<HTMLElement>('[data-testid="load-failed"]')!;
      expect(failed.textContent).toContain('Try again');
      // The failure is told in the section itself, so no snackbar may repeat it.
      expect(snackbars.current).toBeUndefined();

      await act(async () => failed.querySelector<HTMLElement>('button, ion-button')!.click());
      // Waiting for the spinner proves that the retry left the failed view before its answer came.
      await until(() => q('[data-testid="teachers-loading"]'));
      await server.reply(PATH, 200, { error: false, message: '', results: [TEACHER] });
      await until(() => q('[data-testid="teachers-section"] [data-teacher]'));
      expect(q('[data-testid="load-failed"]')).toBeNull();
      // Two requests in all: the one that failed and the one from the retry.
      expect(server.requested.filter((r) => r === `GET ${PATH}`)).toHaveLength(2);
    },
  );

  // The wait gets 12 seconds and the test 15, so a missing failed view ends the wait first, not
  // the whole test.
  it('a server that never answers: the spinner until the time limit, then the failed-load view', async () => {
    await until(() => q('[data-testid="teachers-section"] [data-testid="load-failed"]'), 12_000);
    expect(q('[data-testid="teachers-loading"]')).toBeNull();
  }, 15_000);

  it('built again after a failed load (the tab shown again): the spinner while it loads', async () => {
    await server.reply(PATH, 500, { error: true, message: 'down', results: null });
    await until(() => q('[data-testid="load-failed"]'));
    // Showing another page unmounts the section. The one built next has a fresh started ref, so it
    // sends a request of its own.
    await act(async () => navigation.replaceAll(<div data-testid="elsewhere" />));
    await act(async () => navigation.replaceAll(<TeachersSection />));
    await until(() => server.pending.has(PATH));
    expect(q('[data-testid="teachers-loading"]')).not.toBeNull();
    expect(q('[data-testid="load-failed"]')).toBeNull();
    await server.reply(PATH, 200, { error: false, message: '', results: [TEACHER] });
    await until(() => q('[data-testid="teachers-section"] [data-teacher]'));
  });

  it('an empty list leaves the section out, header and all', async () => {
    await server.reply(PATH, 200, { error: false, message: '', results: [] });
    // The section is absent during loading too, so the spinner must be gone first; otherwise the
    // next check could pass before the empty list was handled.
    await until(() => !q('[data-testid="teachers-loading"]'));
    expect(q('[data-testid="teachers-section"]')).toBeNull();
  });
});
