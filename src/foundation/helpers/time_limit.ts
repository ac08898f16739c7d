/**
 * `work`, or what `onLimit` gives (or throws) once `limitMs` has passed first; a late result of
 * `work` is dropped. A failure that is not an `Error` is wrapped in one.
 */
export function withinLimit<T>(work: Promise<T>, limitMs: number, onLimit: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const fail = (error: unknown) =>
      reject(error instanceof Error ? error : new Error(String(error)));
    const timer = setTimeout(() => {
      try {
        resolve(onLimit());
      } catch (error) {
        fail(error);
      }
    }, limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        fail(error);
      },
    );
  });
}
