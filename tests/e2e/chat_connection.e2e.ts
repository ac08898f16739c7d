import type { Request, Response } from '@playwright/test';
import type { ChatConnectionLog } from '../../standin/chat';
import { test, expect, STUDENT_RECORD } from './fixtures';

/** The socket.io client's code, recognised in a loaded script. */
const CHAT_CLIENT_CODE = /\.EIO=4/;

test('the chat connection starts by polling with the bare token, then upgrades', async ({
  page,
  openApp,
  standin,
}) => {
  const polls: Request[] = [];
  const scripts: Response[] = [];
  let upgraded = '';
  // The listeners go on before openApp, since the scripts and the first poll may pass while the
  // page loads.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  page.on('request', (request) => {
    if (request.url().includes('/socket.io/') && request.url().includes('transport=polling')) {
      polls.push(request);
    }
  });
  page.on('websocket', (socket) => {
    if (socket.url().includes('/socket.io/')) upgraded = socket.url();
  });
  await openApp({ user_data: STUDENT_RECORD });
  await expect(page.getByTestId('student-home')).toBeVisible();

  const connections = () => standin.db.table<ChatConnectionLog>('chat_connections');
  // Polled because the upgrade comes after the connection; the exact nested list also rules out a
  // second connection.
  await expect
    .poll(() => connections().map((c) => c.transports))
    .toEqual([['polling', 'websocket']]);
  expect(connections()[0]).toMatchObject({
    userId: STUDENT_RECORD._id,
    authorization: 'student-demo-token',
  });
  expect(upgraded).toContain('transport=websocket');
  expect(polls.length).toBeGreaterThan(0);
  const first = await polls[0].allHeaders();
  expect(first.authorization).toBe('student-demo-token');
  // The client was loaded for this connection, apart from the first screen's code.
  const texts = await Promise.all(scripts.map((s) => s.text()));
  expect(texts.filter((text) => CHAT_CLIENT_CODE.test(text))).toHaveLength(1);
  // The first script to answer belongs to the first screen and must not carry the client.
  expect(CHAT_CLIENT_CODE.test(texts[0])).toBe(false);
});

test('a guest loads no chat client and opens no connection', async ({ page, openApp, standin }) => {
  const scripts: Response[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  await openApp();
  await expect(page.getByTestId('intro-page')).toBeVisible();
  // Waits for the network to fall quiet, so that a script loaded late would still be among those
  // searched.
  await page.waitForLoadState('networkidle');
  const texts = await Promise.all(scripts.map((s) => s.text()));
  expect(texts.some((text) => CHAT_CLIENT_CODE.test(text))).toBe(false);
  expect(standin.db.table<ChatConnectionLog>('chat_connections')).toEqual([]);
});
