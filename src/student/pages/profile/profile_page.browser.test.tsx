/*
 * Checks the student's profile page in a real browser page against a server whose answers the test
 * releases one by one. Each test opens a fresh page for a signed-in student, starts the profile
 * load itself when it needs one, and then decides what the server says and when. The header tests
 * follow the way between placeholders, failed-load view and profile. The last test covers the
 * password dialog's local check, where no write may reach the server.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { UserDataModel } from '@/foundation/models/auth_model';
import { snackbars } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find } from '@/foundation/state/registry';
import { changeLocale, initTranslations } from '@/foundation/translation/i18n';
import { HeldServer } from '@/test_support/held_server';
import { openOnHeldServer, type HeldPage } from '@/test_support/held_page';
import { until } from '@/test_support/render';
import { ProfileApi } from '../../api/profile.api';
import { ProfileProvider } from '../../providers/profile_provider';
import { MainDataModel } from '../../models/main_data.model';
import { ProfilePage } from './profile_page';

const BASE = 'http://127.0.0.1:9/mobile/';
const PATH = 'student/profile';
/**
 * A complete answer that the model can read; the tests use it both as a server reply and, through
 * MainDataModel.fromJson, as data put straight into the provider.
 */
const PROFILE = {
  name: 'Ali Hassan',
  phone: '0770',
  image: { url: null, id: null },
  governorate: 'Baghdad',
  gender: 'male',
};

let server: HeldServer;
let held: HeldPage;

// The assertions compare English texts such as 'Try again', so the language is fixed before the
// first page opens.
beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

beforeEach(async () => {
  held = await openOnHeldServer(
    () => <ProfilePage />,
    BASE,
    () => {
      // Without user data the page would draw the please-login view, with neither header nor menu
      // to test.
      find(TokenProvider).setUserData(new UserDataModel('s1', 'Ali', '0770', 'student', 'tok'));
    },
  );
  server = held.server;
});

// Closing after every test keeps a held request or an open page from reaching into the next one.
afterEach(async () => {
  await held.close();
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);

describe("the student's profile header", () => {
  // The home starts the load, as the app does.
  const load = () => act(async () => void new ProfileApi().getProfile());

  it('while the server holds the answer: the two placeholders', async () => {
    await load();
    // The pause gives a wrong early switch to the failed view time to appear; without it the check
    // below could pass too soon.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(q('[data-testid="profile-loading"]')).not.toBeNull();
    expect(q('[data-testid="load-failed"]')).toBeNull();
  });

  // Three ways to fail that must look the same to the student: an error status, a status 200 whose
  // body says error, and a status 200 without error whose name is a number instead of text.
  it.each([
    ['a server error', 500, { error: true, message: 'down', results: null }],
    ['a refusal', 200, { error: true, message: 'no', results: null }],
    ['a profile that does not read', 200, { error: false, message: '', results: { name: 5 } }],
  ])(
    'after %s: the failed-load view over the menu, whose "Try again" loads it',
    async (_, status, body) => {
      await load();
      await server.reply(PATH, status, body);
      const failed = await until(() =>
        q('[data-testid="profile-failed"] [data-testid="load-failed"]'),
      );
      expect(failed.textContent).toContain('Try again');
      expect(q('[data-testid="profile-loading"]')).toBeNull();
      // The menu must stay usable although the header has no profile to show.
      expect(q('[data-testid="profile-edit-name"]')).not.toBeNull();
      // The failure is told in the header alone, with no notice on top of it.
      expect(snackbars.current).toBeUndefined();

      await act(async () => failed.querySelector<HTMLElement>('button, ion-button')!.click());
      // The retry must pass through the placeholders again before the second answer is released.
      await until(() => q('[data-testid="profile-loading"]'));
      await server.reply(PATH, 200, { error: false, message: '', results: PROFILE });
      const name = await until(() => q('[data-testid="profile-name"]'));
      expect(name.textContent).toBe('Ali Hassan');
      expect(q('[data-testid="load-failed"]')).toBeNull();
      // One request from the first load and one from the retry make two; a third would mean that
      // something else also loads.
      expect(server.requested.filter((r) => r === `GET ${PATH}`)).toHaveLength(2);
    },
  );

  // No reply is ever released here. The failed view has to come within the 12 seconds of the wait,
  // and the test's own limit of 15 seconds leaves room for opening the page.
  it('a server that never answers: the placeholders until the time limit, then the failed-load view', async () => {
    await load();
    await until(() => q('[data-testid="profile-failed"]'), 12_000);
    expect(q('[data-testid="profile-loading"]')).toBeNull();
  }, 15_000);

  // The header shows the failed view only while there is no model, so the 500 on the second load
  // must leave the first answer on screen.
  it('a failed reload keeps the profile shown', async () => {
    await load();
    await server.reply(PATH, 200, { error: false, message: '', results: PROFILE });
    await load();
    await server.reply(PATH, 500, { error: true, message: 'down', results: null });
    expect(q('[data-testid="profile-name"]')?.textContent).toBe('Ali Hassan');
    expect(q('[data-testid="load-failed"]')).toBeNull();
  });
});

describe('the password dialog', () => {
  // Imitates the event that Ionic's input sends, with the text in detail.value; setting the value
  // of an element would not reach the field's handler.
  const typeInto = (testId: string, value: string) =>
    q(`[data-testid="${testId}"]`)!.dispatchEvent(
      new CustomEvent('ionInput', { detail: { value }, bubbles: true }),
    );

  it('a confirmation that differs: the red "Attention" notice, nothing sent', async () => {
    // Puts a profile in place without a request, so the server has no part in this test before the
    // final check.
    await act(async () => find(ProfileProvider).addMainDataModel(MainDataModel.fromJson(PROFILE)));
    await act(async () => q('[data-testid="profile-edit-password"]')!.click());
    await until(() => q('[data-testid="edit-password-dialog"]'));
    await act(async () => {
      typeInto('old-password', '12345678');
      typeInto('new-password', 'abcdefgh');
      // Differs from the new password in the last character only and has the same length of 8, so
      // the single-field checks pass and the comparison is what stops the change.
      typeInto('confirm-password', 'abcdefgX');
    });
    await act(async () => q('[data-testid="edit-password-change"] button')!.click());
    const bar = await until(() => q('[data-testid="snackbar"]'));
    expect(bar.textContent).toContain('Attention');
    expect(bar.textContent).toContain('Passwords do not match');
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(237, 94, 94)');
    // Other requests may be listed; what counts is that no PUT is among them.
    expect(server.requested.filter((r) => r.startsWith('PUT'))).toEqual([]);
  });
});
