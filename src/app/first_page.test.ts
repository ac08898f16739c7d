import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntroPage } from '../accounts/pages/intro/intro_page';
import { MemoryStore, setKeyValueStore } from '../platform/storage';
import { HomePage } from '../student/pages/home/home_page.lazy';
import { HomePageTeacher } from '../teacher/pages/home/home_page_teacher.lazy';
import * as checkAuth from '../foundation/check_auth';
import { checkIfAuth, loadFirstPageCode } from './first_page';
import { TokenProvider } from '../foundation/providers/auth_provider';
import { registry } from '../foundation/state/registry';

vi.mock('../accounts/pages/intro/intro_page', () => ({ IntroPage: () => null }));
vi.mock('../student/pages/home/home_page.lazy', () => ({
  HomePage: Object.assign(() => null, { preload: vi.fn(async () => undefined) }),
}));
vi.mock('../teacher/pages/home/home_page_teacher.lazy', () => ({
  HomePageTeacher: Object.assign(() => null, { preload: vi.fn(async () => undefined) }),
}));
vi.mock('../foundation/check_auth', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../foundation/check_auth')>();
  return { ...actual, hasToken: vi.fn(actual.hasToken) };
});

function record(fields: Partial<Record<string, string>>): Record<string, string> {
  return {
    _id: 'u1',
    name: 'Ali',
    phone: '07700000001',
    type: 'student',
    token: 'student-demo-token',
    ...fields,
  };
}

type Case = [
  what: string,
  stored: unknown,
  page: unknown,
  calls: number,
  announcements: number,
  loading: boolean,
  heldType: string | undefined,
];

const cases: Case[] = [
  ['no record', undefined, IntroPage, 1, 1, false, undefined],
  ['an empty token', record({ token: '' }), IntroPage, 1, 0, true, undefined],
  ['a student', record({}), HomePage, 2, 2, false, 'student'],
  ['a teacher', record({ type: 'teacher' }), HomePageTeacher, 3, 3, false, 'teacher'],
  ['an admin', record({ type: 'admin' }), IntroPage, 3, 3, false, 'admin'],
  ['an accountant', record({ type: 'accountant' }), IntroPage, 3, 3, false, 'accountant'],
  ['"Student" capitalised', record({ type: 'Student' }), IntroPage, 3, 3, false, 'Student'],
  ['an empty phone', record({ phone: '' }), IntroPage, 1, 1, false, 'student'],
];

describe('checkIfAuth', () => {
  beforeEach(() => {
    registry.reset();
    vi.mocked(checkAuth.hasToken).mockClear();
  });
  afterEach(() => registry.reset());

  it.each(cases)('with %s', (_what, stored, page, calls, announcements, loading, heldType) => {
    setKeyValueStore(new MemoryStore(stored === undefined ? {} : { user_data: stored }));
    const tokens = registry.lookup(TokenProvider, () => new TokenProvider());
    const heard = vi.fn();
    tokens.addListener(heard);

    expect(checkIfAuth().type).toBe(page);
    expect(checkAuth.hasToken).toHaveBeenCalledTimes(calls);
    expect(heard).toHaveBeenCalledTimes(announcements);
    expect(tokens.isLoading).toBe(loading);
    expect(tokens.userData?.type).toBe(heldType);
  });
});

describe('loadFirstPageCode', () => {
  beforeEach(() => {
    registry.reset();
    vi.mocked(checkAuth.hasToken).mockClear();
    vi.mocked(HomePage.preload).mockClear();
    vi.mocked(HomePageTeacher.preload).mockClear();
  });
  afterEach(() => registry.reset());

  it.each([
    ['no record', undefined, undefined],
    ['a record that does not read', { token: 42 }, undefined],
    ['an empty token', record({ token: '' }), undefined],
    ['an empty phone', record({ phone: '' }), undefined],
    ['a student', record({}), 'student'],
    ['a teacher', record({ type: 'teacher' }), 'teacher'],
    ['an admin', record({ type: 'admin' }), undefined],
    ['"Student" capitalised', record({ type: 'Student' }), undefined],
  ])('with %s loads the code of the home it will open', async (_what, stored, home) => {
    setKeyValueStore(new MemoryStore(stored === undefined ? {} : { user_data: stored }));
    const tokens = registry.lookup(TokenProvider, () => new TokenProvider());
    const heard = vi.fn();
    tokens.addListener(heard);

    await loadFirstPageCode();
    // The same record handed over before the store is open chooses the same home.
    await loadFirstPageCode(stored);
    expect(HomePage.preload).toHaveBeenCalledTimes(home === 'student' ? 2 : 0);
    expect(HomePageTeacher.preload).toHaveBeenCalledTimes(home === 'teacher' ? 2 : 0);
    vi.mocked(HomePage.preload).mockClear();
    vi.mocked(HomePageTeacher.preload).mockClear();
    await loadFirstPageCode();
    expect(HomePage.preload).toHaveBeenCalledTimes(home === 'student' ? 1 : 0);
    expect(HomePageTeacher.preload).toHaveBeenCalledTimes(home === 'teacher' ? 1 : 0);
    // Only a peek: the record stays, and the user is handed over by `checkIfAuth` alone.
    expect(checkAuth.hasToken).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    expect(tokens.isLoading).toBe(true);
  });

  it('never fails, even when the code does not load', async () => {
    setKeyValueStore(new MemoryStore({ user_data: record({}) }));
    vi.mocked(HomePage.preload).mockRejectedValueOnce(new Error('offline'));
    await expect(loadFirstPageCode()).resolves.toBeUndefined();
  });
});
