import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useHealthStore } from '../../core/healthStore';
import { testProfile } from '../testing/fixtures';
import { renderWithProviders } from '../testing/renderWithProviders';
import { useProfile } from '../useProfile';
import { STACK_ROUTE_NAMES, STACK_ROUTES, TAB_NAMES, TAB_ROUTES } from './routes';
import { PAGE_ERROR_TITLE } from './PageError';
import type { RouteParams, StackRouteName, StackScreenProps, TabScreenProps } from './routes';

const storeProfile = () => act(() => useHealthStore.setState({ profile: testProfile }));
const removeProfile = () => act(() => useHealthStore.setState({ profile: undefined }));

function Greeting() {
  const profile = useProfile();
  return <Text>{`Hello ${profile.displayName}`}</Text>;
}

function HomeProbe(_props: TabScreenProps<'Home'>) {
  return <Greeting />;
}

afterEach(removeProfile);

const PARAMS: { [Name in StackRouteName]?: RouteParams[Name] } = {
  MeasurementDetail: { type: 'weight' },
  AddMeasurement: { type: 'blood_pressure' },
  ReadingResult: { id: 'reading-1' },
};

describe('which set of screens shows', () => {
  it('shows only "Welcome" without a profile, and the tabs once onboarding stores one', () => {
    const { navigation } = renderWithProviders({ route: 'Home', component: HomeProbe });
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Onboarding');
    expect(navigation.current?.getCurrentOptions()).toMatchObject({ title: 'Welcome' });
    expect(screen.queryByTestId('tab-home')).toBeNull();

    storeProfile();
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
    expect(navigation.current?.canGoBack()).toBe(false);
    expect(screen.getByText('Hello Asha')).toBeTruthy();
  });

  it('carries the five tabs with their labels and test identifiers, on "Today"', () => {
    storeProfile();
    const { navigation } = renderWithProviders({ route: 'Home', component: HomeProbe });
    const tabs = screen.getAllByTestId(/^tab-/);
    expect(tabs.map(tab => tab.props.testID)).toEqual([
      'tab-home',
      'tab-vitals',
      'tab-log',
      'tab-food',
      'tab-more',
    ]);
    TAB_NAMES.forEach((name, index) =>
      expect(tabs[index]).toHaveTextContent(new RegExp(TAB_ROUTES[name].title)),
    );
    expect(navigation.current?.getCurrentOptions()).toMatchObject({
      title: 'Today',
      headerTitleAlign: 'left',
    });
  });

  it('drops to onboarding with no back step when the profile goes, four screens deep', () => {
    storeProfile();
    const { navigation } = renderWithProviders(
      { route: 'Settings', component: Greeting },
      { screens: { Privacy: Greeting, Account: Greeting } },
    );
    act(() => navigation.current?.navigate('Privacy'));
    act(() => navigation.current?.navigate('Account'));
    expect(screen.getAllByText('Hello Asha').length).toBeGreaterThan(0);

    removeProfile();
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Onboarding');
    expect(navigation.current?.canGoBack()).toBe(false);
    expect(screen.queryByText('Hello Asha')).toBeNull();
  });
});

describe('the main stack', () => {
  it.each(STACK_ROUTE_NAMES)('%s opens over the tabs with its title and a way back', name => {
    storeProfile();
    const { navigation } = renderWithProviders({ route: 'Home', component: HomeProbe });
    act(() => navigation.current?.navigate(name, PARAMS[name] as never));

    expect(navigation.current?.getCurrentRoute()).toMatchObject({ name, params: PARAMS[name] });
    const options: NativeStackNavigationOptions = navigation.current?.getCurrentOptions() ?? {};
    expect(options.title).toBe(STACK_ROUTES[name].title);
    expect(options.presentation).toBe(
      name === 'AddMeasurement' || name === 'DailyCheckIn' ? 'modal' : 'card',
    );
    expect(navigation.current?.canGoBack()).toBe(true);
    act(() => navigation.current?.goBack());
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
  });

  it('opens "Main" on the tab its parameter names', () => {
    storeProfile();
    const { navigation } = renderWithProviders({ route: 'Home', component: HomeProbe });
    act(() => navigation.current?.navigate('Main', { screen: 'Vitals' }));
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Vitals');

    act(() => navigation.current?.navigate('ReadingResult', { id: 'reading-1' }));
    act(() => navigation.current?.navigate('Main', { screen: 'Home' }));
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('a page that fails to draw', () => {
  const failure = new Error('Cannot read properties of undefined (reading "min")');
  function Broken(): React.ReactElement {
    throw failure;
  }
  function ThrowingHeader(): React.ReactElement {
    throw failure;
  }
  function BrokenHeader({ navigation }: StackScreenProps<'Sources'>) {
    React.useLayoutEffect(() => navigation.setOptions({ headerRight: () => <ThrowingHeader /> }));
    return <Text>Sources</Text>;
  }
  const way = (name: string) => act(() => fireEvent.press(screen.getByRole('button', { name })));

  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    storeProfile();
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('on the stack keeps its header and leads back to the tabs or on to Settings', () => {
    const { navigation } = renderWithProviders(
      { route: 'Home', component: HomeProbe },
      { screens: { Insights: Broken } },
    );
    act(() => navigation.current?.navigate('Insights'));
    expect(screen.getByText(PAGE_ERROR_TITLE)).toBeTruthy();
    expect(navigation.current?.getCurrentOptions()).toMatchObject({ title: 'Insights' });
    expect(consoleError.mock.calls.flat()).toContain(failure);

    way('Open Settings');
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Settings');
    act(() => navigation.current?.goBack());
    way('Back to Today');
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
    expect(navigation.current?.canGoBack()).toBe(false);
  });

  it('in a tab keeps the tab bar and a way to Settings', () => {
    const { navigation } = renderWithProviders({ route: 'Home', component: Broken });
    expect(screen.getByText(PAGE_ERROR_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-vitals'));
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Vitals');
    fireEvent.press(screen.getByTestId('tab-home'));
    way('Open Settings');
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Settings');
    expect(navigation.current?.canGoBack()).toBe(true);
  });

  it('outside any page takes the stack, and draws it anew on the tabs or on Settings', () => {
    const { navigation } = renderWithProviders({ route: 'Sources', component: BrokenHeader });
    expect(screen.getByText(PAGE_ERROR_TITLE)).toBeTruthy();
    expect(screen.queryByTestId('tab-home')).toBeNull();

    way('Back to Today');
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
    act(() => navigation.current?.navigate('Sources'));
    way('Open Settings');
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Settings');
    act(() => navigation.current?.goBack());
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('a route opened without what it needs', () => {
  beforeEach(storeProfile);

  it.each([
    {
      route: 'MeasurementDetail',
      params: undefined,
      needs: 'a type of reading to show',
      title: 'Reading history',
    },
    {
      route: 'MeasurementDetail',
      params: { type: 'foo' },
      needs: 'a type of reading to show',
      title: 'Reading history',
    },
    {
      route: 'AddMeasurement',
      params: undefined,
      needs: 'a type of reading to add',
      title: 'Add a reading',
    },
    {
      route: 'AddMeasurement',
      params: { type: 'cholesterol', editId: 'r1' },
      needs: 'a type of reading to add',
      title: 'Add a reading',
    },
    {
      route: 'ReadingResult',
      params: undefined,
      needs: 'a saved reading to show',
      title: 'Your reading',
    },
    {
      route: 'ReadingResult',
      params: { id: '' },
      needs: 'a saved reading to show',
      title: 'Your reading',
    },
  ] as const)(
    '$route with $params says it needs $needs, with a way back',
    ({ route, params, needs, title }) => {
      const drawn = jest.fn(() => null);
      const { navigation } = renderWithProviders(
        { route: 'Home', component: HomeProbe },
        { screens: { [route]: drawn } },
      );
      act(() => navigation.current?.navigate(route, params as never));
      expect(screen.getByText(`This page needs ${needs}.`)).toBeTruthy();
      expect(navigation.current?.getCurrentOptions()).toMatchObject({ title });
      expect(drawn).not.toHaveBeenCalled();

      fireEvent.press(screen.getByRole('button', { name: 'Back to Today' }));
      expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
    },
  );

  it('draws the page when its parameters are there', () => {
    renderWithProviders({
      route: 'AddMeasurement',
      component: () => <Text>Form</Text>,
      params: { type: 'weight' },
    });
    expect(screen.getByText('Form')).toBeTruthy();
    expect(screen.queryByTestId('page-needs')).toBeNull();
  });
});
