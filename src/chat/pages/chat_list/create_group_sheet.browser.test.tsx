/*
 * Opens the create-group sheet over a plain root page and checks it in a real browser: the width
 * of the picture cropper, and how long the button shows an error after a refused form. The sheet
 * is opened through the same function as in the app. Navigation, notices and registry are global,
 * so they are cleared before and after each test.
 */
import { IonApp } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserDataModel } from '@/foundation/models/auth_model';
import { Navigator, navigation, snackbars } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find, registry } from '@/foundation/state/registry';
import { setImagePickerService } from '@/platform/pickers';
import {
  cropperWidths,
  pickFromGallery,
  preloadCropper,
  squarePicture,
} from '@/test_support/cropper';
import { FakeImagePicker } from '@/test_support/platform/pickers.fake';
import { mount, until } from '@/test_support/render';
import { AddGroupDetailsProvider } from '../../providers/add_group_details_provider';
import { createGroupChatWidget } from './group_chat_list';

function Root() {
  return <div data-testid="root-page">root</div>;
}

/**
 * Searches the whole document, so it finds the sheet and its dialogs wherever they are attached.
 */
const q = (selector: string) => document.querySelector<HTMLElement>(selector);

describe('the create-group sheet', () => {
  beforeAll(preloadCropper);
  let unmount: (() => Promise<void>) | undefined;
  let picker: FakeImagePicker;

  beforeEach(async () => {
    registry.reset();
    navigation.reset();
    snackbars.clear();
    find(TokenProvider).setUserData(new UserDataModel('me', 'Me', '0770', 'teacher', 'tok'));
    find(AddGroupDetailsProvider);
    picker = new FakeImagePicker();
    setImagePickerService(picker);
    const view = await mount(
      <IonApp>
        <Navigator />
      </IonApp>,
    );
    unmount = view.unmount;
    // The root page goes in first, so that the sheet opens over a page and not over an empty
    // navigator.
    await act(async () => navigation.replaceAll(<Root />));
    await act(async () => createGroupChatWidget());
    await until(() => q('[data-testid="create-group-sheet"]'));
  });
  afterEach(async () => {
    setImagePickerService(undefined);
    // Unmounting comes before the resets, so the sheet does not outlive the providers it is drawn
    // from.
    await unmount?.();
    unmount = undefined;
    navigation.reset();
    snackbars.clear();
    registry.reset();
  });

  it('the group picture: the cropper fills the width of its dialog', async () => {
    await act(async () => q('[data-testid="group-picture"]')!.click());
    await pickFromGallery(picker, await squarePicture());
    const { stage, area, picture } = await cropperWidths();
    // The minimum width gives the two ratios below a meaning: in a collapsed dialog they could
    // hold as well.
    expect(stage).toBeGreaterThan(300);
    expect(area / stage).toBeGreaterThanOrEqual(0.8);
    expect(picture / stage).toBeGreaterThanOrEqual(0.8);
  });

  // Each case leaves one field empty and fills the other, so each check of the form is met alone.
  // The wait is real and lasts over 8 seconds, hence the raised limit of 15 seconds.
  it.each([
    ['an empty name', '', 'Year 6'],
    ['an empty description', 'Physics', ''],
  ])(
    'with %s the button keeps its error look until 8 seconds after the press',
    async (_, name, description) => {
      const form = find(AddGroupDetailsProvider);
      await act(async () => {
        // The fields draw from these controllers, so setting their text fills the form without
        // typing.
        form.groupNameController.text = name;
        form.groupDescriptionController.text = description;
      });
      const button = q('[data-testid="create-group-sheet"] .qv-loading-button')!;
      // Taken just before the click, so the times measured from it include the short way to the
      // button's own press time.
      const pressed = performance.now();
      await act(async () => button.click());
      const state = () => q('[data-testid="create-group-sheet"] .qv-loading-button')!.dataset.state;
      await until(() => state() === 'error');
      const red = getComputedStyle(q('[data-testid="create-group-sheet"] .qv-loading-button')!);
      expect(red.backgroundColor).toBe('rgb(229, 57, 53)');
      // Still showing it 7.5 seconds after the press…
      await act(async () => new Promise((r) => setTimeout(r, pressed + 7500 - performance.now())));
      expect(state()).toBe('error');
      // …and idle again by 8.3 seconds, ready for another try.
      await until(() => state() === 'idle', 1000);
      // The lower bound leaves 10 ms for rounding between clocks and timers, the upper one 400 ms
      // for drawing and polling.
      expect(performance.now() - pressed).toBeGreaterThanOrEqual(7990);
      expect(performance.now() - pressed).toBeLessThan(8400);
    },
    15_000,
  );
});
