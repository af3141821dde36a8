import React, { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Card, SegmentedButtons, Text, useTheme } from 'react-native-paper';
import { requireUnitPrefs } from '../../../core/accessors';
import { buildPeriodSummary } from '../../../knowledge/summaries';
import { EmptyState } from '../../../ui/EmptyState';
import type { StackScreenProps } from '../../../ui/navigation/routes';
import { Disclaimer } from '../../../ui/readings';
import { Screen } from '../../../ui/Screen';
import { TrendChart } from '../../../ui/TrendChart';
import { useProfile } from '../../../ui/useProfile';
import {
  insightsView,
  NO_PERIOD_DATA,
  NO_QUESTIONS_TEXT,
  PERIOD_CHOICES,
  QUESTIONS_TITLE,
  type InsightsStatCard,
  type PeriodKind,
} from './insightsLines';
import { useSummaryRecords } from './useSummaryRecords';

function StatCard({ card }: { card: InsightsStatCard }) {
  const { colors } = useTheme();
  return (
    <Card mode="outlined" testID={`insights-${card.type}`}>
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" accessibilityRole="header">
          {card.title}
        </Text>
        <Text variant="bodyMedium">{card.average}</Text>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {card.days}
        </Text>
        <TrendChart points={card.chart.points} bar={card.chart.bar} label={card.chart.label} />
      </Card.Content>
    </Card>
  );
}

export function InsightsScreen(_props: StackScreenProps<'Insights'>) {
  const { colors } = useTheme();
  const [kind, setKind] = useState<PeriodKind>('week');
  const profile = useProfile();
  const prefs = requireUnitPrefs();
  const records = useSummaryRecords();
  const view = useMemo(() => {
    const now = new Date();
    const period = buildPeriodSummary({ profile, ...records, now }, kind);
    return insightsView(period, records.index, prefs, now);
  }, [kind, profile, records, prefs]);

  return (
    <Screen testID="insights">
      <SegmentedButtons
        value={kind}
        onValueChange={value => setKind(value as PeriodKind)}
        buttons={PERIOD_CHOICES.map(({ value, label }) => ({
          value,
          label,
          testID: `insights-${value}`,
        }))}
      />
      <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
        {view.range}
      </Text>

      {view.goals ? (
        <>
          <Card mode="outlined" testID="insights-goals">
            <Card.Content style={styles.content}>
              <Text variant="titleMedium" accessibilityRole="header">
                Goals
              </Text>
              {view.goals.map(line => (
                <Text key={line} variant="bodyMedium">
                  {line}
                </Text>
              ))}
            </Card.Content>
          </Card>
          {view.cards.map(card => (
            <StatCard key={card.type} card={card} />
          ))}
        </>
      ) : (
        <EmptyState {...NO_PERIOD_DATA} />
      )}

      <Card mode="contained" testID="insights-questions">
        <Card.Content style={styles.content}>
          <Text variant="titleMedium" accessibilityRole="header">
            {QUESTIONS_TITLE}
          </Text>
          {view.questions.length === 0 ? (
            <Text variant="bodyMedium">{NO_QUESTIONS_TEXT}</Text>
          ) : (
            view.questions.map(question => (
              <Text key={question} variant="bodyMedium">
                {question}
              </Text>
            ))
          )}
        </Card.Content>
      </Card>
      <Disclaimer compact />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
});
