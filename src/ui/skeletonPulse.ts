import { useEffect, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { Animated, Platform } from 'react-native';

const PULSE_LOW = 0.4;
const PULSE_HALF_MS = 700;

/** The skeleton's pulse: opacity 0.4 up to 1 and back, 700 ms each way, for as long as it is shown. */
export function usePulseStyle(): Animated.WithAnimatedValue<ViewStyle> {
  const [opacity] = useState(() => new Animated.Value(PULSE_LOW));

  useEffect(() => {
    // Tests read the pulse through the JS driver; the phone runs it on the native one.
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: PULSE_LOW, duration: PULSE_HALF_MS, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return { opacity };
}
