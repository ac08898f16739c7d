/*
 * Tests the course area of the teacher's page in a browser against a server that holds each
 * request until a test replies. Before each test the page is opened and its courses request is
 * awaited, so a test starts in the loading state and chooses the answer, or gives none. The checks
 * read the rendered elements by their data attributes, and the texts are in English because the
 * locale is set once up front.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { snackbars } from '@/foundation/navigation';
import { changeLocale, initTranslations } from '@/foundation/translation/i18n';
import { HeldServer } from '@/test_support/held_server';
import { openOnHeldServer, type HeldPage } from '@/test_support/held_page';
import { until } from '@/test_support/render';
import { TeacherBySubjectModel } from '@/student/models/teacher_by_subject.model';
import { TeacherProfileForStudent } from './teacher_profile_page';

const BASE = 'http://127.0.0.1:9/mobile/';
/**
 * Ends in the id of the teacher built before each test; change both together, or the wait for the
 * pending request never ends well.
 */
const PATH = 'student/courses/teacher_id/t1';
/**
 * A single readable record; its "c1" is what courses() reports once the tile is drawn.
 */
const COURSE = {
  _id: 'c1',
  course_name: 'First Course',
  stage: 'Grade 6',
  description: 'Limits and sums',
  is_paid: false,
  price: 0,
  chapter_number: 2,
  course_image: { url: null, id: null },
  intro: {},
  createdAt: '2026-01-01T00:00:00.000Z',
  course_type: 'Summer',
  study_year: 2026,
};

let server: HeldServer;
let held: HeldPage;

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

beforeEach(async () => {
  const teacher = TeacherBySubjectModel.fromJson({
    _id: 't1',
    name: 'Sara',
    image: { url: null, id: null },
    details: 'Mathematics',
  });
  held = await openOnHeldServer(
    () => <TeacherProfileForStudent teacher={teacher} subject="Mathematics" />,
    BASE,
  );
  server = held.server;
  // Without this wait a test could reply before the page has asked.
  await until(() => server.pending.has(PATH));
});

afterEach(async () => {
  await held.close();
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Course ids in document order, so a comparison also checks the order of the tiles.
 */
const courses = () =>
  [...document.querySelectorAll('[data-course]')].map((c) => c.getAttribute('data-course'));

describe("a teacher's courses on the teacher's page", () => {
  it('while the server holds the answer: the placeholder rows under the heading', async () => {
    // Leaves the request unanswered for 300 ms of real time; act lets React apply updates that
    // fall in it.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    const rows = document.querySelectorAll('[data-testid="courses-loading"] .qv-course-skeleton');
    expect(rows).toHaveLength(10);
    // Ten collapsed rows would pass the count alone, so the height shows that they take up space.
    expect(rows[0].getBoundingClientRect().height).toBeGreaterThan(40);
    expect(q('[data-testid="load-failed"]')).toBeNull();
  });

  // Only the first case fails by status. The other two answer 200, so the body's error flag and
  // the shape of the results must count as failures as well.
  it.each([
    ['a server error', 500, { error: true, message: 'down', results: null }],
    ['a refusal', 200, { error: true, message: 'no', results: null }],
    ['results that are no list', 200, { error: false, message: '', results: { a: 1 } }],
  ])('after %s: the failed-load view, whose "Try again" loads them', async (_, status, body) => {
    await server.reply(PATH, status, body);
    const failed = await until(() =>
      q('[data-testid="teacher-profile"] [data-testid="load-failed"]'),
    );
    expect(failed.textContent).toContain('Try again');
    expect(q('[data-testid="courses-loading"]')).toBeNull();
    // The failure is told in the page itself, with no snackbar on top.
    expect(snackbars.current).toBeUndefined();

    await act(async () => failed.querySelector<HTMLElement>('button, ion-button')!.click());
    // The placeholders prove that the tap began a new load, before the second reply is sent.
    await until(() => q('[data-testid="courses-loading"]'));
    await server.reply(PATH, 200, { error: false, message: '', results: [COURSE] });
    await until(() => courses().length === 1);
    expect(courses()).toEqual(['c1']);
    expect(q('[data-testid="load-failed"]')).toBeNull();
    // One request from opening and one from the tap; a third would mean the retry loads twice.
    expect(server.requested.filter((r) => r === `GET ${PATH}`)).toHaveLength(2);
  });

  it('a server that never answers: the placeholders until the time limit, then the failed-load view', async () => {
    expect(q('[data-testid="courses-loading"]')).not.toBeNull();
    // The page's own time limit must fall within these 12 seconds; the test's 15 leave room for
    // the wait to fail first.
    await until(() => q('[data-testid="load-failed"]'), 12_000);
    expect(q('[data-testid="courses-loading"]')).toBeNull();
  }, 15_000);

  it('a teacher without courses: an empty area, not the failed-load view', async () => {
    await server.reply(PATH, 200, { error: false, message: '', results: [] });
    // This container is drawn only after loading ends without the failed view. An empty courses()
    // alone would prove nothing, as it is also empty during loading.
    await until(() => q('[data-testid="teacher-courses"]'));
    expect(courses()).toEqual([]);
    expect(q('[data-testid="load-failed"]')).toBeNull();
  });
});
