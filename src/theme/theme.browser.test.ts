import { describe, expect, it } from 'vitest';
import { applyTheme, themeVariables } from './theme';

function channels(hex: string): number[] {
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
}

describe('the theme', () => {
  it('derives a purple Material 3 light scheme from the deep-purple seed', () => {
    const vars = themeVariables();
    for (const name of ['primary', 'secondary', 'tertiary', 'danger']) {
      expect(vars[`--ion-color-${name}`]).toMatch(/^#[0-9a-f]{6}$/);
      expect(vars[`--ion-color-${name}-rgb`]).toBe(
        channels(vars[`--ion-color-${name}`]).join(', '),
      );
    }
    const [r, g, b] = channels(vars['--ion-color-primary']);
    expect(b).toBeGreaterThan(g);
    expect(r).toBeGreaterThan(g);
    expect(vars['--ion-color-primary-contrast']).toBe('#ffffff');
    const surface = channels(vars['--ion-background-color']);
    expect(Math.min(...surface)).toBeGreaterThan(240);
  });

  it('writes the colours into the page once, however often it is applied', () => {
    applyTheme();
    applyTheme();
    expect(document.querySelectorAll('#app-theme')).toHaveLength(1);
    const primary = getComputedStyle(document.documentElement)
      .getPropertyValue('--ion-color-primary')
      .trim();
    expect(primary).toBe(themeVariables()['--ion-color-primary']);
  });
});
