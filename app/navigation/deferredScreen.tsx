import { type ComponentType, type ReactElement, useEffect, useState } from 'react';

import { ErrorBoundary } from '@/app/components/ErrorBoundary';
import { log } from '@/app/log';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** A screen whose code comes in its own file, loaded ahead of the first visit. */
export interface DeferredScreen<P extends object> {
  (props: P): ReactElement | null;
  displayName?: string;
  /** Loads the screen's code; resolves once it can be drawn at once. */
  preload(): Promise<void>;
  /** Whether the code is in. */
  loaded(): boolean;
}

const registered: { preload(): Promise<void> }[] = [];

/**
 * The screens not needed to draw the start tab (all but the start tab). On the
 * web the bundler puts their code in a file of its own; `preloadDeferredScreens`
 * fetches it once the start tab has drawn,
 * so a visit draws the screen directly. A visit before that waits for the file
 * with a blank screen; a file that did not arrive (offline before it was ever
 * fetched) shows the reload view, which asks again.
 */
export function deferredScreen<P extends object>(name: string, load: Loader<P>): DeferredScreen<P> {
  let Screen: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;

  const preload = () => {
    pending ??= load().then(
      (module) => {
        Screen = module.default;
      },
      (error: unknown) => {
        // The next visit or preload asks again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Loading(props: P) {
    const [, setArrived] = useState(0);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      preload().then(
        () => live && setArrived((n) => n + 1),
        (error: unknown) => live && setFailure(() => error ?? new Error(`${name} did not load`)),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure;
    return Screen ? <Screen {...props} /> : null;
  }

  function Deferred(props: P) {
    // Chosen once per visit, so the screen is not created anew when its code arrives.
    const [direct] = useState(() => Screen !== null);
    if (direct && Screen) return <Screen {...props} />;
    return (
      <ErrorBoundary>
        <Loading {...props} />
      </ErrorBoundary>
    );
  }
  Deferred.displayName = `Deferred(${name})`;
  Deferred.preload = preload;
  Deferred.loaded = () => Screen !== null;
  registered.push(Deferred);
  return Deferred;
}

/** Fetches every deferred screen's code; failures wait for the visit. */
export function preloadDeferredScreens(): Promise<void> {
  return Promise.all(
    registered.map((screen) =>
      screen.preload().catch((error: unknown) => {
        log.warn('screen code did not load ahead', String(error));
      }),
    ),
  ).then(() => undefined);
}
