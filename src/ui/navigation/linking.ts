import type { AppLinking } from './routes';

/**
 * The phone's own start hands this address over when Health Connect asks why the app reads health
 * data (MainActivity turns its rationale intents into it).
 */
export const PRIVACY_RATIONALE_URL = 'com.halvex.health://privacy';

// The phone app opens one link into its screens, the privacy rationale: the Privacy screen above the
// tabs, so that going back lands on the app's normal start. Any other address is ignored, whoever
// sends it.
export const linking: AppLinking | undefined = {
  prefixes: ['com.halvex.health://'],
  filter: url => url === PRIVACY_RATIONALE_URL,
  config: {
    initialRouteName: 'Main',
    screens: { Main: '', Privacy: 'privacy' },
  },
};
