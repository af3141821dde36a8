import React, { useLayoutEffect, useMemo } from 'react';
import type { ComponentType } from 'react';
import { Button } from 'react-native-paper';
import { EmptyState } from '../EmptyState';
import { Screen } from '../Screen';
import { PageBoundary } from './PageBoundary';
import { PlaceholderScreen } from './PlaceholderScreen';
import { routeNeeds } from './routeNeeds';
import type { RouteNeeds } from './routeNeeds';
import type { AppNavigation } from './routes';
import { useScreenComponents } from './screenRegistry';

type StackNavigation = Pick<AppNavigation, 'navigate' | 'popTo' | 'setOptions'>;

interface MissingParamsProps {
  needs: RouteNeeds;
  navigation: StackNavigation;
  onHome: () => void;
}

function MissingParams({ needs, navigation, onHome }: MissingParamsProps) {
  useLayoutEffect(() => {
    if (needs.title) navigation.setOptions({ title: needs.title });
  }, [navigation, needs.title]);
  return (
    <Screen testID="page-needs">
      <EmptyState icon="help-circle-outline" title={needs.text} />
      <Button mode="contained" icon="home-heart" onPress={onHome}>
        Back to Today
      </Button>
    </Screen>
  );
}

interface StackPageProps {
  navigation: StackNavigation;
  route: { name: string; params?: object };
}

// The frames sit inside each route's screen, not around it, so the navigator keeps the route's
// header and options while the frame stands in for the page.

/** A stacked page checked for what it needs from its address, with a catch for its failures. */
export function stackPage<Props extends StackPageProps>(
  Page: ComponentType<Props>,
): ComponentType<Props> {
  function StackPage(props: Props) {
    const { navigation, route } = props;
    const needs = routeNeeds(route.name, route.params);
    const home = () => navigation.popTo('Main', { screen: 'Home' });
    return (
      <PageBoundary onHome={home} onSettings={() => navigation.navigate('Settings')}>
        {needs ? (
          <MissingParams needs={needs} navigation={navigation} onHome={home} />
        ) : (
          <Page {...props} />
        )}
      </PageBoundary>
    );
  }
  return StackPage;
}

/** A tab with a catch for its failures; the tab bar stays. */
export function tabPage<Props extends { navigation: Pick<AppNavigation, 'navigate'> }>(
  Page: ComponentType<Props>,
): ComponentType<Props> {
  function TabPage(props: Props) {
    const { navigation } = props;
    return (
      <PageBoundary
        onHome={() => navigation.navigate('Main', { screen: 'Home' })}
        onSettings={() => navigation.navigate('Settings')}
      >
        <Page {...props} />
      </PageBoundary>
    );
  }
  return TabPage;
}

type Frame = (page: ComponentType<never>) => ComponentType<never>;

/**
 * The screen of each named route in its frame, a placeholder standing in for one not built. Made
 * once per set of screens: a new component at every draw would remount every page.
 */
export function useFramedPages<Name extends string>(
  names: readonly Name[],
  frame: Frame,
): Record<Name, ComponentType<object>> {
  const screens = useScreenComponents() as Partial<Record<string, ComponentType<never>>>;
  return useMemo(
    () =>
      Object.fromEntries(
        names.map(name => [
          name,
          frame(screens[name] ?? (PlaceholderScreen as ComponentType<never>)),
        ]),
      ) as Record<Name, ComponentType<object>>,
    [screens, names, frame],
  );
}
