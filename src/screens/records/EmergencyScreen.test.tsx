import { Linking } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useHealthStore } from '../../core/healthStore';
import { testProfile } from '../../ui/testing/fixtures';
import { renderWithProviders } from '../../ui/testing/renderWithProviders';
import {
  dialByHandText,
  EMERGENCY_CARD_MESSAGE,
  EmergencyScreen,
  WARNING_SIGNS,
  WARNING_SIGNS_ADVICE,
  WARNING_SIGNS_SOURCES,
  WARNING_SIGNS_TITLE,
} from './EmergencyScreen';

let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  act(() => useHealthStore.setState({ profile: undefined }));
  openURL.mockRestore();
  jest.useRealTimers();
});

const renderEmergency = (reason?: string) =>
  renderWithProviders({
    route: 'Emergency',
    component: EmergencyScreen,
    params: reason === undefined ? undefined : { reason },
  });

describe('EmergencyScreen', () => {
  it('shows the country’s numbers, the warning signs and a call button for the contact', () => {
    act(() =>
      useHealthStore.setState({
        profile: { ...testProfile, emergencyContact: { name: 'Ravi', phone: '+91 98450 12345' } },
      }),
    );
    renderEmergency();
    expect(screen.getByTestId('emergency')).toBeTruthy();
    const card = screen.getByTestId('emergency-card');
    expect(within(card).getByText(EMERGENCY_CARD_MESSAGE)).toBeTruthy();
    expect(within(card).getByRole('button', { name: 'Call emergency number 112' })).toBeTruthy();
    for (const text of [
      WARNING_SIGNS_TITLE,
      ...WARNING_SIGNS,
      WARNING_SIGNS_ADVICE,
      WARNING_SIGNS_SOURCES,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }

    fireEvent.press(screen.getByRole('button', { name: 'Call Ravi' }));
    expect(openURL).toHaveBeenCalledWith('tel:+919845012345');
  });

  it.each([
    { label: 'the phone refuses the link', phone: '+91 98450 12345', refused: true, tried: true },
    {
      label: 'the stored number has no digits',
      phone: 'call me maybe',
      refused: false,
      tried: false,
    },
  ])('shows the number to dial by hand when $label', async ({ phone, refused, tried }) => {
    if (refused) openURL.mockRejectedValue(new Error('No activity found to handle Intent'));
    act(() =>
      useHealthStore.setState({
        profile: { ...testProfile, emergencyContact: { name: 'Ravi', phone } },
      }),
    );
    renderEmergency();
    expect(screen.queryByText(dialByHandText('Ravi', phone))).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Call Ravi' })));
    expect(openURL).toHaveBeenCalledTimes(tried ? 1 : 0);
    expect(screen.getByText(dialByHandText('Ravi', phone))).toBeTruthy();
  });

  it('has no contact button without an emergency contact', () => {
    act(() => useHealthStore.setState({ profile: testProfile }));
    renderEmergency();
    // Only the emergency card's own numbers can be called.
    const cardButtons = within(screen.getByTestId('emergency-card')).getAllByRole('button');
    expect(cardButtons).toHaveLength(2);
    expect(screen.getAllByRole('button')).toEqual(cardButtons);
  });

  it.each([
    { label: 'a reason heads the page', reason: 'You logged a symptom.', heading: true },
    { label: 'an empty reason shows no heading', reason: '', heading: false },
    { label: 'no reason shows no heading', reason: undefined, heading: false },
  ] satisfies { label: string; reason: string | undefined; heading: boolean }[])(
    '$label',
    ({ reason, heading }) => {
      act(() => useHealthStore.setState({ profile: testProfile }));
      renderEmergency(reason);
      const headings = screen.getAllByRole('header').map(node => node.props.children);
      expect(headings.includes('You logged a symptom.')).toBe(heading);
      expect(headings).toContain(WARNING_SIGNS_TITLE);
    },
  );
});
