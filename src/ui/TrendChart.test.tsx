import React from 'react';
import { Dimensions } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { BarChart, LineChart } from 'react-native-gifted-charts';
import type { DailyPoint } from '../knowledge/stats';
import { darkTheme, lightTheme } from '../core/theme';
import { renderWithProviders } from './testing/renderWithProviders';
import { TrendChart } from './TrendChart';

const window = Dimensions.get('window');

function setWindowWidth(width: number) {
  act(() => Dimensions.set({ window: { ...window, width }, screen: { ...window, width } }));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setWindowWidth(window.width);
});

const week = (values: (number | null)[]): DailyPoint[] =>
  values.map((value, i) => ({ day: `2026-03-0${i + 1}`, value }));

// What the chart kit is handed is the component's whole decision; its drawing is the kit's own.
const barProps = () => screen.UNSAFE_getByType(BarChart).props;
const lineProps = () => screen.UNSAFE_getByType(LineChart).props;

describe('TrendChart', () => {
  it.each([
    { label: 'lines', bar: false },
    { label: 'bars', bar: true },
  ])('says there is no data, in $label, when no day has a value', ({ bar }) => {
    renderWithProviders(
      <TrendChart points={week([null, null])} bar={bar} label="Steps" goal={8000} />,
    );
    expect(screen.getByText('No data in this period yet.')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(BarChart)).toBeNull();
    expect(screen.UNSAFE_queryByType(LineChart)).toBeNull();
  });

  it('is one element that sums the series up for a screen reader', () => {
    renderWithProviders(
      <TrendChart points={week([6.4, null, 7.5, 6.2, 7, 7.9])} bar label="Sleep hours" goal={8} />,
    );
    expect(
      screen.getByLabelText('Sleep hours: 5 days with data. Lowest 6, highest 8.').props.accessible,
    ).toBe(true);
  });

  it('hands the kit a bar for every day, a missing one transparent, with the dashed goal', () => {
    setWindowWidth(360);
    renderWithProviders(
      <TrendChart
        points={week([4000, null, 9000, 7000, 5000, 3000, 6500])}
        bar
        label="Steps"
        goal={10000}
      />,
    );
    const props = barProps();
    expect(props.width).toBe(264);
    expect(props.data.map((d: { value: number }) => d.value)).toEqual([
      4000, 0, 9000, 7000, 5000, 3000, 6500,
    ]);
    expect(props.data.map((d: { label?: string }) => d.label)).toEqual([
      '01',
      undefined,
      '03',
      undefined,
      '05',
      undefined,
      '07',
    ]);
    expect(props.data[1].frontColor).toBe('transparent');
    expect(props.data[0].frontColor).toBe(lightTheme.colors.primary);
    expect(props.barWidth).toBeCloseTo((264 / 7) * 0.6, 10);
    expect(props.spacing).toBeCloseTo((264 / 7) * 0.4, 10);
    expect(props).toMatchObject({
      // The slots fill the width on their own, so a week does not scroll.
      initialSpacing: 0,
      endSpacing: 0,
      showReferenceLine1: true,
      referenceLine1Position: 10000,
      referenceLine1Config: { color: lightTheme.colors.outline, dashWidth: 4, dashGap: 4 },
      noOfSections: 4,
      isAnimated: false,
      yAxisTextStyle: { color: lightTheme.colors.onSurfaceVariant, fontSize: 10 },
      xAxisLabelTextStyle: { color: lightTheme.colors.onSurfaceVariant, fontSize: 10 },
    });
    // The goal is above every bar, so the axis is raised to keep its line on the chart.
    expect(props.maxValue).toBeGreaterThan(10000);
  });

  it('draws no goal line without a goal, and never narrower than 220', () => {
    setWindowWidth(300);
    renderWithProviders(<TrendChart points={week([20, 45, null])} bar label="Exercise minutes" />);
    expect(barProps().showReferenceLine1).toBe(false);
    expect(barProps().width).toBe(220);
  });

  it('hands the kit two lines over the valued days for blood pressure, from an offset axis', () => {
    setWindowWidth(360);
    const points: DailyPoint[] = [
      { day: '2026-03-01', value: 128, value2: 84 },
      { day: '2026-03-02', value: null, value2: null },
      { day: '2026-03-03', value: 121, value2: 72 },
      { day: '2026-03-04', value: 133 },
    ];
    renderWithProviders(<TrendChart points={points} dual label="Blood pressure" />, { dark: true });
    const props = lineProps();
    expect(props.data).toEqual([
      { value: 128, label: '03-01' },
      { value: 121, label: '03-03' },
      { value: 133, label: '03-04' },
    ]);
    // The day without a diastolic is a gap in the second line, not a point at 0 off the axis.
    expect(props.data2).toEqual([{ value: 84 }, { value: 72 }, { value: undefined }]);
    expect(props.interpolateMissingValues).toBe(false);
    expect(props).toMatchObject({
      yAxisOffset: 61,
      spacing: 88,
      color1: darkTheme.colors.primary,
      color2: darkTheme.colors.secondary,
      rulesColor: darkTheme.colors.surfaceVariant,
      noOfSections: 4,
      isAnimated: false,
      xAxisLabelTextStyle: { color: darkTheme.colors.onSurfaceVariant, fontSize: 9 },
    });
    expect(
      screen.getByLabelText('Blood pressure: 3 days with data. Lowest 121, highest 133.'),
    ).toBeTruthy();
  });

  it.each([
    { label: 'bars', bar: true, values: [8410, 12000] },
    { label: 'lines', bar: false, values: [98, 104] },
  ])('writes the value axis of $label with the app’s digit grouping', ({ bar, values }) => {
    renderWithProviders(<TrendChart points={week(values)} bar={bar} label="Steps" />);
    const props = bar ? barProps() : lineProps();
    expect(props.formatYLabel('8410')).toBe('8,410');
    expect(props.formatYLabel('12000')).toBe('12,000');
  });

  it('draws one line unless dual', () => {
    renderWithProviders(<TrendChart points={week([72, 75])} label="Heart rate" />);
    expect(lineProps().data2).toBeUndefined();
  });
});
