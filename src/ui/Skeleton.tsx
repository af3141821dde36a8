import React from 'react';
import type { DimensionValue } from 'react-native';
import { Animated, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { usePulseStyle } from './skeletonPulse';

export interface SkeletonProps {
  height?: number;
  width?: DimensionValue;
  radius?: number;
}

export function Skeleton({ height = 16, width = '100%', radius = 8 }: SkeletonProps) {
  const { colors } = useTheme();
  const pulse = usePulseStyle();

  return (
    <Animated.View
      accessibilityLabel="Loading"
      style={{
        height,
        width,
        borderRadius: radius,
        backgroundColor: colors.surfaceVariant,
        ...pulse,
      }}
    />
  );
}

export function SkeletonCard() {
  return (
    <View style={styles.card}>
      <Skeleton width="40%" />
      <Skeleton height={28} width="60%" />
      <Skeleton width="80%" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8, padding: 16 },
});
