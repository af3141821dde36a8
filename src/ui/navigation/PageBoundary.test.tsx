import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../testing/renderWithProviders';
import { PageBoundary } from './PageBoundary';
import { PAGE_ERROR_BODY, PAGE_ERROR_TITLE } from './PageError';

const failure = new Error('Cannot read properties of undefined (reading "min")');
let failing = true;

function Page(): React.ReactElement {
  if (failing) throw failure;
  return <Text>Drawn again</Text>;
}

function renderBoundary(hasProfile: boolean) {
  const ways = { onHome: jest.fn(), onSettings: jest.fn() };
  renderWithProviders(
    <PageBoundary {...ways} hasProfile={() => hasProfile}>
      <Page />
    </PageBoundary>,
  );
  return ways;
}

describe('PageBoundary', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    failing = true;
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows its page while nothing fails', () => {
    failing = false;
    renderBoundary(true);
    expect(screen.getByText('Drawn again')).toBeTruthy();
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('shows nothing when a page fails after the profile has gone', () => {
    renderBoundary(false);
    expect(screen.queryByText(PAGE_ERROR_TITLE)).toBeNull();
  });

  it('puts a failing page into words, with the failure on the console', () => {
    renderBoundary(true);
    expect(screen.getByText(PAGE_ERROR_TITLE)).toBeTruthy();
    expect(screen.getByText(PAGE_ERROR_BODY)).toBeTruthy();
    expect(consoleError.mock.calls.flat()).toContain(failure);
  });

  it.each([
    { way: 'Back to Today', called: 'onHome' },
    { way: 'Open Settings', called: 'onSettings' },
  ] as const)('"$way" lets the failure go and leaves by $called', ({ way, called }) => {
    const ways = renderBoundary(true);
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: way }));
    expect(ways[called]).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Drawn again')).toBeTruthy();
  });
});
