/*
 * Checks in a real browser that Ionic's spinner and the plain one look alike: same size, and the
 * theme's primary colour. Each row gives an element and the selector that matches once it is
 * drawn; the last test looks at the plain spinner's SVG alone.
 */
import { expect, it } from 'vitest';
import { IonApp, IonSpinner } from '@ionic/react';
import './app.css';
import { Spinner } from '../foundation/widgets/spinner';
import { mount, until } from '@/test_support/render';
import { applyTheme } from './theme';
import { THEME_VARIABLES } from './theme_colors.generated';

it.each([
  ["Ionic's", <IonSpinner key="s" data-testid="spinner" />, '[data-testid="spinner"].hydrated'],
  ['the plain', <Spinner key="s" testId="spinner" />, '[data-testid="spinner"]'],
])("draws %s spinner in the theme's primary colour", async (_, spinner, drawn) => {
  applyTheme();
  const view = await mount(<IonApp>{spinner}</IonApp>);
  const el = await until(() => document.querySelector<HTMLElement>(drawn));
  const hex = THEME_VARIABLES['--ion-color-primary'];
  // Turns the hex value into the form computed styles use: '#68548e' gives "104, 84, 142".
  const rgb = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ');
  expect(getComputedStyle(el).color).toBe(`rgb(${rgb})`);
  const box = el.getBoundingClientRect();
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([28, 28]);
  await view.unmount();
});

it('turns the plain spinner and draws its arc in the text colour', async () => {
  const view = await mount(<Spinner testId="spinner" />);
  // No `until` is needed, as `mount` resolves after React has put the plain spinner into the page.
  const svg = document.querySelector('[data-testid="spinner"] svg')!;
  const circle = svg.querySelector('circle')!;
  expect(getComputedStyle(svg).animationName).toBe('qv-spinner-turn');
  expect(getComputedStyle(circle).animationName).toBe('qv-spinner-dash');
  expect(getComputedStyle(circle).fill).toBe('none');
  expect(getComputedStyle(circle).stroke).toBe(getComputedStyle(svg).color);
  await view.unmount();
});
