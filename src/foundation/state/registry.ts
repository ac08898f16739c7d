/**
 * The process-wide registry of controllers, found by their type. At most one instance per type.
 *
 * A controller registered while a page is showing belongs to that page and is removed with it;
 * the ones registered before the first page, and every controller of a process-wide type
 * whenever it is made, stay for the life of the process.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

/**
 * A controller type that lives for the whole process: declared with
 * `static readonly processWide = true`. Its instance belongs to no page, whether the start-up
 * makes it or a page finds it first.
 */
export type ProcessWideType<T extends object = object> = (new () => T) & {
  readonly processWide: true;
};

/** Whether the type itself (not only a parent of it) is declared process-wide. */
export function isProcessWide(type: Type<unknown>): boolean {
  return (
    Object.hasOwn(type, 'processWide') && (type as { processWide?: unknown }).processWide === true
  );
}

interface Hooks {
  onStart?(): void;
  onReady?(): void;
  onClose?(): void;
}

interface Entry {
  instance: unknown;
  owner: string | undefined;
  markedForRemoval: boolean;
}

export class Registry {
  private _entries = new Map<Type<unknown>, Entry>();
  /** The key of the page showing now; undefined before the first page. */
  private _currentOwner: () => string | undefined = () => undefined;
  private _afterFrame: (fn: () => void) => void = (fn) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
    else setTimeout(fn, 0);
  };

  /** Lets the navigation stack tell which page is showing. */
  setOwnerSource(source: () => string | undefined): void {
    this._currentOwner = source;
  }

  setAfterFrame(fn: (cb: () => void) => void): void {
    this._afterFrame = fn;
  }

  /**
   * Registers the instance unless one of its type is registered already; answers the one that
   * stays registered. The given instance's start hook runs now, its ready hook after a frame.
   * It belongs to the page showing now, unless its type is process-wide.
   */
  put<T extends object>(instance: T): T {
    const type = instance.constructor as Type<T>;
    const existing = this._entries.get(type);
    if (existing && !existing.markedForRemoval) return existing.instance as T;
    const owner = isProcessWide(type) ? undefined : this._currentOwner();
    this._entries.set(type, { instance, owner, markedForRemoval: false });
    // The one marked for removal leaves now, as it would have with its page.
    (existing?.instance as Hooks | undefined)?.onClose?.();
    const hooks = instance as Hooks;
    hooks.onStart?.();
    if (hooks.onReady) this._afterFrame(() => hooks.onReady?.());
    return instance;
  }

  /** Answers the registered instance, or registers one made by `create`. */
  lookup<T extends object>(type: Type<T>, create: () => T): T {
    const existing = this._entries.get(type);
    if (existing && !existing.markedForRemoval) return existing.instance as T;
    return this.put(create());
  }

  find<T>(type: Type<T>): T {
    const existing = this._entries.get(type);
    if (!existing) throw new Error(`${type.name} is not registered`);
    return existing.instance as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this._entries.has(type);
  }

  delete(type: Type<unknown>): void {
    const entry = this._entries.get(type);
    if (!entry) return;
    this._entries.delete(type);
    (entry.instance as Hooks).onClose?.();
  }

  /** Marks the page's controllers for removal; a new registration may take their place. */
  markOwnedBy(owner: string): void {
    for (const entry of this._entries.values()) {
      if (entry.owner === owner) entry.markedForRemoval = true;
    }
  }

  /** Removes the controllers registered while the page `owner` was showing. */
  removeOwnedBy(owner: string): void {
    for (const [type, entry] of [...this._entries]) {
      if (entry.owner === owner) this.delete(type);
    }
  }

  /** For tests: forget everything. */
  reset(): void {
    for (const type of [...this._entries.keys()]) this.delete(type);
  }
}

export const registry = new Registry();

/** Find the registered controller of this type, or register a fresh one (built without arguments). */
export function find<T extends object>(type: new () => T): T {
  return registry.lookup(type, () => new type());
}
