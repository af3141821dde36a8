import type { Animated, ViewStyle } from 'react-native';

const PULSE_LOW = 0.4;
const PULSE_HALF_MS = 700;

// The browser has no native animation driver, and the JS one redraws through React at every frame.
// A CSS animation runs in the browser's own animation system, as the native driver does on the phone.
const pulse = {
  animationKeyframes: [
    { '0%': { opacity: PULSE_LOW }, '50%': { opacity: 1 }, '100%': { opacity: PULSE_LOW } },
  ],
  animationDuration: `${2 * PULSE_HALF_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

/** The skeleton's pulse: opacity 0.4 up to 1 and back, 700 ms each way, for as long as it is shown. */
export const usePulseStyle = (): Animated.WithAnimatedValue<ViewStyle> => pulse;
