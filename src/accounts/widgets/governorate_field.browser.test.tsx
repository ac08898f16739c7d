/*
 * Mounts the governorate tile inside the app's `Navigator` and checks its text, its text direction
 * and its measured layout in a browser. Each test builds its own provider, hands it to `show`,
 * then reads the drawn tile from the document. The navigation stack and the locale are shared by
 * the tests, so the stack is reset after each one and a test that changes the locale puts it back.
 */
import { afterEach, beforeAll, expect, it } from 'vitest';
import { act } from 'react';
import { IonApp, IonContent } from '@ionic/react';
import { Navigator, navigation } from '../../foundation/navigation';
import { changeLocale, initTranslations } from '../../foundation/translation/i18n';
import { mount, until } from '@/test_support/render';
import { GenderSelectProvider } from '../providers/gender_select_provider';
import { GovernorateField } from './governorate_field';
import '../../theme/app.css';

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});
afterEach(() => navigation.reset());

/**
 * Looked up anew at each call: it is null until the tile has drawn, which is what `show` waits on.
 */
const value = () =>
  document.querySelector<HTMLElement>('[data-testid="profile-governorate"] .cs-tile-value');

/**
 * The `Navigator` is mounted before the page is placed, and the placing runs inside `act` so that
 * React has applied it before the wait begins.
 */
async function show(provider: GenderSelectProvider) {
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () =>
    navigation.replaceAll(
      <IonContent>
        <GovernorateField provider={provider} />
      </IonContent>,
    ),
  );
  await until(() => value());
  return view;
}

it('opens with the placeholder and no message while nothing is chosen', async () => {
  const view = await show(new GenderSelectProvider());
  // A message that stays away cannot be waited for, so a late one gets 100 ms to appear before the
  // check.
  await new Promise((done) => setTimeout(done, 100));
  expect(value()!.textContent).toBe('Choose Governorate');
  expect(value()!.dataset.error).toBeUndefined();
  await view.unmount();
});

it('shows a chosen name from its start, cut at its end in reading order', async () => {
  const provider = new GenderSelectProvider();
  provider.setGovernorate('صلاح الدين');
  const view = await show(provider);
  await until(() => value()!.textContent === 'صلاح الدين');
  const el = value()!;
  expect(getComputedStyle(el).direction).toBe('rtl');
  expect(getComputedStyle(el).textOverflow).toBe('ellipsis');
  await view.unmount();
});

it.each(['en_US', 'ar_AR'] as const)(
  'in %s the title sits at the start and the arrow at the end, as in English',
  async (locale) => {
    await changeLocale(locale);
    const view = await show(new GenderSelectProvider());
    const tile = document.querySelector<HTMLElement>(
      '[data-testid="profile-governorate"] .cs-tile',
    )!;
    const title = tile.querySelector<HTMLElement>('ion-label')!;
    const arrow = tile.querySelector<HTMLElement>('.cs-tile-chevron')!;
    // Until the arrow has a width its box tells nothing about its place.
    await until(() => arrow.getBoundingClientRect().width > 0);
    const box = tile.getBoundingClientRect();
    // Where the title's text itself is drawn, not its box.
    const text = document.createRange();
    text.selectNodeContents(title);
    const titleBox = text.getBoundingClientRect();
    const arrowBox = arrow.getBoundingClientRect();
    // Both gaps are taken from the same physical sides in either locale. With a tile from 0 to
    // 360, a title starting at 16 gives 16 and passes; a mirrored Arabic layout would put the
    // title near 360 and fail.
    expect(titleBox.left - box.left).toBeLessThan(30);
    expect(box.right - arrowBox.right).toBeLessThan(30);
    expect(arrowBox.left - titleBox.right).toBeGreaterThan(100);
    // The arrow points forward, to the right.
    expect(getComputedStyle(arrow).transform).toBe('none');
    await view.unmount();
    // The locale outlives the test and `beforeAll` sets it only once, while the placeholder test
    // expects English.
    await changeLocale('en_US');
  },
);
