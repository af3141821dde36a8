import { calculateAge } from '../knowledge/dates';
import {
  interpretMeasurement,
  type Interpretation,
  type InterpretationProfile,
  type InterpretedReading,
} from '../knowledge/interpretation';
import type { Profile, UnitPrefs } from '../knowledge/profile';
import { useHealthStore, type HealthStore } from './healthStore';
import { readingIndexOf } from './readingIndex';

export const PROFILE_MISSING = 'Profile missing';

/** The four profile facts the clinical rules see, copied unchanged. */
export function interpretProfile(profile: Profile): InterpretationProfile {
  return {
    conditions: profile.conditions,
    pregnant: profile.pregnant,
    sex: profile.sex,
    bmiReference: profile.bmiReference,
  };
}

export interface HealthAccessors {
  /** The stored profile; raises "Profile missing" without one. */
  requireProfile(): Profile;
  /** The profile's units, the same object while neither unit changes. */
  requireUnitPrefs(): UnitPrefs;
  /** One reading interpreted with the profile, the age today and every stored reading. */
  interpretationFor(reading: InterpretedReading): Interpretation;
  interpretationFor(reading: InterpretedReading | undefined): Interpretation | undefined;
}

export function createHealthAccessors(
  store: HealthStore,
  now: () => Date = () => new Date(),
): HealthAccessors {
  let unitPrefs: UnitPrefs | undefined;

  const requireProfile = () => {
    const { profile } = store.getState();
    if (!profile) throw new Error(PROFILE_MISSING);
    return profile;
  };

  return {
    requireProfile,

    requireUnitPrefs() {
      const { units, glucoseUnit } = requireProfile();
      // Screens compare by identity to skip redrawing, so an unchanged pair keeps its object.
      if (unitPrefs?.units !== units || unitPrefs.glucoseUnit !== glucoseUnit) {
        unitPrefs = { units, glucoseUnit };
      }
      return unitPrefs;
    },

    interpretationFor: ((reading: InterpretedReading | undefined) => {
      const profile = requireProfile();
      if (!reading) return undefined;
      const at = now();
      const history = store.getState().measurements;
      return interpretMeasurement(reading, {
        age: calculateAge(profile.dateOfBirth, at),
        profile: interpretProfile(profile),
        history,
        historyIndex: readingIndexOf(history),
        now: at,
      });
    }) as HealthAccessors['interpretationFor'],
  };
}

export const { requireProfile, requireUnitPrefs, interpretationFor } =
  createHealthAccessors(useHealthStore);
