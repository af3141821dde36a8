import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../testing/renderWithProviders';
import { DateField } from './DateField';
import type { DateFieldProps } from './DateField';

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0) }));
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const settle = () => act(() => jest.runOnlyPendingTimers());

function renderField(props: Partial<DateFieldProps> = {}) {
  const onChange = jest.fn();
  renderWithProviders(
    <DateField
      label="Date of birth"
      value="2024-03-05"
      onChange={onChange}
      minDate={new Date(1926, 2, 10)}
      maxDate={new Date(2008, 2, 10, 23, 0)}
      testID="dob"
      {...props}
    />,
  );
  return onChange;
}

/** Opens the field's dialog and turns it to typing. */
function openTyping() {
  fireEvent.press(screen.getByTestId('dob'));
  settle();
  fireEvent.press(screen.getByRole('button', { name: 'Type in date' }));
  settle();
}

const dialogOpen = () => screen.queryByTestId('date-dialog-done') !== null;

describe('DateField', () => {
  it('reads as one button with the long date', () => {
    renderField();
    const button = screen.getByRole('button', {
      name: 'Date of birth: 5 March 2024. Opens calendar',
    });
    expect(button.props.testID).toBe('dob');
    expect(screen.getByDisplayValue('5 March 2024', { includeHiddenElements: true })).toBeTruthy();
    expect(dialogOpen()).toBe(false);
  });

  it('says "not set" without a value and offers the placeholder', () => {
    renderField({ value: undefined });
    expect(
      screen.getByRole('button', { name: 'Date of birth: not set. Opens calendar' }),
    ).toBeTruthy();
    const input = screen.getByPlaceholderText('Choose a date', { includeHiddenElements: true });
    expect(input.props.value).toBe('');
  });

  it.each([
    {
      label: 'the error, announced politely',
      error: 'Enter your date of birth',
      shown: 'Enter your date of birth',
      polite: true,
    },
    {
      label: 'the hint without an error',
      error: undefined,
      shown: 'You must be 18 or over',
      polite: false,
    },
  ])('shows $label under the field', ({ error, shown, polite }) => {
    renderField({ error, help: 'You must be 18 or over' });
    const line = screen.getByText(shown);
    expect(line.props.accessibilityLiveRegion === 'polite').toBe(polite);
    if (error) expect(screen.queryByText('You must be 18 or over')).toBeNull();
  });

  it('opens a dialog titled with the label, whose year list starts at the earliest year', () => {
    renderField();
    fireEvent.press(screen.getByTestId('dob'));
    settle();
    expect(dialogOpen()).toBe(true);
    expect(screen.getAllByText('Date of birth').length).toBeGreaterThan(0);
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.getByRole('button', { name: '1926' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '1925' })).toBeNull();
  });

  it('hands on the typed date as a day key when confirmed', () => {
    const onChange = renderField({ value: '1990-03-05' });
    openTyping();
    fireEvent.changeText(screen.getByDisplayValue('05/03/1990'), '12/04/1995');
    fireEvent.press(screen.getByText('Done'));
    settle();
    expect(onChange).toHaveBeenCalledWith('1995-04-12');
    expect(dialogOpen()).toBe(false);
  });

  it('refuses a typed day that its month lacks, with a message on the field, and keeps the dialog open', () => {
    const onChange = renderField({ value: '1990-03-05' });
    openTyping();
    const input = () => screen.getByTestId('date-dialog-input');
    fireEvent.changeText(input(), '31022001');
    expect(input().props.value).toBe('31/02/2001');
    expect(screen.getByText('There is no such date').props.accessibilityLiveRegion).toBe('polite');
    fireEvent.press(screen.getByText('Done'));
    settle();
    expect(onChange).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(true);

    // 2000 was a leap year.
    fireEvent.changeText(input(), '29/02/2000');
    expect(screen.queryByText('There is no such date')).toBeNull();
    fireEvent.press(screen.getByText('Done'));
    settle();
    expect(onChange).toHaveBeenCalledWith('2000-02-29');
    expect(dialogOpen()).toBe(false);
  });

  it('confirms the current value unchanged, as its own local day', () => {
    const onChange = renderField({ value: '1990-03-05' });
    fireEvent.press(screen.getByTestId('dob'));
    settle();
    fireEvent.press(screen.getByText('Done'));
    expect(onChange).toHaveBeenCalledWith('1990-03-05');
  });

  it('changes nothing when closed, and starts afresh when opened again', () => {
    const onChange = renderField({ value: '1990-03-05' });
    openTyping();
    fireEvent.changeText(screen.getByDisplayValue('05/03/1990'), '12/04/1995');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    settle();
    expect(dialogOpen()).toBe(false);

    fireEvent.press(screen.getByTestId('dob'));
    settle();
    fireEvent.press(screen.getByText('Done'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('1990-03-05');
  });

  it('confirms nothing when no date was chosen', () => {
    const onChange = renderField({ value: undefined });
    fireEvent.press(screen.getByTestId('dob'));
    settle();
    fireEvent.press(screen.getByText('Done'));
    settle();
    expect(onChange).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(false);
  });
});
