import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';

let standin: Standin | undefined;
afterEach(async () => {
  await standin?.close();
  standin = undefined;
});

/**
 * Call this only after `standin` is set. Without a token no authorization header is sent at all,
 * which is what makes the guest case.
 */
const get = (path: string, token?: string) =>
  fetch(`${standin!.url}${path}`, { headers: token === undefined ? {} : { authorization: token } });

describe('the stand-in', () => {
  it.each<[boolean, number]>([
    [true, 200],
    [false, 404],
  ])('with test routes %s answers the test echo with %i', async (testRoutes, status) => {
    standin = await startStandin({ testRoutes });
    expect((await get('/mobile/test/echo')).status).toBe(status);
  });

  it.each<[string, string | undefined, number]>([
    ['a guest', undefined, 200],
    ['a signed-in student', 'student-demo-token', 200],
    ['a stale token', 'stale-token', 401],
  ])('browsing as %s answers %i', async (_who, token, status) => {
    standin = await startStandin();
    expect((await get('/mobile/student/teachers/special', token)).status).toBe(status);
  });

  it('gives absolute media addresses on the host asked', async () => {
    standin = await startStandin();
    const manifest = (await (await get('/videos/demoLecture1/manifest')).json()) as {
      audioOnly: { url: string }[];
    };
    expect(manifest.audioOnly[0]!.url).toBe(`${standin.url}/media/demoLecture1/audio.mp4`);
  });
});
