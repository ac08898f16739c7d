import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntroPage } from '../accounts/pages/intro_page';
import { MemoryStore, useKeyValueStore } from '../platform/storage';
import { HomePage } from '../student/pages/home_page';
import { HomePageTeacher } from '../teacher/pages/home_page_teacher';
import * as checkAuth from '../foundation/check_auth';
import { checkIfAuth } from './first_page';
import { TokenProvider } from '../foundation/providers/auth_provider';
import { registry } from '../foundation/state/registry';

vi.mock('../accounts/pages/intro_page', () => ({ IntroPage: () => null }));
vi.mock('../student/pages/home_page', () => ({ HomePage: () => null }));
vi.mock('../teacher/pages/home_page_teacher', () => ({ HomePageTeacher: () => null }));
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
    useKeyValueStore(new MemoryStore(stored === undefined ? {} : { user_data: stored }));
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
