import { afterEach, expect, it } from 'vitest';
import { IonApp } from '@ionic/react';
import '@ionic/react/css/structure.css';
import '../../theme/app.css';
import { mount, until } from '../widgets/test_render';
import { Navigator } from './navigator';
import { navigation } from './navigation';

function Root() {
  return (
    <button
      type="button"
      data-testid="root-button"
      onClick={() => void navigation.push(<Second />)}
    >
      root
    </button>
  );
}
function Second() {
  return <div data-testid="second">second</div>;
}
function Sheet() {
  return <div data-testid="sheet-body">sheet</div>;
}

const errors: unknown[] = [];
window.addEventListener('error', (e) => errors.push(e.error));

afterEach(() => {
  navigation.reset();
  errors.length = 0;
});

async function app() {
  navigation.replaceAll(<Root />);
  return mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
}

it.each([
  [
    'the backdrop',
    () =>
      void document.querySelector<HTMLIonModalElement>('ion-modal')!.dismiss(undefined, 'backdrop'),
  ],
  ['a back step', () => void navigation.back()],
])('a sheet closed by %s leaves the stack and the page under it answers', async (_, close) => {
  const view = await app();
  void navigation.showSheet(<Sheet />, { breakpoints: [0, 0.5], initialBreakpoint: 0.5 });
  await until(() => document.querySelector('[data-testid="sheet-body"]'));
  await until(() => document.querySelector('ion-modal.show-modal'));
  close();
  await until(() => navigation.length === 1);
  await until(() => !document.querySelector('[data-testid="sheet-body"]'));
  document.querySelector<HTMLElement>('[data-testid="root-button"]')!.click();
  await until(() => navigation.length === 2);
  expect(errors).toEqual([]);
  await view.unmount();
});

it('hides a sheet while a page pushed after it shows', async () => {
  const view = await app();
  void navigation.showSheet(<Sheet />);
  await until(() => document.querySelector('ion-modal.show-modal'));
  void navigation.push(<Second />);
  await until(() => document.querySelector('ion-modal.app-modal-covered'));
  expect(getComputedStyle(document.querySelector('ion-modal')!).display).toBe('none');
  await navigation.pop();
  await until(() => !document.querySelector('ion-modal.app-modal-covered'));
  await view.unmount();
});
