/*
 * Applies the theme twice in a real page, then checks that one style element is left and that its
 * variables reach the root.
 */
import { describe, expect, it } from 'vitest';
import { applyTheme } from './theme';

describe('the theme', () => {
  it('writes the shipped colours into the page once, however often it is applied', () => {
    applyTheme();
    applyTheme();
    expect(document.querySelectorAll('#app-theme')).toHaveLength(1);
    const style = getComputedStyle(document.documentElement);
    expect(style.getPropertyValue('--ion-color-primary').trim()).toBe('#68548e');
    expect(style.getPropertyValue('--ion-color-primary-contrast').trim()).toBe('#ffffff');
  });
});
