/*
 * Drives the audience loader against a local server started once for the whole run, and checks
 * what ends up in the shared LikeViewProvider. A test that needs a refusal, a broken page or a
 * delayed answer pushes an override for that path; otherwise the server replies from its own
 * records. The registry, navigation, snackbars, key-value store and overrides are renewed before
 * each test, and the teacher is signed in again. The last block checks how ViewModel reads and
 * writes one student.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '@standin/server';
import { OVERRIDES_TABLE, type AnswerOverride } from '@standin/routes/student_browse';
import { LECTURE_VOTES_TABLE, type LectureVote } from '@standin/routes/student_lectures';
import { setSignOut } from '../../foundation/api/read_answer';
import { setTransportLimits } from '../../foundation/api/user_provider';
import { setApiBase } from '../../foundation/config';
import { UserDataModel } from '../../foundation/models/auth_model';
import { navigation, snackbars } from '../../foundation/navigation';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { find, registry } from '../../foundation/state/registry';
import {
  installFakeCrashReporter,
  type FakeCrashReporter,
} from '@/test_support/platform/crash_reporting.fake';
import { MemoryStore, setKeyValueStore } from '../../platform/storage';
import { ViewModel } from '../models/view_like_model';
import { LikeViewProvider } from '../providers/like_view_provider';
import { LikeViewTeacherApi } from './like_view_teacher.api';

const TEACHER = new UserDataModel(
  '650000000000000000000002',
  'سارة محمد',
  '07700000002',
  'teacher',
  'teacher-demo-token',
);
const LECTURE = '690000000000000000000301';
const OTHER = '690000000000000000000303';
const QUERY = { page: '1', limit: '50' };

let standin: Standin;
let crashes: FakeCrashReporter;
/**
 * Makes the server give this answer for the path. With a gate, the answer is held back until that
 * promise settles.
 */
const answer = (path: string, status: number, body: unknown, gate?: Promise<unknown>) =>
  standin.db.table<AnswerOverride>(OVERRIDES_TABLE).push({ path, status, body, gate });
const envelope = (results: unknown, error = false) => ({ error, message: 'm', results });
/**
 * Looked up on each call, as the API does, because the registry is reset before every test.
 */
const provider = () => find(LikeViewProvider);
const api = () => new LikeViewTeacherApi();
const names = () => provider().list.map((s) => s.name);

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(async () => {
  await standin.close();
});
beforeEach(() => {
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore());
  standin.db.table(OVERRIDES_TABLE).length = 0;
  crashes = installFakeCrashReporter();
  setApiBase(`${standin.url}/mobile/`);
  // Must follow the registry reset, or the signed-in teacher would be set on a provider that the
  // reset then discards.
  find(TokenProvider).setUserData(TEACHER);
});
afterEach(() => {
  setSignOut(undefined);
  setApiBase(undefined);
  // Without this, the 100 ms limit set by the time-out test would also apply to the tests after
  // it.
  setTransportLimits(undefined);
});

describe('LikeViewTeacherApi', () => {
  it('loads the viewers with their watching time, asking for the first 50', async () => {
    expect(await api().getView(LECTURE, QUERY)).toBe(true);
    expect(provider().isLoading).toBe(false);
    expect(provider().list.map((s) => [s.name, s.stage, s.timeWatched, s.image.url])).toEqual([
      ['زينب علي', 'السادس الاعدادي', 7800, undefined],
      ['مصطفى حيدر', undefined, 4000, undefined],
    ]);
    expect(standin.requests[standin.requests.length - 1]).toMatchObject({
      method: 'GET',
      path: `teacher/lectures/views/${LECTURE}?page=1&limit=50`,
      authorization: 'teacher-demo-token',
    });
  });

  it('lists the likers and dislikers the run’s students made', async () => {
    // The setup before each test empties only the overrides, so this vote stays in the server's
    // table; the tests that follow ask about LECTURE, not OTHER.
    standin.db.table<LectureVote>(LECTURE_VOTES_TABLE).push({
      student_id: '650000000000000000000001',
      lecture_id: OTHER,
      liked: false,
      disliked: true,
      time_watched: null,
    });
    expect(await api().getDislike(OTHER, QUERY)).toBe(true);
    expect(names()).toEqual(['علي حسن']);
    provider().clearList();
    // Nobody liked this lecture, yet the load answers true: an empty list is still a list, unlike
    // the refusals in the next test.
    expect(await api().getLike(OTHER, QUERY)).toBe(true);
    expect(provider()).toMatchObject({ isLoading: false, list: [] });
  });

  // The first case fails by its error flag despite status 200, the second by the shape of its
  // results, the third because the body is not the expected envelope at all.
  it.each([
    ['a refusal', 200, envelope(null, true)],
    ['results that are no list', 200, envelope({ a: 1 })],
    ['an HTML page', 502, 'Bad gateway'],
  ])('after %s ends the loading with an empty list', async (_, status, body) => {
    answer(`teacher/lectures/likes/${LECTURE}`, status, body);
    expect(await api().getLike(LECTURE, QUERY)).toBe(false);
    expect(provider()).toMatchObject({ isLoading: false, list: [] });
  });

  it('gives up on a server that never answers', async () => {
    // The gate below never settles, so only a time limit can end the load; at 100 ms the test need
    // not sit out the API's own 8000 ms.
    setTransportLimits({ headMs: 100 });
    answer(`teacher/lectures/views/${LECTURE}`, 200, envelope([]), new Promise(() => undefined));
    expect(await api().getView(LECTURE, QUERY)).toBe(false);
    expect(provider()).toMatchObject({ isLoading: false, list: [] });
  });

  it('on 401 ends the loading, then signs the teacher out', async () => {
    const steps: string[] = [];
    // Each notice of the provider is noted together with its loading state, so the exact list of
    // steps proves that the loading ended before the sign-out.
    provider().addListener(() => steps.push(`loading ${provider().isLoading}`));
    setSignOut(() => steps.push('sign-out'));
    // The body is an ordinary empty list without an error, so the status alone has to lead to the
    // sign-out.
    answer(`teacher/lectures/views/${LECTURE}`, 401, envelope([], false));
    expect(await api().getView(LECTURE, QUERY)).toBe(false);
    expect(steps).toEqual(['loading false', 'sign-out']);
    expect(provider().list).toEqual([]);
  });

  it('leaves out a student that does not read (no picture) and shows the rest', async () => {
    answer(
      `teacher/lectures/views/${LECTURE}`,
      200,
      envelope([
        { _id: 'a', name: 'A', image: { url: 'https://x/a.png', id: 'i' }, time_watched: 5 },
        { _id: 'b', name: 'B' },
        { _id: 'c', name: 'C', image: {} },
      ]),
    );
    expect(await api().getView(LECTURE, QUERY)).toBe(true);
    // B has no image and is dropped with one crash report; C passes because an empty image object
    // is enough.
    expect(names()).toEqual(['A', 'C']);
    expect(crashes.reports).toHaveLength(1);
  });

  it('keeps a late answer of a closed sheet out of the next sheet', async () => {
    // The promise's executor runs at once and replaces this placeholder, so release already opens
    // the gate when the first load starts.
    let release = () => undefined as void;
    answer(
      `teacher/lectures/likes/${LECTURE}`,
      200,
      envelope([{ _id: 'x', name: 'Late', image: {} }]),
      new Promise<void>((ok) => (release = ok)),
    );
    const first = api().getLike(LECTURE, QUERY, provider().startLoad());
    // Gives the first request time to reach the server and wait at the gate before the sheet is
    // closed.
    await new Promise((r) => setTimeout(r, 50));
    provider().clearList();
    // The second load takes a ticket of its own. When the likes arrive later with the first
    // ticket, the provider has to ignore them, or "Late" would show among the viewers.
    expect(await api().getView(LECTURE, QUERY, provider().startLoad())).toBe(true);
    release();
    // The late load must finish before the names are compared; otherwise the check could pass
    // merely because its answer had not come yet.
    await first;
    expect(names()).toEqual(['زينب علي', 'مصطفى حيدر']);
  });

  it('refuses a lecture of another teacher', async () => {
    find(TokenProvider).setUserData(
      new UserDataModel('650000000000000000000099', 'x', '0', 'teacher', 'nobody'),
    );
    const signOut = vi.fn();
    setSignOut(signOut);
    expect(await api().getView(LECTURE, QUERY)).toBe(false);
    // The sign-out shows that the refusal was read as signed out; a plain error answer also
    // returns false but leaves the user signed in.
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('ViewModel', () => {
  it('writes the keys it reads, in order', () => {
    const json = {
      _id: 's',
      name: 'N',
      image: { url: 'https://x/p.png', id: 'p' },
      stage: 'الخامس',
      time_watched: 90500,
    };
    const model = ViewModel.fromJson(json);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(model.toJson())).toEqual(['_id', 'name', 'image', 'stage', 'time_watched']);
    expect(model.toJson()).toEqual(json);
  });

  // Reading is strict: the text '5' is refused as a time and not converted to a number.
  it.each([
    ['no name', { _id: 's', image: {} }],
    ['a picture that is no object', { _id: 's', name: 'N', image: 'p.png' }],
    ['a time that is no whole number', { _id: 's', name: 'N', image: {}, time_watched: '5' }],
  ])('refuses %s', (_, json) => {
    expect(() => ViewModel.fromJson(json)).toThrow();
  });
});
