import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { getCountry } from 'react-native-localize';
import { useHealthStore } from '../../../core/healthStore';
import { refuseDeviceWrites } from '../../../ui/testing/refuseDeviceWrites';
import { renderWithProviders } from '../../../ui/testing/renderWithProviders';
import { ageHelp } from './OnboardingPages';
import { OnboardingScreen } from './OnboardingScreen';

const TODAY = new Date(2026, 5, 15, 10, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: TODAY });
  jest.mocked(getCountry).mockReturnValue('IN');
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  act(() => useHealthStore.getState().resetAll());
});

const settle = () => act(() => jest.runOnlyPendingTimers());

/** Presses a button and lets the form's checks finish. */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

const stepShown = (words: string) => screen.queryByText(words) !== null;

function chooseDateOfBirth(typed: string) {
  fireEvent.press(screen.getByTestId('dob-input'));
  settle();
  fireEvent.press(screen.getByRole('button', { name: 'Type in date' }));
  settle();
  // The dialog's typed-date input is the last empty one; its label is drawn, not announced.
  const empty = screen.getAllByDisplayValue('');
  fireEvent.changeText(empty[empty.length - 1]!, typed);
  fireEvent.press(screen.getByText('Done'));
  settle();
}

/** From Welcome to "About you" with the box ticked. */
async function toAboutYou() {
  await press('next-step');
  fireEvent.press(screen.getByTestId('consent-checkbox'));
  await press('next-step');
}

/** From Welcome to "Health background" with the required answers given. */
async function toHealthBackground() {
  await toAboutYou();
  fireEvent.changeText(screen.getByTestId('name-input'), 'Asha');
  chooseDateOfBirth('12/04/1990');
  await press('next-step');
  await press('next-step');
  expect(stepShown('Step 5 of 7')).toBe(true);
}

async function toGoals() {
  await toAboutYou();
  fireEvent.changeText(screen.getByTestId('name-input'), 'Asha');
  chooseDateOfBirth('12/04/1990');
  for (let page = 3; page < 7; page += 1) await press('next-step');
  expect(stepShown('Step 7 of 7')).toBe(true);
}

describe('OnboardingScreen', () => {
  it('opens on Welcome without a header; the next page reads "Step 2 of 7" with Back and Continue', async () => {
    renderWithProviders({ route: 'Onboarding', component: OnboardingScreen });
    expect(screen.getByText('Welcome to Halvex Health')).toBeTruthy();
    expect(screen.getByText('Get started')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('Back')).toBeNull();

    await press('next-step');
    const bar = screen.getByRole('progressbar');
    expect(bar.props.accessibilityLabel).toBe('Step 2 of 7');
    expect(bar.props.accessibilityValue).toEqual({ min: 1, max: 7, now: 2 });
    expect(within(screen.getByRole('header')).getByText('Your privacy')).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(screen.getByText('Privacy notice version 2026-10-13.')).toBeTruthy();
  });

  it('holds the privacy page until the box is ticked, keeping the error until the next press', async () => {
    renderWithProviders({ route: 'Onboarding', component: OnboardingScreen });
    await press('next-step');
    await press('next-step');
    const message = 'Consent is needed to store health data on this device.';
    expect(screen.getByText(message)).toBeTruthy();
    expect(stepShown('Step 2 of 7')).toBe(true);

    fireEvent.press(screen.getByTestId('consent-checkbox'));
    expect(screen.getByText(message)).toBeTruthy();
    await press('next-step');
    expect(stepShown('Step 3 of 7')).toBe(true);
  });

  it('Back leaves a page with errors untested, and the errors are there on return', async () => {
    renderWithProviders({ route: 'Onboarding', component: OnboardingScreen });
    await toAboutYou();
    await press('next-step');
    expect(screen.getByText('Enter a name or nickname')).toBeTruthy();
    expect(screen.getByText('Use the format YYYY-MM-DD')).toBeTruthy();

    fireEvent.press(screen.getByText('Back'));
    expect(stepShown('Step 2 of 7')).toBe(true);
    await press('next-step');
    expect(screen.getByText('Enter a name or nickname')).toBeTruthy();
  });

  it('shows the age once a date is chosen and hides the pregnancy row for a man', async () => {
    renderWithProviders({ route: 'Onboarding', component: OnboardingScreen });
    await toAboutYou();
    chooseDateOfBirth('12/04/1990');
    expect(screen.getByText('Age: 36 years')).toBeTruthy();

    expect(screen.getByLabelText('I am currently pregnant')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    expect(screen.queryByLabelText('I am currently pregnant')).toBeNull();
  });

  it('on a US device keeps "US" with no country chip chosen, and asks for feet, inches and pounds', async () => {
    jest.mocked(getCountry).mockReturnValue('US');
    renderWithProviders({ route: 'Onboarding', component: OnboardingScreen });
    await toAboutYou();
    const countries = screen.getByLabelText('Country');
    expect(
      within(countries)
        .getAllByRole('radio')
        .filter(chip => chip.props.accessibilityState?.selected),
    ).toEqual([]);

    fireEvent.changeText(screen.getByTestId('name-input'), 'Sam');
    chooseDateOfBirth('01/02/1985');
    await press('next-step');
    expect(stepShown('Step 4 of 7')).toBe(true);
    expect(screen.getByLabelText('Height')).toBeTruthy();
    expect(screen.queryByLabelText('Height (optional)')).toBeNull();
    expect(screen.getByText('ft')).toBeTruthy();
    expect(screen.getByText('in')).toBeTruthy();
    expect(screen.getByText('lb')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Current weight (optional)'), '40');
    await press('next-step');
    expect(screen.getByText('Weight must be 45–880 lb')).toBeTruthy();
    expect(stepShown('Step 4 of 7')).toBe(true);
  });

  it('a fluid restriction replaces the water goal with a note', async () => {
    renderWithProviders({ route: 'Onboarding', component: OnboardingScreen });
    await toHealthBackground();
    fireEvent(screen.getByLabelText('A doctor has told me to limit fluids'), 'valueChange', true);
    await press('next-step');
    await press('next-step');
    expect(
      screen.getByText('Water goals are turned off because you have a fluid restriction.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Daily water goal (optional)')).toBeNull();
  });

  it('holds the health background page while the emergency contact has only one half', async () => {
    renderWithProviders({ route: 'Onboarding', component: OnboardingScreen });
    await toHealthBackground();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ravi');
    await press('next-step');
    expect(stepShown('Step 5 of 7')).toBe(true);
    expect(screen.getByText('Add a phone number for this contact, or clear the name')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Phone'), '+91 98765-43210');
    await press('next-step');
    expect(stepShown('Step 6 of 7')).toBe(true);
  });

  it('Finish with the optional answers left empty stores the starting profile, no weight, and shows the tabs', async () => {
    renderWithProviders({ route: 'Onboarding', component: OnboardingScreen });
    await toGoals();
    await press('finish-onboarding');

    const { profile, consents, measurements } = useHealthStore.getState();
    expect(profile).toMatchObject({
      displayName: 'Asha',
      dateOfBirth: '1990-04-12',
      stepGoal: 7000,
      country: 'IN',
      bmiReference: 'asian_indian',
    });
    expect(profile).not.toHaveProperty('waterGoalMl');
    expect(consents).toEqual([expect.objectContaining({ key: 'health_data_processing' })]);
    expect(measurements).toEqual([]);
    expect(screen.getByTestId('tab-home')).toBeTruthy();
  });

  it('Finish that this device refuses comes back on the last page with every answer kept', async () => {
    const refused = await refuseDeviceWrites();
    renderWithProviders({ route: 'Onboarding', component: OnboardingScreen });
    await toGoals();
    fireEvent.changeText(screen.getByLabelText('Daily step goal'), '9000');
    await press('finish-onboarding');

    expect(
      await screen.findByText('Could not save on this device: The quota has been exceeded.'),
    ).toBeTruthy();
    expect(useHealthStore.getState().profile).toBeUndefined();
    expect(screen.getByLabelText('Daily step goal').props.value).toBe('9000');

    refused.mockRestore();
    await press('finish-onboarding');
    // The name typed pages before is among what came back.
    expect(useHealthStore.getState().profile).toMatchObject({
      displayName: 'Asha',
      stepGoal: 9000,
    });
    expect(screen.getByTestId('tab-home')).toBeTruthy();
  });

  it('Finish with a failing step goal stores nothing and says why', async () => {
    renderWithProviders({ route: 'Onboarding', component: OnboardingScreen });
    await toGoals();
    fireEvent.changeText(screen.getByLabelText('Daily step goal'), '7,000');
    await press('finish-onboarding');
    expect(screen.getByText('Choose 500–50,000 steps')).toBeTruthy();
    expect(useHealthStore.getState().profile).toBeUndefined();
  });
});

describe('the age under the date of birth', () => {
  it.each([
    { label: 'a real date', dateOfBirth: '1990-06-15', expected: 'Age: 36 years' },
    { label: 'a birthday tomorrow', dateOfBirth: '1990-06-16', expected: 'Age: 35 years' },
    {
      label: 'no date yet',
      dateOfBirth: '',
      expected: 'Tap the year at the top of the calendar to jump to your birth year.',
    },
    {
      label: 'a future date',
      dateOfBirth: '2030-01-01',
      expected: 'Tap the year at the top of the calendar to jump to your birth year.',
    },
  ] satisfies { label: string; dateOfBirth: string; expected: string }[])(
    '$label',
    ({ dateOfBirth, expected }) => {
      expect(ageHelp(dateOfBirth, TODAY)).toBe(expected);
    },
  );
});
