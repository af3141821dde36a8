import React from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { BarChart, LineChart } from 'react-native-gifted-charts';
import type { DailyPoint } from '../knowledge/stats';
import { axisLabel, barLayout, chartSummary, chartWidth, lineLayout } from './trendChartData';

export interface TrendChartProps {
  /** The days in drawing order. */
  points: readonly DailyPoint[];
  /** Bars instead of lines. */
  bar?: boolean;
  /** A second line from `value2`. */
  dual?: boolean;
  /** Names the series, for the screen reader. */
  label: string;
  /** Dashed reference line, in bar mode. */
  goal?: number;
}

const SECTIONS = 4;
const TRANSPARENT = 'transparent';

export function TrendChart({ points, bar = false, dual = false, label, goal }: TrendChartProps) {
  const theme = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const summary = chartSummary(label, points);

  if (summary === undefined) {
    return (
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        No data in this period yet.
      </Text>
    );
  }

  const width = chartWidth(windowWidth);
  const axis = {
    width,
    noOfSections: SECTIONS,
    isAnimated: false,
    rulesColor: theme.colors.surfaceVariant,
    xAxisColor: theme.colors.outline,
    yAxisColor: theme.colors.outline,
    yAxisTextStyle: { color: theme.colors.onSurfaceVariant, fontSize: 10 },
    formatYLabel: axisLabel,
  };

  let chart: React.ReactNode;
  if (bar) {
    const layout = barLayout(points, width, goal);
    const hasGoal = goal !== undefined && Number.isFinite(goal);
    chart = (
      <BarChart
        {...axis}
        data={layout.bars.map(b => ({
          value: b.value,
          label: b.label,
          frontColor: b.missing ? TRANSPARENT : theme.colors.primary,
        }))}
        barWidth={layout.barWidth}
        spacing={layout.spacing}
        // The slots alone fill the width; the kit's own margins would make a week scroll.
        initialSpacing={0}
        endSpacing={0}
        maxValue={layout.maxValue}
        xAxisLabelTextStyle={{ color: theme.colors.onSurfaceVariant, fontSize: 10 }}
        showReferenceLine1={hasGoal}
        referenceLine1Position={hasGoal ? goal : undefined}
        referenceLine1Config={{
          color: theme.colors.outline,
          type: 'dashed',
          dashWidth: 4,
          dashGap: 4,
        }}
      />
    );
  } else {
    const layout = lineLayout(points, width, dual);
    chart = (
      <LineChart
        {...axis}
        data={layout.values.map((value, i) => ({ value, label: layout.labels[i] }))}
        data2={layout.values2?.map(value => ({ value }))}
        color1={theme.colors.primary}
        dataPointsColor1={theme.colors.primary}
        color2={theme.colors.secondary}
        dataPointsColor2={theme.colors.secondary}
        // A missing diastolic breaks the second line instead of pulling it down to 0.
        interpolateMissingValues={false}
        spacing={layout.spacing}
        yAxisOffset={layout.axisOffset}
        xAxisLabelTextStyle={{ color: theme.colors.onSurfaceVariant, fontSize: 9 }}
      />
    );
  }

  return (
    <View accessible accessibilityLabel={summary}>
      {chart}
    </View>
  );
}
