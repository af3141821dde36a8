import React, { lazy, Suspense, useState } from 'react';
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

/** A screen whose code the browser fetches the first time its route shows. */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  { eager = Platform.OS !== 'web' }: LazyScreenOptions = {},
): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const start = () =>
    (loading ??= load().then(component => {
      loaded = component;
      return component;
    }));
  // A failure is not lost: the first show asks again and meets it.
  if (eager) start().catch(() => undefined);
  const Deferred = lazy(() => start().then(component => ({ default: component })));

  function LazyScreen(props: Props) {
    // Fixed per mount: switching from the deferred tree to the loaded one would remount the screen.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenSkeleton />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
