/*
 * Mounts the real profile page in a browser, opens the picture change with a click and measures
 * the cropper that appears over the sheet. The picker, the storage and `fetch` are replaced, so
 * neither a system dialog nor a server takes part. Registry, navigation and messages are emptied
 * before the test, and the replaced services are put back after it.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import { setApiBase } from '@/foundation/config';
import { UserDataModel } from '@/foundation/models/auth_model';
import { Navigator, navigation, snackbars } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find, registry } from '@/foundation/state/registry';
import { changeLocale, initTranslations } from '@/foundation/translation/i18n';
import { setImagePickerService } from '@/platform/pickers';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import {
  cropperWidths,
  pickFromGallery,
  preloadCropper,
  squarePicture,
} from '@/test_support/cropper';
import { FakeImagePicker } from '@/test_support/platform/pickers.fake';
import { mount, until } from '@/test_support/render';
import { MainDataModel } from '@/student/models/main_data.model';
import { ProfileTeacherProvider } from '../../providers/profile_teacher_provider';
import { StatisticsWidgetProvider } from '../../providers/statistics_widget_provider';
import { ProfilePageTeacher } from './profile_page_teacher';

const BASE = 'http://127.0.0.1:9/mobile/';

// The cropper is loaded ahead of the test, and the locale is fixed so the texts do not depend on
// the browser's language.
beforeAll(async () => {
  await preloadCropper();
  await initTranslations();
  await changeLocale('en_US');
});

let picker: FakeImagePicker;
beforeEach(() => {
  // The reset has to come before the `put` calls below, or it would remove the providers they
  // register.
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore({}));
  setApiBase(BASE);
  const profile = new ProfileTeacherProvider();
  // The page offers the edit button only when the provider is not loading, so the profile is
  // filled in before mounting.
  profile.addMainDataModel(
    MainDataModel.fromJson({
      name: 'Sara',
      phone: '077',
      image: { url: null, id: null },
      governorate: 'Baghdad',
      gender: 'female',
    }),
  );
  registry.put(profile);
  registry.put(new StatisticsWidgetProvider());
  find(TokenProvider).setUserData(new UserDataModel('t1', 'Sara', '077', 'teacher', 'tok'));
  picker = new FakeImagePicker();
  setImagePickerService(picker);
  // Builds a new `Response` for each call, because a response body can be read only once.
  vi.spyOn(globalThis, 'fetch').mockImplementation(() =>
    Promise.resolve(
      new Response(JSON.stringify({ error: false, message: '', results: null }), {
        headers: { 'content-type': 'application/json' },
      }),
    ),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  setApiBase(undefined);
  setImagePickerService(undefined);
});

it('the profile picture: the cropper fills the width of its dialog over the picture sheet', async () => {
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => navigation.replaceAll(<ProfilePageTeacher />));
  // Waits for the button, which may not be in the document right after the navigation.
  const edit = await until(() =>
    document.querySelector<HTMLElement>('[data-testid="edit-picture"]'),
  );
  await act(async () => edit.click());
  await pickFromGallery(picker, await squarePicture());
  const { stage, area, picture } = await cropperWidths();
  // Checked first because the ratios below would also hold for a stage that had collapsed to a few
  // pixels.
  expect(stage).toBeGreaterThan(300);
  // With a stage 400 pixels wide, the crop area must take at least 320.
  expect(area / stage).toBeGreaterThanOrEqual(0.8);
  expect(picture / stage).toBeGreaterThanOrEqual(0.8);
  await view.unmount();
});
