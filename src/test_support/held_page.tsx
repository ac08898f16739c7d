import { act, type ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import { setApiBase } from '@/foundation/config';
import { Navigator, navigation, snackbars } from '@/foundation/navigation';
import { registry } from '@/foundation/state/registry';
import { HeldServer } from './held_server';
import { mount } from './render';

export interface HeldPage {
  server: HeldServer;
  /** Takes the page out and puts the network back. */
  close: () => Promise<void>;
}

/**
 * Draws `page` as the only page of the app's navigator, from a fresh registry and stack, with a
 * held server answering the calls made to `base`. `prepare` runs once the registry is fresh and
 * before the page is drawn (a signed-in user, say).
 */
export async function openOnHeldServer(
  page: () => ReactElement,
  base: string,
  prepare?: () => void,
): Promise<HeldPage> {
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setApiBase(base);
  prepare?.();
  const server = new HeldServer().install();
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => navigation.replaceAll(page()));
  return {
    server,
    close: async () => {
      await view.unmount();
      server.restore();
      setApiBase(undefined);
    },
  };
}
