import type { Measurement } from '../../core';
import { formatIndianNumber } from '../../knowledge/numberFormat';
import { isUnsynced } from '../../services/cloudSync';
import { formatWhen } from '../../ui/readings';

/**
 * Readings the server does not yet hold in their current version. The push's own checks are left
 * out on purpose: a reading it will never send stays counted, so the pill never claims a full backup.
 */
export const waitingCount = (measurements: readonly Measurement[]) =>
  measurements.reduce((count, reading) => count + (isUnsynced(reading) ? 1 : 0), 0);

export const isBackedUp = (waiting: number, lastCloudSyncError: string | undefined) =>
  waiting === 0 && lastCloudSyncError === undefined;

export function waitingText(waiting: number): string {
  return `${formatIndianNumber(waiting)} record${waiting === 1 ? '' : 's'} waiting to sync`;
}

export function lastSyncText(lastCloudSyncAt: string | undefined, now = new Date()): string {
  return `Last sync: ${lastCloudSyncAt === undefined ? 'never' : formatWhen(lastCloudSyncAt, now)}`;
}

/** This screen's own failed "Sync now" wins over the stored problem of an earlier sync. */
export function syncBannerText(
  failure: { error: unknown } | undefined,
  lastCloudSyncError: string | undefined,
): string | undefined {
  if (failure) {
    const { error } = failure;
    return `Sync failed: ${error instanceof Error ? error.message : ''}`;
  }
  if (lastCloudSyncError !== undefined) return `Last sync problem: ${lastCloudSyncError}`;
  return undefined;
}

/** The words under the password in the delete dialog after a failed deletion. */
export const deleteFailureText = (error: unknown) =>
  error instanceof Error && error.message !== '' ? error.message : 'Failed';
