import React, { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { Screen } from '../Screen';
import { SkeletonCard } from '../Skeleton';

/** Stands where a screen's code is still on its way. */
export function ScreenSkeleton() {
  return (
    <Screen>
      <SkeletonCard />
      <SkeletonCard />
    </Screen>
  );
}

export interface LazyScreenOptions {
  /**
   * Start loading at once rather than on first show. The phone's bundle already holds every screen,
   * so there nothing is fetched and no screen should wait a frame behind the skeleton.
   */
  eager?: boolean;
}

type Loaded<Props> = { Page?: ComponentType<Props>; failure?: unknown };

/**
 * A screen whose code the browser fetches the first time its route shows, with the skeleton
 * standing in meanwhile. The arrival is an ordinary state update rather than a Suspense retry:
 * React never hurries a retry, and any animation redrawing at every frame would hold it back.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  { eager = Platform.OS !== 'web' }: LazyScreenOptions = {},
): ComponentType<Props> {
  let page: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const start = () =>
    (loading ??= load().then(
      loaded => (page = loaded),
      (failure: unknown) => {
        // Asked again the next time the route shows.
        loading = undefined;
        throw failure;
      },
    ));
  if (eager) start().catch(() => undefined);

  function LazyScreen(props: Props) {
    const [{ Page, failure }, setLoaded] = useState<Loaded<Props>>(() => ({ Page: page }));
    useEffect(() => {
      if (Page) return undefined;
      let shown = true;
      start().then(
        loaded => shown && setLoaded({ Page: loaded }),
        (error: unknown) => shown && setLoaded({ failure: error ?? 'unknown error' }),
      );
      return () => {
        shown = false;
      };
    }, [Page]);
    // The page's boundary puts a failed fetch into words.
    if (failure !== undefined) throw failure;
    return Page ? <Page {...props} /> : <ScreenSkeleton />;
  }
  return LazyScreen;
}
