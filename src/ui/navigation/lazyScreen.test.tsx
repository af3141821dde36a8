import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { testProfile } from '../testing/fixtures';
import { renderWithProviders } from '../testing/renderWithProviders';
import { useHealthStore } from '../../core/healthStore';
import { lazyScreen } from './lazyScreen';
import type { StackScreenProps } from './routes';
import { PAGE_ERROR_TITLE } from './PageError';

function deferred<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const Sources = (_props: StackScreenProps<'Sources'>) => <Text>Every source</Text>;

describe('lazyScreen', () => {
  beforeEach(() => act(() => useHealthStore.setState({ profile: testProfile })));
  afterEach(() => {
    act(() => useHealthStore.setState({ profile: undefined }));
    jest.restoreAllMocks();
  });

  it('fetches on first show, with the skeleton standing in, and keeps what it fetched', async () => {
    const fetched = deferred<typeof Sources>();
    const load = jest.fn(() => fetched.promise);
    const Page = lazyScreen(load, { eager: false });
    expect(load).not.toHaveBeenCalled();

    const { navigation } = renderWithProviders({ route: 'Sources', component: Page });
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    await act(async () => fetched.resolve(Sources));
    expect(screen.getByText('Every source')).toBeTruthy();

    act(() => navigation.current?.goBack());
    act(() => navigation.current?.navigate('Sources'));
    expect(screen.getByText('Every source')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once when loaded ahead, as on the phone', async () => {
    const Page = lazyScreen(() => Promise.resolve(Sources), { eager: true });
    await act(() => Promise.resolve());
    renderWithProviders({ route: 'Sources', component: Page });
    expect(screen.getByText('Every source')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('puts a failed fetch into words, and asks again when the page is opened anew', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Sources>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Sources);
    const Page = lazyScreen(load, { eager: false });
    const { navigation } = renderWithProviders({ route: 'Sources', component: Page });
    expect(await screen.findByText(PAGE_ERROR_TITLE)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back to Today' }));
    act(() => navigation.current?.navigate('Sources'));
    expect(await screen.findByText('Every source')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
