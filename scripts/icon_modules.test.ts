/*
 * Runs the icon reader and the import rewriter against the icon module of the installed
 * `ionicons`, so both patterns are checked on the library's real text.
 */
import { describe, expect, it } from 'vitest';
import { findIcons, installedIconsSource, redirectIconImports } from './icon_modules';

const icons = findIcons(installedIconsSource());

describe('one module per icon', () => {
  it("reads every icon of the installed library's module, picture and all", () => {
    // An exact count: a declaration the pattern misses fails here, and so does a library release
    // that adds icons.
    expect(icons.size).toBe(1357);
    const home = icons.get('homeOutline');
    expect(home?.startsWith('"data:image/svg+xml;utf8,<svg')).toBe(true);
    // The quotes belong to the stored value, which goes unchanged after the `=` of the icon's
    // module.
    expect(home?.endsWith('</svg>"')).toBe(true);
  });

  it.each([
    [
      "import { home, qrCodeOutline as qr } from 'ionicons/icons';",
      'import { home } from "virtual:ionicon/home";\nimport { qrCodeOutline as qr } from "virtual:ionicon/qrCodeOutline";',
    ],
    // A name the module lacks stays with the module, so the build reports it as it would.
    ["import { home, noSuchIcon } from 'ionicons/icons';", undefined],
    ["import { home } from './icons';", undefined],
  ])('points %j at the icons', (code, expected) => {
    expect(redirectIconImports(code, icons)).toBe(expected);
  });
});
