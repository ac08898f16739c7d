import { expect, type Page } from '@playwright/test';

/** The native input inside an Ionic field with this test id. */
export function field(page: Page, testId: string) {
  return page.getByTestId(testId).locator('input').first();
}

/** Taps the loading button inside the wrapper with this test id. */
export async function press(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).locator('button').first().click();
}

/** The page on top (the others stay mounted but hidden). */
export function topPage(page: Page) {
  return page.locator('[data-page-key]:not(.ion-page-hidden)').last();
}

/** Types the four digits of a code into the boxes. */
export async function typeCode(page: Page, testId: string, code: string): Promise<void> {
  await page.getByTestId(testId).locator('input').first().click();
  await page.keyboard.type(code);
}

export async function logIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('intro-login').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await field(page, 'login-phone').fill(phone);
  await field(page, 'login-password').fill(password);
  await press(page, 'login-button');
}

/** From the intro page into the student's home as a guest, in English when asked. */
export async function enterAsGuest(page: Page, english = false): Promise<void> {
  await expect(page.getByTestId('intro-page')).toBeVisible();
  if (english) {
    await page.getByTestId('intro-language').click();
    await page.getByTestId('language-en_US').click();
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  }
  await page.getByTestId('intro-skip').click();
  await expect(page.getByTestId('student-home')).toBeVisible();
}
