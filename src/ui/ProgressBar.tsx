import React from 'react';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar as KitProgressBar } from 'react-native-paper';

export type ProgressBarProps = ComponentProps<typeof KitProgressBar> & {
  /** The bar's thickness. */
  height?: number;
};

/**
 * The kit's progress bar in a box of its own height. In the browser the kit sizes the bar's outer
 * box to the whole height of its parent, so whatever follows it was drawn over the next element.
 */
export function ProgressBar({ height = 8, style, ...props }: ProgressBarProps) {
  return (
    <View style={{ height }}>
      <KitProgressBar
        {...props}
        style={[styles.bar, { height, borderRadius: height / 2 }, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { overflow: 'hidden' },
});
