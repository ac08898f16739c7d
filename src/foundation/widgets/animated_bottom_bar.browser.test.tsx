/*
 * Mounts the bottom bar in a real browser to check what needs layout, computed styles and a full
 * document. The first test measures where the centre button sits and how the bar is cut round it;
 * the second follows the accessibility attributes from the tab list to the tabs it names. Both
 * leave their mounted view in one shared variable, which is unmounted after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { IonApp } from '@ionic/react';
import { home, homeOutline } from 'ionicons/icons';
import { mount, until } from '@/test_support/render';
import { AnimatedBottomBar } from './animated_bottom_bar';

/**
 * Kept outside the tests so that the view is unmounted even when an expectation fails halfway.
 */
let view: Awaited<ReturnType<typeof mount>> | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

it('docks the centre button in a round notch at the middle of the bar top edge', async () => {
  const items = [0, 1, 2, 3].map((i) => ({
    label: `tab ${i}`,
    filled: home,
    outlined: homeOutline,
  }));
  view = await mount(
    <IonApp>
      <div style={{ position: 'absolute', bottom: 0, width: 390 }}>
        <AnimatedBottomBar
          items={items}
          selected={0}
          onTap={() => undefined}
          centre={<button type="button" className="qv-bb-fab" data-testid="fab" />}
        />
      </div>
    </IonApp>,
  );
  const fab = await until(() => document.querySelector('[data-testid="fab"]'));
  const bar = document.querySelector('.qv-bb')!.getBoundingClientRect();
  const f = fab.getBoundingClientRect();
  // With 0 decimals toBeCloseTo allows less than half a pixel: for a bar from 0 to 390 the
  // button's centre must lie between 194.5 and 195.5.
  expect(f.left + f.width / 2).toBeCloseTo(bar.left + bar.width / 2, 0);
  expect(f.top + f.height / 2).toBeCloseTo(bar.top, 0);
  // The bar is cut round the button: just beside it, below the bar's edge, is no blue.
  const notch = getComputedStyle(document.querySelector('.qv-bb-notch')!).backgroundImage;
  expect(notch).toMatch(/^radial-gradient\(.*rgba\(0, 0, 0, 0\)/);
  // The bar itself must be transparent, or its own colour would show through the hole in the
  // notch.
  expect(getComputedStyle(document.querySelector('.qv-bb')!).backgroundColor).toBe(
    'rgba(0, 0, 0, 0)',
  );
});

it('names every tab, in bar order, in one tab list that holds no other control', async () => {
  const items = ['a', 'b', 'c', 'd'].map((label) => ({
    label,
    filled: home,
    outlined: homeOutline,
  }));
  view = await mount(
    <IonApp>
      <AnimatedBottomBar
        items={items}
        selected={2}
        onTap={() => undefined}
        centre={<button type="button" className="qv-bb-fab" data-testid="fab" />}
      />
    </IonApp>,
  );
  const list = await until(() => document.querySelector('.qv-bb [role="tablist"]'));
  expect(document.querySelectorAll('.qv-bb [role="tablist"]')).toHaveLength(1);
  // Four items split two and two, so 'a' and 'b' lie outside the list element and belong to it
  // only through these ids. An id that matches no element gives null here and fails the role check
  // below.
  const owned = list
    .getAttribute('aria-owns')!
    .split(' ')
    .map((id) => document.getElementById(id));
  expect(owned.map((tab) => tab?.getAttribute('role'))).toEqual(['tab', 'tab', 'tab', 'tab']);
  expect(owned.map((tab) => tab?.getAttribute('aria-label'))).toEqual(['a', 'b', 'c', 'd']);
  // The selected index counts over the whole bar, so 2 is the first tab of the second half.
  expect(owned.map((tab) => tab?.getAttribute('aria-selected'))).toEqual([
    'false',
    'false',
    'true',
    'false',
  ]);
  // Inside the list's own subtree there is nothing but tabs to reach.
  const reachable = Array.from(list.querySelectorAll('button, [role]:not([aria-hidden="true"])'));
  // Buttons are matched whether or not they have a role, so a plain button inside the list would
  // fail here.
  expect(reachable.every((el) => el.getAttribute('role') === 'tab')).toBe(true);
  expect(list.contains(document.querySelector('[data-testid="fab"]'))).toBe(false);
  // Without a role attribute the nav element keeps its built-in navigation role.
  expect(document.querySelector('nav.qv-bb')!.hasAttribute('role')).toBe(false);
});
