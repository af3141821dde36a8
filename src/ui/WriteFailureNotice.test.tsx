import { act, fireEvent, screen } from '@testing-library/react-native';
import { useHealthStore } from '../core/healthStore';
import { useSettingsStore } from '../core/settingsStore';
import { refuseDeviceWrites } from './testing/refuseDeviceWrites';
import { renderWithProviders } from './testing/renderWithProviders';
import { WriteFailureNotice } from './WriteFailureNotice';

describe('WriteFailureNotice', () => {
  it('tells of a refused write that no screen waited for, and leaves a waited-for one to its screen', async () => {
    const refused = await refuseDeviceWrites('Disk full');
    renderWithProviders(<WriteFailureNotice />);

    await act(async () => {
      await useHealthStore
        .holdWrites(() => useHealthStore.getState().clearCoach())
        .catch(() => undefined);
    });
    expect(screen.queryByText('Could not save on this device: Disk full')).toBeNull();

    await act(async () => {
      useSettingsStore.getState().set({ themeMode: 'dark' });
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Could not save on this device: Disk full')).toBeTruthy();
    expect(useSettingsStore.getState().themeMode).toBe('system');

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Could not save on this device: Disk full')).toBeNull();
    refused.mockRestore();
  });
});
