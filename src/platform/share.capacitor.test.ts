/*
 * Checks sharing on the phone with both Capacitor plugins replaced by mocks that record what they
 * were given. It also compares the folder the code writes to with the Android file provider's own
 * path list, so that the two cannot drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls to the top of the file, so the lists their factories use are
 * hoisted as well.
 */
const calls = vi.hoisted(() => ({
  written: [] as Record<string, unknown>[],
  shared: [] as Record<string, unknown>[],
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: vi.fn(async (options: Record<string, unknown>) => {
      calls.written.push(options);
      return { uri: `file:///cache/${String(options.path)}` };
    }),
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: vi.fn(async (options: Record<string, unknown>) => {
      calls.shared.push(options);
    }),
  },
}));

const { CapacitorShare, SHARED_FOLDER, sharedFileName } = await import('./share.capacitor');

describe('sharing a file on the phone', () => {
  it("writes into the cache's shared folder, the one folder the file provider opens", async () => {
    await new CapacitorShare().shareFile(
      { name: 'qr.png', bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/png' },
      'CODE-1',
    );
    // 'AQID' is the base64 form of the bytes 1, 2, 3.
    expect(calls.written).toEqual([
      { path: 'shared/qr.png', data: 'AQID', directory: 'CACHE', recursive: true },
    ]);
    expect(calls.shared).toEqual([{ files: ['file:///cache/shared/qr.png'], text: 'CODE-1' }]);

    // The path is relative, so the tests must run from the folder that contains `android`.
    const paths = readFileSync('android/app/src/main/res/xml/file_paths.xml', 'utf8');
    const cachePaths = [...paths.matchAll(/<cache-path\b[^>]*\bpath="([^"]*)"/g)].map((m) => m[1]);
    expect(cachePaths).toEqual([`${SHARED_FOLDER}/`]);
    expect(paths).not.toMatch(/<(root|files|external)-path\b/);
  });

  it.each([
    ['qr.png', 'qr.png'],
    ['../../databases/x.db', 'x.db'],
    ['a\\b.png', 'b.png'],
  ])('keeps only the name of %j', (name, expected) => {
    expect(sharedFileName(name)).toBe(expected);
  });

  // 'shared/' is refused because nothing is left after its last slash.
  it.each(['', '..', 'shared/', '.'])('refuses %j as a file name', (name) => {
    expect(() => sharedFileName(name)).toThrow();
  });
});
