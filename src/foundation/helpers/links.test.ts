/*
 * Checks which addresses launchUrlWAS hands to another app, and that the rest end in an error
 * notice and the answer false. A fake opener records what it is given, and a stub reporter
 * collects errors. Both are set through module-level setters and the notices sit in a shared
 * store, so everything is reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { snackbars } from '../navigation/snackbars';
import { setLinkOpener } from '../../platform/links';
import { FakeLinkOpener } from '@/test_support/platform/links.fake';
import { setCrashReporter } from '../../platform/crash_reporting';
import { launchUrlWAS } from './links';

describe('launchUrlWAS', () => {
  afterEach(() => {
    setLinkOpener(undefined);
    setCrashReporter(undefined);
    snackbars.clear();
  });

  // An @ after the path or query has begun is no user part, so the sixth address passes. The
  // upper-case scheme passes because URL lowers it when parsing.
  it.each([
    'https://wa.me/9647700000000?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%D9%8B',
    'http://example.com/',
    'tel:+9647700000000',
    'mailto:support@example.com',
    'whatsapp://send?phone=9647700000000',
    'https://example.com/?next=x://y@z',
    'HTTPS://example.com/',
  ])('hands %s to another app', async (url) => {
    const opener = new FakeLinkOpener();
    setLinkOpener(opener);
    expect(await launchUrlWAS(url)).toBe(true);
    // The opener gets the text exactly as it was written, not the form URL rewrites it to.
    expect(opener.opened).toEqual([url]);
    expect(snackbars.current).toBeUndefined();
  });

  // Two checks work together here. An empty user part parses to an empty username and password, so
  // only the pattern on the raw text finds the @. With back slashes, or none, that pattern does
  // not match, but URL still parses a username or password. The two tel rows pass both checks and
  // fail at the opener.
  it.each<[string, string, FakeLinkOpener]>([
    ['refuses another scheme', 'javascript:alert(1)', new FakeLinkOpener()],
    ['refuses a file address', 'file:///etc/passwd', new FakeLinkOpener()],
    ['refuses a text that is no address', 'not a link', new FakeLinkOpener()],
    ['refuses an address with a user', 'https://bank.example@evil.example/', new FakeLinkOpener()],
    ['refuses an address with a password', 'https://a:b@evil.example/x', new FakeLinkOpener()],
    ['refuses an empty user part', 'https://@evil.example/', new FakeLinkOpener()],
    ['refuses an empty user and password', 'https://:@evil.example/', new FakeLinkOpener()],
    [
      'refuses a user behind back slashes',
      'https:\\\\bank.example@evil.example/',
      new FakeLinkOpener(),
    ],
    ['refuses a password behind back slashes', 'https:\\\\:pw@evil.example/', new FakeLinkOpener()],
    ['refuses a user without slashes', 'https:bank@evil.example', new FakeLinkOpener()],
    ['tells when no app took it', 'tel:123', new FakeLinkOpener(false)],
    ['tells when the system failed', 'tel:123', new FakeLinkOpener(true, true)],
  ])('%s with an error notice', async (_name, url, opener) => {
    setLinkOpener(opener);
    const reports: unknown[] = [];
    setCrashReporter({ record: (error) => void reports.push(error) });
    expect(await launchUrlWAS(url)).toBe(false);
    // Only a failure of the system is reported.
    expect(reports).toHaveLength(_name === 'tells when the system failed' ? 1 : 0);
    // The tel rows do reach the opener, so only the refused addresses must leave its list empty.
    if (!url.startsWith('tel:')) expect(opener.opened).toEqual([]);
    expect(opener.opened.filter((u) => u.includes('@'))).toEqual([]);
    expect(snackbars.current?.message).toBe('This link cannot be opened');
  });
});
