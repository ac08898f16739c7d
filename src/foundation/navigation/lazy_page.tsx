import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { reportError } from '../../platform/crash_reporting';
import { LateSpinner } from '../widgets/late_ionic';
import { LoadFailed } from '../widgets/status_views';

/**
 * A page whose code is loaded apart from the first chunk. It is used like the page itself
 * (`navigation.push(<LoginPage />)`): once its code is there it renders the page directly,
 * without suspending; before that, a spinner while it loads, or a message with a retry.
 */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  displayName?: string;
  /** Loads the page's code, once; callers that ask meanwhile share the load. Rejects on failure. */
  preload(): Promise<void>;
  /** True once the page's code is there. */
  readonly loaded: boolean;
  /** The page's own component, once its code is there. */
  readonly loadedComponent: ComponentType<P> | undefined;
}

/** `load` answers the page component from its own module (a dynamic `import`). */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyPage<P> {
  let Loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;

  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (component) => {
        Loaded = component;
      },
      (error: unknown) => {
        // The next attempt loads afresh.
        loading = undefined;
        throw error;
      },
    ));

  function Page(props: P): ReactElement {
    const [, setLoaded] = useState(false);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Loaded) return;
      let live = true;
      preload().then(
        () => {
          if (live) setLoaded(true);
        },
        (error: unknown) => {
          reportError(error, `loading the page ${name}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (Loaded) return <Loaded {...props} />;
    if (failed)
      return (
        <div className="placeholder-page" data-testid="page-load-failed">
          <LoadFailed
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        </div>
      );
    return (
      <div className="placeholder-page" data-testid="page-loading">
        <LateSpinner name="circular" />
      </div>
    );
  }

  Page.displayName = name;
  Page.preload = preload;
  Object.defineProperty(Page, 'loaded', { get: () => Loaded !== undefined });
  Object.defineProperty(Page, 'loadedComponent', { get: () => Loaded });
  return Page as LazyPage<P>;
}

/**
 * Loads these pages' code one after another while the browser is idle, so that they open at
 * once later; a page that fails to load here is simply loaded again when it is opened.
 */
export function preloadWhenIdle(pages: ReadonlyArray<Pick<LazyPage<never>, 'preload'>>): void {
  const idle = (step: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(step, { timeout: 2000 })
      : setTimeout(step, 50);
  const next = (i: number) => {
    if (i >= pages.length) return;
    idle(() => {
      pages[i].preload().then(
        () => next(i + 1),
        () => next(i + 1),
      );
    });
  };
  next(0);
}

/**
 * Runs `step` once the frame being prepared has been drawn and the browser has nothing more
 * pressing (at the latest a second later). Answers a function that cancels it if it has not run.
 */
export function afterNextDraw(step: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(step, { timeout: 1000 });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(step, 0);
      cancelIdle = () => clearTimeout(id);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}
