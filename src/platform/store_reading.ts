/** The calls of the phone's key-value stores that reading them at start needs. */
export interface PlainStoreReader {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  remove(options: { key: string }): Promise<void>;
}

export interface SecureStoreReader {
  get(key: string): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/**
 * Reads every stored key at once (the start waits for this before the first page shows, and
 * every watched lecture adds a key). Secure values win over plain ones of the same key. A value that does not parse is dropped and erased; a secure
 * value that cannot be read is erased likewise.
 */
export async function readStores(
  plain: PlainStoreReader,
  secure: SecureStoreReader,
  secureKeys: Iterable<string>,
): Promise<Map<string, unknown>> {
  const values = new Map<string, unknown>();
  const secured = new Map<string, unknown>();
  const { keys } = await plain.keys();
  const readPlain = keys.map(async (key) => {
    const { value } = await plain.get({ key });
    if (value === null) return;
    try {
      values.set(key, JSON.parse(value));
    } catch {
      void plain.remove({ key }).catch(() => undefined);
    }
  });
  const readSecure = [...secureKeys].map(async (key) => {
    try {
      const value = await secure.get(key);
      if (value !== null && value !== undefined) secured.set(key, value);
    } catch {
      void secure.remove(key).catch(() => undefined);
    }
  });
  await Promise.all([...readPlain, ...readSecure]);
  // The secure store holds the signed-in record: its value wins over a plain one of that key.
  for (const [key, value] of secured) values.set(key, value);
  return values;
}
