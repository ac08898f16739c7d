import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { snackbars } from '../navigation/snackbars';
import { changeLocale, initTranslations, tr } from '../translation/i18n';
import { useLinkOpener } from '../../platform/links';
import { FakeLinkOpener } from '../../platform/links.fake';
import { useCrashReporter } from '../../platform/crash_reporting';
import {
  useVideoSiteClientFactory,
  type VideoDetailsInfo,
  type VideoSiteClient,
} from '../../player/video_site/video_site_client';
import { videoIdFromLink } from '../../player/video_site/video_link';
import {
  chapterNumberString,
  convertNumber,
  formatDate,
  formatDateTime,
  formatPrice,
  formatTime,
  getThumbnail,
  getThumbnailAndDuration,
  launchUrlWAS,
} from './format';

beforeAll(async () => {
  await initTranslations();
});

describe('server dates', () => {
  it.each([
    ['2024-03-05T13:20:00.000Z', '01:20 PM', '2024-03-05', '2024-03-05 01:20 PM'],
    ['2024-03-05T00:05:59Z', '12:05 AM', '2024-03-05', '2024-03-05 12:05 AM'],
    ['2024-03-05T12:00:00Z', '12:00 PM', '2024-03-05', '2024-03-05 12:00 PM'],
    ['2024-12-31T23:59:00.123456Z', '11:59 PM', '2024-12-31', '2024-12-31 11:59 PM'],
    ['2024-03-05 09:07:00', '09:07 AM', '2024-03-05', '2024-03-05 09:07 AM'],
    ['2024-03-05T01:30:00+03:00', '10:30 PM', '2024-03-04', '2024-03-04 10:30 PM'],
    ['2024-03-05', '12:00 AM', '2024-03-05', '2024-03-05 12:00 AM'],
  ])('%s', (text, time, date, dateTime) => {
    expect(formatTime(text)).toBe(time);
    expect(formatDate(text)).toBe(date);
    expect(formatDateTime(text)).toBe(dateTime);
  });

  it('stays in the English form with AM and PM while Arabic shows', async () => {
    await changeLocale('ar_AR');
    expect(formatTime('2024-03-05T13:20:00Z')).toBe('01:20 PM');
  });

  it.each(['', 'yesterday', '2024-13-01T00:00:00Z', '05/03/2024'])(
    'shows a text that is not a date (%j) as it came',
    (text) => {
      expect(formatDate(text)).toBe(text);
      expect(formatTime(text)).toBe(text);
    },
  );
});

describe('numbers', () => {
  it.each([
    [25000, '25,000 د.ع'],
    [0, '0 د.ع'],
    [1234567, '1,234,567 د.ع'],
    [999, '999 د.ع'],
  ])('formatPrice(%i)', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1260, '1.3K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
    [2_000_000_000, '2.0B'],
  ])('convertNumber(%i)', (count, text) => {
    expect(convertNumber(count)).toBe(text);
  });

  it.each([
    [1, 'Chapter One'],
    [12, 'Chapter Twelve'],
    [20, 'Chapter Twenty'],
  ])('chapterNumberString(%i) is the translation of its key', async (n, key) => {
    await changeLocale('en_US');
    expect(chapterNumberString(n)).toBe(tr(key));
  });

  it.each([21, 0, -3])('chapterNumberString(%i) is "Chapter" and the number', (n) => {
    expect(chapterNumberString(n)).toBe(`${tr('Chapter')} ${n}`);
  });
});

describe('launchUrlWAS', () => {
  afterEach(() => {
    useLinkOpener(undefined);
    useCrashReporter(undefined);
    snackbars.clear();
  });

  it.each([
    'https://wa.me/9647700000000?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%D9%8B',
    'http://example.com/',
    'tel:+9647700000000',
    'mailto:support@example.com',
    'whatsapp://send?phone=9647700000000',
  ])('hands %s to another app', async (url) => {
    const opener = new FakeLinkOpener();
    useLinkOpener(opener);
    expect(await launchUrlWAS(url)).toBe(true);
    expect(opener.opened).toEqual([url]);
    expect(snackbars.current).toBeUndefined();
  });

  it.each<[string, string, FakeLinkOpener]>([
    ['refuses another scheme', 'javascript:alert(1)', new FakeLinkOpener()],
    ['refuses a file address', 'file:///etc/passwd', new FakeLinkOpener()],
    ['refuses a text that is no address', 'not a link', new FakeLinkOpener()],
    ['refuses an address with a user', 'https://bank.example@evil.example/', new FakeLinkOpener()],
    ['refuses an address with a password', 'https://a:b@evil.example/x', new FakeLinkOpener()],
    ['refuses an empty user part', 'https://@evil.example/', new FakeLinkOpener()],
    ['tells when no app took it', 'tel:123', new FakeLinkOpener(false)],
    ['tells when the system failed', 'tel:123', new FakeLinkOpener(true, true)],
  ])('%s with an error notice', async (_name, url, opener) => {
    useLinkOpener(opener);
    useCrashReporter({ record: () => undefined });
    expect(await launchUrlWAS(url)).toBe(false);
    if (!url.startsWith('tel:')) expect(opener.opened).toEqual([]);
    expect(opener.opened.filter((u) => u.includes('@'))).toEqual([]);
    expect(snackbars.current?.message).toBe('This link cannot be opened');
  });
});

describe('video details', () => {
  class FakeClient implements VideoSiteClient {
    asked: string[] = [];
    closed = false;
    constructor(private readonly answer: VideoDetailsInfo | Error) {}
    videoIdFromLink(link: string): string {
      return videoIdFromLink(link);
    }
    getManifest(): never {
      throw new Error('not used');
    }
    async getDetails(id: string): Promise<VideoDetailsInfo> {
      this.asked.push(id);
      if (this.answer instanceof Error) throw this.answer;
      return this.answer;
    }
    close(): void {
      this.closed = true;
    }
  }
  let client: FakeClient;
  const use = (answer: VideoDetailsInfo | Error) => {
    client = new FakeClient(answer);
    useVideoSiteClientFactory(() => client);
  };
  afterEach(() => useVideoSiteClientFactory(undefined));

  const THUMB = 'https://img.example/vi/abcDEF12345/maxresdefault.jpg';

  it('reads the thumbnail and the length in milliseconds, then closes the client', async () => {
    use({ thumbnailUrl: THUMB, durationMs: 125_500.7 });
    expect(await getThumbnailAndDuration('https://youtu.be/abcDEF12345')).toEqual({
      thumbnailUrl: THUMB,
      video_length: 125_500,
    });
    expect(client.asked).toEqual(['abcDEF12345']);
    expect(client.closed).toBe(true);
  });

  it('takes a bare id and gives no length when the site has none', async () => {
    use({ thumbnailUrl: THUMB, durationMs: 0 });
    expect(await getThumbnail('abcDEF12345')).toBe(THUMB);
    expect((await getThumbnailAndDuration('abcDEF12345')).video_length).toBeUndefined();
  });

  it('passes the failure on and still closes the client', async () => {
    use(new Error('private video'));
    await expect(getThumbnail('https://www.youtube.com/watch?v=abcDEF12345')).rejects.toThrow(
      'private video',
    );
    expect(client.closed).toBe(true);
    await expect(getThumbnailAndDuration('https://example.com/x y')).rejects.toThrow();
  });
});
