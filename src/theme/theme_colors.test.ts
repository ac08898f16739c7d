/*
 * Guards the precomputed theme colours: they must equal a fresh run of the scheme code, have the
 * form Ionic's variables need and make a light, purple look.
 */
import { describe, expect, it } from 'vitest';
import { THEME_VARIABLES } from './theme_colors.generated';
import { SEED_COLOR, themeVariables } from './theme_scheme';

function channels(hex: string): number[] {
  // Skips the '#' and reads two digits per channel: '#68548e' gives [104, 84, 142].
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
}

describe('the theme colours', () => {
  it('shipped precomputed are what the colour utilities make of our seed colour', () => {
    expect(SEED_COLOR).toBe(0xff673ab7);
    // Compares the whole record, so a change to the seed or the role mapping fails until the
    // values are generated again.
    expect(THEME_VARIABLES).toEqual(themeVariables(SEED_COLOR));
  });

  it('form a purple Material 3 light scheme', () => {
    const vars = THEME_VARIABLES;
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
    // Even the darkest channel must be above 240, which makes the background light.
    expect(Math.min(...channels(vars['--ion-background-color']))).toBeGreaterThan(240);
    expect(vars['--ion-font-family']).toBe("'noor', 'AGCRegular', sans-serif");
  });

  it('follow their seed: another seed gives another scheme', () => {
    expect(themeVariables(0xff2196f3)['--ion-color-primary']).not.toBe(
      THEME_VARIABLES['--ion-color-primary'],
    );
  });
});
