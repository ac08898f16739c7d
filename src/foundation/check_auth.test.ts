/*
 * Checks how the stored user record, the TokenProvider and the crash reports change together when
 * a login is saved, read back and removed. Before each test the registry is reset and a new
 * MemoryStore, fake crash reporter and TokenProvider are set up, so the variables below carry
 * nothing from one test to the next. A test acts through the functions under test, then compares
 * the store, the result of state() and the number of provider announcements. Those functions look
 * the provider up in the registry themselves, so a test that resets the registry has to fetch the
 * provider again before it calls state().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore, setKeyValueStore } from '../platform/storage';
import {
  installFakeCrashReporter,
  type FakeCrashReporter,
} from '@/test_support/platform/crash_reporting.fake';
import { hasToken, removeTokenStorage, saveToken, USER_DATA_KEY } from './check_auth';
import { UserDataModel } from './models/auth_model';
import { TokenProvider } from './providers/auth_provider';
import { find, registry } from './state/registry';

const studentRecord = {
  _id: 's1',
  name: 'Ali',
  phone: '07700000001',
  type: 'student',
  token: 'tok-1',
  user_name: 'ali',
  image: { url: null, id: null },
};

let store: MemoryStore;
let crashes: FakeCrashReporter;
let provider: TokenProvider;
let announcements: number;

/**
 * Reads the provider variable at the time of the call, so it follows a reassignment. The user is
 * turned into plain JSON for comparison by value, and stays undefined when nobody is signed in.
 */
function state() {
  return { user: provider.userData?.toJson(), isLoading: provider.isLoading };
}

beforeEach(() => {
  // The reset has to come before find, so that the provider held here is the same instance the
  // functions under test get from the registry.
  registry.reset();
  store = new MemoryStore();
  setKeyValueStore(store);
  crashes = installFakeCrashReporter();
  provider = find(TokenProvider);
  announcements = 0;
  // Counts the announcements of this instance only; a provider created after a later reset is not
  // counted.
  provider.addListener(() => announcements++);
});

describe('UserDataModel', () => {
  it('reads a record without "user_name" and writes it back as null, in the order of the keys', () => {
    const { user_name: _unused, ...withoutUserName } = studentRecord;
    void _unused;
    const user = UserDataModel.fromJson(withoutUserName);
    expect(user.userName).toBeUndefined();
    const json = user.toJson();
    // The input also has an image, which is not among these six keys: extra keys are accepted on
    // reading and dropped on writing.
    expect(Object.keys(json)).toEqual(['_id', 'name', 'phone', 'type', 'token', 'user_name']);
    expect(json.user_name).toBeNull();
  });

  // Each of the first four rows spoils one field of a record that otherwise reads, so the throw
  // can only come from that field.
  it.each([
    ['a missing required key', { ...studentRecord, phone: undefined }],
    ['a number for a text', { ...studentRecord, token: 42 }],
    ['null for a required key', { ...studentRecord, type: null }],
    ['a number for "user_name"', { ...studentRecord, user_name: 7 }],
    ['a list', [studentRecord]],
    ['null', null],
  ])('refuses %s', (_what, json) => {
    expect(() => UserDataModel.fromJson(json)).toThrow();
  });

  it('the empty record holds empty texts', () => {
    expect(Object.values(UserDataModel.empty().toJson())).toEqual(['', '', '', '', '', '']);
  });
});

describe('saveToken', () => {
  it('stores the map as given and signs the user in', () => {
    saveToken(studentRecord);
    expect(store.read(USER_DATA_KEY)).toEqual(studentRecord);
    expect(state()).toEqual({
      user: UserDataModel.fromJson(studentRecord).toJson(),
      isLoading: false,
    });
    // A successful save reaches the provider through one setUserData call, which both sets the
    // user and clears the loading flag.
    expect(announcements).toBe(1);
  });

  it('with an empty token stores the map, clears the loading flag and holds no user', () => {
    saveToken({ ...studentRecord, token: '' });
    expect(store.read(USER_DATA_KEY)).toMatchObject({ token: '' });
    expect(state()).toEqual({ user: undefined, isLoading: false });
    // The next start: the intro, with the flag still set.
    registry.reset();
    // The new provider starts with its loading flag set, and hasToken returns on the empty token
    // before touching it, so the flag is still true below.
    provider = find(TokenProvider);
    // The stored phone is "07700000001", so an empty phone shows that the empty record is answered
    // and not the stored one.
    expect(hasToken().phone).toBe('');
    expect(state()).toEqual({ user: undefined, isLoading: true });
  });

  it('with a record that does not read: no user, reported, and removed at the next read', () => {
    saveToken({ ...studentRecord, token: 5 });
    expect(state()).toEqual({ user: undefined, isLoading: false });
    // Checked before hasToken runs, because that call fails on the same record and reports it
    // again.
    expect(crashes.reports).toHaveLength(1);
    expect(hasToken().token).toBe('');
    expect(store.read(USER_DATA_KEY)).toBeUndefined();
  });
});

describe('hasToken', () => {
  // The columns are the label, the stored value, the expected state, the announcements and the
  // crash reports.
  it.each([
    ['nothing stored', undefined, { user: undefined, isLoading: false }, 1, 0],
    ['a stored null', null, { user: undefined, isLoading: false }, 1, 0],
    [
      'a record with an empty token',
      { ...studentRecord, token: '' },
      { user: undefined, isLoading: true },
      0,
      0,
    ],
    ['a record that does not read', { name: 'x' }, { user: undefined, isLoading: false }, 1, 1],
    ['a stored text', 'garbage', { user: undefined, isLoading: false }, 1, 1],
  ])(
    'with %s answers the empty record',
    (_what, stored, expected, expectedAnnouncements, expectedReports) => {
      // Undefined stands for no write at all, which keeps the missing key apart from the stored
      // null of the second row.
      if (stored !== undefined) store.write(USER_DATA_KEY, stored);
      const answer = hasToken();
      expect(answer.toJson()).toEqual(UserDataModel.empty().toJson());
      expect(state()).toEqual(expected);
      // Clearing the loading flag announces once; the record with an empty token leaves the
      // provider alone, hence 0.
      expect(announcements).toBe(expectedAnnouncements);
      expect(crashes.reports).toHaveLength(expectedReports);
    },
  );

  it('removes a stored record that does not read, and reports it', () => {
    store.write(USER_DATA_KEY, { ...studentRecord, _id: 3 });
    hasToken();
    expect(store.keys()).not.toContain(USER_DATA_KEY);
    expect(crashes.reports).toHaveLength(1);
  });

  it('hands a stored record to TokenProvider at each call, each time a new record', () => {
    store.write(USER_DATA_KEY, studentRecord);
    const answers = [hasToken(), hasToken(), hasToken()];
    expect(announcements).toBe(3);
    expect(answers[0]).not.toBe(answers[1]);
    expect(answers.map((a) => a.toJson())).toEqual(
      Array(3).fill(UserDataModel.fromJson(studentRecord).toJson()),
    );
    // The provider holds the very object answered last, not an equal copy.
    expect(provider.userData).toBe(answers[2]);
  });

  it('registers a TokenProvider when none is registered', () => {
    registry.reset();
    store.write(USER_DATA_KEY, studentRecord);
    hasToken();
    // This find gets the instance that hasToken registered, since the one from beforeEach went
    // with the reset.
    expect(find(TokenProvider).userData?.token).toBe('tok-1');
  });
});

describe('removeTokenStorage', () => {
  it('removes only the user record and forgets the user', () => {
    saveToken(studentRecord);
    store.write('chat_list', [1, 2]);
    store.write('https://youtu.be/x', { progress: 5, total: 10 });
    removeTokenStorage();
    expect(store.keys().sort()).toEqual(['chat_list', 'https://youtu.be/x']);
    // Signing out sets the loading flag again, while saveToken had left it false.
    expect(state()).toEqual({ user: undefined, isLoading: true });
  });
});
