import { describe, expect, it } from 'vitest';
import { currentLocale, initTranslations, tr } from './i18n';

// A file of its own: the language is set once per process, and these run before it is.
describe('texts before the tables are installed', () => {
  it('show every key as itself, in no language, until the start installs Arabic', async () => {
    expect(currentLocale()).toBe('');
    // The English table writes this key otherwise ("Skip login").
    expect(tr('skip login')).toBe('skip login');
    await initTranslations();
    expect(currentLocale()).toBe('ar_AR');
  });
});
