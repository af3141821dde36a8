import type { Profile } from '../core';
import { PROFILE_MISSING } from '../core/accessors';
import { useHealthStore } from '../core/healthStore';

/**
 * The stored profile, redrawn when it changes. Raises "Profile missing" without one, as the accessor
 * does; the page boundaries absorb that while the tree switches to onboarding.
 */
export function useProfile(): Profile {
  const profile = useHealthStore(state => state.profile);
  if (!profile) throw new Error(PROFILE_MISSING);
  return profile;
}
