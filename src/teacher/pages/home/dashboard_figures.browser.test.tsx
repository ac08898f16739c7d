/*
 * Tests the home's dashboard figures on a server that holds each request until the test answers
 * it. The setup opens the page and waits for the dashboard request, so a test begins while the
 * figures are still pending. The cases then look at the waiting view, at several failed answers,
 * and at the retry that follows them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { SocketProvider } from '@/chat/providers/socket_provider';
import { UserDataModel } from '@/foundation/models/auth_model';
import { snackbars } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find } from '@/foundation/state/registry';
import { changeLocale, initTranslations } from '@/foundation/translation/i18n';
import { HeldServer } from '@/test_support/held_server';
import { openOnHeldServer, type HeldPage } from '@/test_support/held_page';
import { until } from '@/test_support/render';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { HomePageTeacher } from './home_page_teacher';

const BASE = 'http://127.0.0.1:9/mobile/';
/**
 * The lecture time is in milliseconds despite its key: 5,400,000 / 3,600,000 = 1.5 hours, expected
 * below as "1 h 30 m".
 */
const FIGURES = {
  error: false,
  message: '',
  results: { total_students: 12, total_courses: 3, total_lecture_hours: 5_400_000 },
};

let server: HeldServer;
let held: HeldPage;

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

beforeEach(async () => {
  held = await openOnHeldServer(
    () => <HomePageTeacher />,
    BASE,
    () => {
      setKeyValueStore(new MemoryStore({}));
      find(TokenProvider).setUserData(new UserDataModel('t1', 'Sara', '077', 'teacher', 'tok'));
      // Keeps the home from opening a real socket connection.
      vi.spyOn(SocketProvider.prototype, 'initSocket').mockImplementation(() => undefined);
    },
  );
  server = held.server;
  await until(() => server.pending.has('teacher/dashboard'));
});

afterEach(async () => {
  // The page closes while the socket stub is still in place; the real method returns afterwards.
  await held.close();
  vi.restoreAllMocks();
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Texts in document order: lecture time, students, courses. A pending figure gives an empty text,
 * and the failed view gives no entry at all.
 */
const values = () =>
  [
    ...document.querySelectorAll('[data-testid="teacher-dashboard"] [data-testid="stat-value"]'),
  ].map((v) => v.textContent);

describe('the dashboard figures', () => {
  it('while the server holds the answer: placeholders, no zeros', async () => {
    // Zeros drawn a little late would be missed by an immediate check, so the page gets 100 ms to
    // show them.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(values()).toEqual(['', '', '']);
    expect(document.querySelectorAll('[data-testid="stat-pending"]')).toHaveLength(3);
    expect(q('[data-testid="teacher-dashboard"] [data-testid="load-failed"]')).toBeNull();
  });

  it.each([
    ['a server error', 500, { error: true, message: 'down', results: null }],
    ['a refusal', 200, { error: true, message: 'no', results: null }],
    ['a 401', 401, { error: true, message: 'Unauthorized', results: null }],
    [
      'figures that do not read',
      200,
      { error: false, message: '', results: { total_students: 'x' } },
    ],
  ])('after %s: the failed-load view, whose "Try again" loads them', async (_, status, body) => {
    await server.reply('teacher/dashboard', status, body);
    const failed = await until(() =>
      q('[data-testid="teacher-dashboard"] [data-testid="load-failed"]'),
    );
    expect(failed.textContent).toContain('Try again');
    expect(values()).toEqual([]);
    // Holds for the 401 case too: the refused figures do not sign the teacher out. The next check
    // shows that the failure stays inside the dashboard, with no snackbar.
    expect(find(TokenProvider).userData).toBeDefined();
    expect(snackbars.current).toBeUndefined();

    await act(async () => failed.querySelector<HTMLElement>('button, ion-button')!.click());
    // Answers the request sent by the tap, the first one having been answered above.
    await server.reply('teacher/dashboard', 200, FIGURES);
    await until(() => values().length === 3);
    expect(values()).toEqual(['1 h 30 m', '12', '3']);
    expect(q('[data-testid="load-failed"]')).toBeNull();
    // One request from the opening and one from the tap, so the page did not retry on its own.
    expect(server.requested.filter((r) => r === 'GET teacher/dashboard')).toHaveLength(2);
  });
});
