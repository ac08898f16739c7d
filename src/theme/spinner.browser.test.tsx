import { expect, it } from 'vitest';
import { IonApp, IonSpinner } from '@ionic/react';
import './app.css';
import { mount, until } from '../foundation/widgets/test_render';
import { applyTheme } from './theme';
import { THEME_VARIABLES } from './theme_colors.generated';

it("draws spinners in the theme's primary colour", async () => {
  applyTheme();
  const view = await mount(
    <IonApp>
      <IonSpinner data-testid="spinner" />
    </IonApp>,
  );
  const spinner = await until(() =>
    document.querySelector<HTMLElement>('[data-testid="spinner"].hydrated'),
  );
  const hex = THEME_VARIABLES['--ion-color-primary'];
  const rgb = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ');
  expect(getComputedStyle(spinner).color).toBe(`rgb(${rgb})`);
  await view.unmount();
});
