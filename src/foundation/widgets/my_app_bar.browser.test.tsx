/*
 * Mounts the two app bars in a real browser and checks their texts, bell, back arrow and measured
 * shape. The bars take the user from the `TokenProvider` in the registry, so each test first puts
 * that provider into the state it needs: loading, guest or signed in. Sizes and corner radii come
 * from the applied stylesheet, so a change in the CSS can fail these tests as well.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { myAppBar, myAppBarCustom } from './my_app_bar';
import { mount } from '@/test_support/render';
import { initTranslations } from '../translation/i18n';
import { find, registry } from '../state/registry';
import { TokenProvider } from '../providers/auth_provider';
import { UserDataModel } from '../models/auth_model';

// The expected texts are Arabic, so the translations must be ready before a bar is mounted.
beforeAll(() => initTranslations());
// Without the reset, a user signed in by one test would still be there in the next, and the guest
// and loading cases would fail.
afterEach(() => registry.reset());

const signedIn = () =>
  find(TokenProvider).setUserData(
    new UserDataModel('1', 'Sara Ali', '07700000001', 'student', 't'),
  );

describe('app bars', () => {
  it('greets a guest as dear student, without a bell', async () => {
    // Ends the loading without setting a user, which is what makes a guest: not loading, and no
    // user data.
    find(TokenProvider).changeLoading();
    const view = await mount(myAppBar(() => undefined));
    expect(view.host.textContent).toContain('مرحبا!');
    expect(view.host.textContent).toContain('عزيزي الطالب');
    expect(view.host.querySelector('.qv-app-bar-bell')).toBeNull();
    await view.unmount();
  });

  it('shows the placeholder while the user is loading, then the name and the bell', async () => {
    const bell = vi.fn();
    // `changeLoading` is not called here: a fresh provider starts out loading, so the placeholder
    // shows.
    const view = await mount(myAppBar(bell));
    expect(view.host.querySelector('[data-testid="name-placeholder"]')).not.toBeNull();
    expect(view.host.querySelector('.qv-app-bar-bell')).toBeNull();
    // The user arrives while the bar is mounted; `setUserData` alone must end the loading and
    // redraw both the name and the bell.
    await act(async () => signedIn());
    expect(view.host.querySelector('[data-testid="name-placeholder"]')).toBeNull();
    expect(view.host.textContent).toContain('Sara Ali');
    await act(async () => view.host.querySelector<HTMLElement>('.qv-app-bar-bell')!.click());
    expect(bell).toHaveBeenCalledTimes(1);
    const bar = view.host.querySelector<HTMLElement>('.qv-app-bar')!;
    expect(bar.getBoundingClientRect().height).toBe(80);
    expect(getComputedStyle(bar).borderBottomLeftRadius).toBe('20px');
    expect(getComputedStyle(bar).borderTopLeftRadius).toBe('0px');
    await view.unmount();
  });

  // The first row is found in the translations; the second is no key there and must come back
  // unchanged.
  it.each([
    ['a translation key', 'Mathematics', 'الرياضيات'],
    ['a text already translated', 'اشتراكاتي', 'اشتراكاتي'],
  ])('myAppBarCustom shows %s', async (_, title, shown) => {
    signedIn();
    const view = await mount(myAppBarCustom(() => undefined, title, { isBack: true }));
    expect(view.host.querySelector('.qv-app-bar-hi')!.textContent).toBe(shown);
    // The back arrow is drawn inline at 24 px, no icon element of its own.
    const arrow = view.host.querySelector('.qv-app-bar-back .qv-icon svg')!;
    expect(arrow.getBoundingClientRect().width).toBe(24);
    expect(view.host.querySelector('ion-icon')).toBeNull();
    expect(view.host.querySelector('.qv-app-bar-bell')).not.toBeNull();
    await view.unmount();
  });

  it('myAppBarCustom has no back button unless asked, and shows its bottom', async () => {
    signedIn();
    const view = await mount(
      myAppBarCustom(() => undefined, 'Chat', { bottom: <div id="tabs">tabs</div> }),
    );
    expect(view.host.querySelector('.qv-app-bar-back')).toBeNull();
    // The selector asks for the tabs inside the bar itself, not merely somewhere on the page.
    expect(view.host.querySelector('.qv-app-bar #tabs')).not.toBeNull();
    await view.unmount();
  });
});
