/*
 * Measures text on a canvas to tell which font face the browser really picked for Latin and for
 * Arabic.
 */
import { expect, it } from 'vitest';
import './fonts.css';

function width(family: string, text: string): number {
  const ctx = document.createElement('canvas').getContext('2d')!;
  ctx.font = `16px ${family}`;
  return ctx.measureText(text).width;
}

it('"noor" sets Latin letters and digits in the sans Latin face, Arabic in its own', async () => {
  const latin = 'Subject Teacher 0123456789';
  // A canvas does not wait for fonts, and `load` fetches the faces that cover the given text, so
  // each script is loaded before it is measured.
  await document.fonts.load('16px noor', latin);
  await document.fonts.load('16px AGCRegular', latin);
  await document.fonts.load('16px noor', 'الرياضيات');
  await document.fonts.load('16px AGCRegular', 'الرياضيات');
  // Latin: the same glyphs as Cairo's.
  expect(width('noor', latin)).toBeCloseTo(width('AGCRegular', latin), 1);
  // Arabic: still the Naskh face, which is not Cairo.
  expect(Math.abs(width('noor', 'الرياضيات') - width('AGCRegular', 'الرياضيات'))).toBeGreaterThan(
    1,
  );
});
