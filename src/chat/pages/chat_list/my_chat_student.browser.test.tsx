/*
 * Mounts the student's messages page against a fresh token provider and checks the three states it
 * goes through: stored login being read, guest, and signed-in user. The tests move between them by
 * changing the provider inside `act`, so the page redraws before the next check. The expected
 * texts are Arabic translations, which must be loaded before anything mounts.
 */
import { IonApp } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserDataModel } from '@/foundation/models/auth_model';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { registry } from '@/foundation/state/registry';
import { initTranslations } from '@/foundation/translation/i18n';
import { mount } from '@/test_support/render';
import { MyChatStudent } from './my_chat_student';

describe('MyChatStudent', () => {
  let host: HTMLElement;
  let unmount: () => Promise<void>;
  let tokens: TokenProvider;

  beforeAll(() => initTranslations());

  beforeEach(async () => {
    registry.reset();
    // Created before mounting, so that the page and the test work on the same instance.
    tokens = registry.lookup(TokenProvider, () => new TokenProvider());
    ({ host, unmount } = await mount(
      <IonApp>
        <div className="ion-page">
          <MyChatStudent notifications={() => <p />} />
        </div>
      </IonApp>,
    ));
  });

  afterEach(async () => {
    await unmount();
    registry.reset();
  });

  it('shows a spinner while the stored user is read, then asks a guest to log in', async () => {
    expect(host.querySelector('ion-spinner')).not.toBeNull();
    // Ends the loading without setting a user, which leaves a guest.
    await act(async () => tokens.changeLoading());
    expect(host.querySelector('ion-spinner')).toBeNull();
    expect(host.textContent).toContain('يرجى تسجيل الدخول لمشاهدة المحتوى');
  });

  it('offers the two tabs to a signed-in user', async () => {
    // `changeLoading` is not called here: setting the user has to end the loading state too, or
    // the spinner would still stand where the list is expected.
    await act(async () =>
      tokens.setUserData(new UserDataModel('u1', 'Ali', '077', 'student', 'tok')),
    );
    const tabs = [...host.querySelectorAll('[role="tab"]')].map((b) => b.textContent);
    expect(tabs).toEqual(['طلاب', 'المجموعات']);
    expect(host.textContent).toContain('الرسائل');
    // The chat list shows (loading, or its retry view with no server here), not the login view.
    expect(host.querySelector('[data-testid="chat-skeleton"], .ch-center')).not.toBeNull();
    expect(host.textContent).not.toContain('يرجى تسجيل الدخول لمشاهدة المحتوى');
  });
});
