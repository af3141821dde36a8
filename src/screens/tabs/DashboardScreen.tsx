import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Avatar,
  Banner,
  Button,
  Card,
  Icon,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { requireUnitPrefs } from '../../core/accessors';
import { readingIndexOf } from '../../core/readingIndex';
import { useHealthStore } from '../../core/healthStore';
import { useSettingsStore } from '../../core/settingsStore';
import { spacing } from '../../core/theme';
import { calculateAge } from '../../knowledge/dates';
import { buildDailySummary, type AttentionItem } from '../../knowledge/summaries';
import { useBackgroundSync } from '../../services/backgroundSyncHook';
import type { AppNavigation, TabScreenProps } from '../../ui/navigation/routes';
import { PhoneStepsCard } from '../../ui/PhoneStepsCard';
import { ProgressRing } from '../../ui/ProgressRing';
import { Disclaimer, EmergencyCard, formatWhen, StatusBadge } from '../../ui/readings';
import { Screen } from '../../ui/Screen';
import { useProfile } from '../../ui/useProfile';
import {
  ALL_CLEAR_TEXT,
  attentionTarget,
  bmiEstimate,
  bmiText,
  CHECK_IN_DELAY_MS,
  checkedInOn,
  checkInPromptDay,
  greeting,
  hasUrgent,
  headerDate,
  initialOf,
  latestDataText,
  NO_VALUE,
  QUICK_LOG_ITEMS,
  quickLogTarget,
  stepRing,
  todayEntries,
  URGENT_MESSAGE,
  vitalTiles,
  type HomeTarget,
  type TodayEntry,
  type VitalTile,
} from './dashboard';
import { inPairs } from './logTiles';
import { openTarget } from './routeTarget';

const QUICK_PER_ROW = 4;

function openHomeTarget(navigation: Pick<AppNavigation, 'navigate'>, target: HomeTarget): void {
  if (target[0] === 'Main') navigation.navigate('Main', target[1]);
  else openTarget(navigation, target);
}

function inRowsOf<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/** A moment taken on the first render and again whenever one of `sources` is replaced. */
function useMomentRenewedBy(sources: readonly unknown[]): Date {
  const [stamp, setStamp] = useState(() => ({ sources, at: new Date() }));
  if (sources.some((source, i) => source !== stamp.sources[i])) {
    const renewed = { sources, at: new Date() };
    setStamp(renewed);
    return renewed.at;
  }
  return stamp.at;
}

/**
 * Opens the daily check-in by itself once a day: when the tab is first shown, and again whenever
 * today's check-in comes or goes. A rerun or leaving the tab cancels an opening still pending.
 */
function useAutoCheckIn(checkedInToday: boolean, navigation: Pick<AppNavigation, 'navigate'>) {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);

  useEffect(() => {
    if (!shown) return undefined;
    const settings = useSettingsStore.getState();
    const day = checkInPromptDay(checkedInToday, new Date(), settings.checkInPromptDay);
    if (day === undefined) return undefined;
    settings.set({ checkInPromptDay: day });
    const timer = setTimeout(() => navigation.navigate('DailyCheckIn'), CHECK_IN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shown, checkedInToday, navigation]);
}

function HeaderRow({ now, name, latest }: { now: Date; name: string; latest: string }) {
  const { colors } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  return (
    <View style={styles.header}>
      <View style={styles.flex}>
        <Text variant="labelLarge" style={{ color: colors.onSurfaceVariant }}>
          {headerDate(now)}
        </Text>
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.bold}>
          {`${greeting(now)}, ${name}`}
        </Text>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {latest}
        </Text>
      </View>
      <TouchableRipple
        onPress={() => navigation.navigate('ProfileEdit')}
        accessibilityRole="button"
        accessibilityLabel="Edit profile"
        borderless
        style={styles.avatar}
      >
        <Avatar.Text size={48} label={initialOf(name)} />
      </TouchableRipple>
    </View>
  );
}

function CheckInCard() {
  const { colors, roundness } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  return (
    <TouchableRipple
      testID="start-checkin"
      onPress={() => navigation.navigate('DailyCheckIn')}
      accessibilityRole="button"
      borderless
      style={[styles.checkIn, { backgroundColor: colors.primary, borderRadius: roundness * 4 }]}
    >
      <View style={styles.rowGap}>
        <Icon source="clipboard-text-clock-outline" size={28} color={colors.onPrimary} />
        <View style={styles.flex}>
          <Text variant="titleMedium" style={[styles.bold, { color: colors.onPrimary }]}>
            Today’s check-in
          </Text>
          <Text variant="bodySmall" style={{ color: colors.onPrimary }}>
            Wake-up, meals, water and exercise — 2 minutes
          </Text>
        </View>
        <Icon source="chevron-right" size={24} color={colors.onPrimary} />
      </View>
    </TouchableRipple>
  );
}

function TodayEntryRow({ entry }: { entry: TodayEntry }) {
  const { colors } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  return (
    <TouchableRipple
      onPress={() => openTarget(navigation, entry.target)}
      accessibilityRole="button"
      accessibilityLabel={entry.accessibilityLabel}
      borderless
      style={styles.entry}
    >
      <View style={styles.rowGap}>
        <Icon source={entry.icon} size={22} color={colors.primary} />
        <View style={styles.flex}>
          <Text variant="labelMedium" style={{ color: colors.onSurfaceVariant }}>
            {entry.label}
          </Text>
          <Text variant="titleMedium" style={styles.bold}>
            {entry.value}
          </Text>
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {entry.line}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

function TodayCard({
  ring,
  entries,
}: {
  ring: ReturnType<typeof stepRing>;
  entries: TodayEntry[];
}) {
  const { colors } = useTheme();
  return (
    <Card mode="elevated" contentStyle={styles.today}>
      <ProgressRing progress={ring.progress} size={132} stroke={13}>
        <Icon source="shoe-print" size={22} color={colors.primary} />
        <Text variant="titleLarge" style={styles.bold}>
          {ring.steps}
        </Text>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {ring.goal}
        </Text>
      </ProgressRing>
      <View style={styles.entries}>
        {entries.map(entry => (
          <TodayEntryRow key={entry.label} entry={entry} />
        ))}
      </View>
    </Card>
  );
}

function QuickEntries() {
  const { colors, roundness } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  return (
    <View style={styles.quick}>
      {inRowsOf(QUICK_LOG_ITEMS, QUICK_PER_ROW).map(row => (
        <View key={row[0]?.type} style={styles.quickRow}>
          {row.map(item => (
            <TouchableRipple
              key={item.type}
              testID={item.type === 'blood_pressure' ? 'quick-log' : undefined}
              onPress={() => openTarget(navigation, quickLogTarget(item))}
              accessibilityRole="button"
              accessibilityLabel={`Log ${item.label}`}
              borderless
              style={[styles.quickItem, { borderRadius: roundness * 3 }]}
            >
              <View style={styles.quickContent}>
                <View style={[styles.quickIcon, { backgroundColor: colors.secondaryContainer }]}>
                  <Icon source={item.icon} size={24} color={colors.onSecondaryContainer} />
                </View>
                <Text variant="labelMedium" numberOfLines={1}>
                  {item.label}
                </Text>
              </View>
            </TouchableRipple>
          ))}
          {/* Keeps the last, shorter row's tiles as wide as those above. */}
          {Array.from({ length: QUICK_PER_ROW - row.length }, (_, i) => (
            <View key={`gap-${i}`} style={styles.quickItem} />
          ))}
        </View>
      ))}
    </View>
  );
}

function AttentionCard({ items }: { items: AttentionItem[] }) {
  const { colors } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  return (
    <Card mode="outlined" contentStyle={styles.cardBody}>
      <View style={styles.rowGap}>
        <Icon source="alert-circle-outline" size={22} color={colors.error} />
        <Text variant="titleMedium" style={styles.bold}>
          Needs attention
        </Text>
      </View>
      {items.map((item, index) => (
        <TouchableRipple
          key={`${item.type}-${index}`}
          onPress={() => openHomeTarget(navigation, attentionTarget(item))}
          accessibilityRole="button"
          borderless
          style={styles.attentionItem}
        >
          <View style={styles.gap4}>
            <StatusBadge level={item.level} compact />
            <Text variant="titleSmall">{item.title}</Text>
            <Text variant="bodySmall" numberOfLines={3} style={{ color: colors.onSurfaceVariant }}>
              {item.detail}
            </Text>
          </View>
        </TouchableRipple>
      ))}
    </Card>
  );
}

function AllClear() {
  const { colors } = useTheme();
  return (
    <View style={[styles.allClear, { backgroundColor: colors.secondaryContainer }]}>
      <Icon source="check-decagram" size={22} color={colors.onSecondaryContainer} />
      <Text variant="bodyMedium" style={[styles.flex, { color: colors.onSecondaryContainer }]}>
        {ALL_CLEAR_TEXT}
      </Text>
    </View>
  );
}

function CoachCard() {
  const { colors } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  return (
    <Card mode="outlined">
      <TouchableRipple
        onPress={() => navigation.navigate('Coach')}
        accessibilityRole="button"
        borderless
        style={styles.cardBody}
      >
        <View style={styles.rowGap}>
          <Icon source="robot-happy-outline" size={28} color={colors.primary} />
          <View style={styles.flex}>
            <Text variant="titleMedium" style={styles.bold}>
              Ask your health coach
            </Text>
            <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
              Personal tips on food, activity and sleep
            </Text>
          </View>
          <Icon source="chevron-right" size={24} color={colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

function VitalTileCard({ tile, clock }: { tile: VitalTile; clock: Date }) {
  const { colors } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const { reading } = tile;
  return (
    <Card mode="elevated" style={styles.flex}>
      <TouchableRipple
        testID={`card-${tile.type}`}
        onPress={() => openTarget(navigation, tile.target)}
        accessibilityRole="button"
        borderless
        style={styles.tile}
      >
        <View style={styles.gap4}>
          <View style={styles.rowGap8}>
            <Icon source={tile.icon} size={18} color={colors.primary} />
            <Text variant="labelLarge" numberOfLines={1} style={styles.flex}>
              {tile.short}
            </Text>
          </View>
          {reading ? (
            <>
              <Text variant="headlineSmall" style={styles.bold}>
                {reading.value}
                {reading.unit ? (
                  <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
                    {` ${reading.unit}`}
                  </Text>
                ) : null}
              </Text>
              <Text
                variant="bodySmall"
                numberOfLines={1}
                style={{ color: colors.onSurfaceVariant }}
              >
                {formatWhen(reading.timestamp, clock)}
              </Text>
              {reading.badge ? (
                <StatusBadge level={reading.badge.level} label={reading.badge.label} compact />
              ) : null}
            </>
          ) : (
            <>
              <Text variant="headlineSmall">{NO_VALUE}</Text>
              <Text variant="bodySmall" style={{ color: colors.primary }}>
                + Add reading
              </Text>
            </>
          )}
        </View>
      </TouchableRipple>
    </Card>
  );
}

function BmiTile({ bmi }: { bmi: NonNullable<ReturnType<typeof bmiEstimate>> }) {
  const { colors } = useTheme();
  return (
    <Card mode="elevated" contentStyle={[styles.tile, styles.gap4]}>
      <View style={styles.rowGap8}>
        <Icon source="human" size={18} color={colors.primary} />
        <Text variant="labelLarge">BMI (estimated)</Text>
      </View>
      <Text variant="headlineSmall" style={styles.bold}>
        {bmiText(bmi.bmi)}
      </Text>
      <StatusBadge level={bmi.level} label={bmi.category} compact />
    </Card>
  );
}

function NextSteps({ steps }: { steps: string[] }) {
  const { colors } = useTheme();
  return (
    <Card mode="outlined" contentStyle={styles.cardBody}>
      <View style={styles.rowGap}>
        <Icon source="lightbulb-on-outline" size={22} color={colors.primary} />
        <Text variant="titleMedium" style={styles.bold}>
          What to do next
        </Text>
      </View>
      {steps.map(step => (
        <View key={step} style={styles.bullet}>
          <Icon source="circle-medium" size={18} color={colors.primary} />
          <Text variant="bodyMedium" style={styles.flex}>
            {step}
          </Text>
        </View>
      ))}
    </Card>
  );
}

export function DashboardScreen({ navigation }: TabScreenProps<'Home'>) {
  const profile = useProfile();
  const prefs = requireUnitPrefs();
  const measurements = useHealthStore(state => state.measurements);
  const meals = useHealthStore(state => state.meals);
  const symptoms = useHealthStore(state => state.symptoms);
  const medications = useHealthStore(state => state.medications);
  const doses = useHealthStore(state => state.doses);
  const checkIns = useHealthStore(state => state.checkIns);
  const { syncing, syncNow, lastError } = useBackgroundSync();

  // The tab's one moment: renewed only when a reading, meal or symptom log changes, so the page
  // does not shift under the person while nothing new was stored.
  const now = useMomentRenewedBy([measurements, meals, symptoms]);

  const index = readingIndexOf(measurements);
  const summary = useMemo(
    () =>
      buildDailySummary({ profile, measurements, index, meals, symptoms, medications, doses, now }),
    [profile, measurements, index, meals, symptoms, medications, doses, now],
  );
  const ageYears = calculateAge(profile.dateOfBirth, now);
  const tiles = useMemo(
    () => vitalTiles({ index, profile, prefs, ageYears, now }),
    [index, profile, prefs, ageYears, now],
  );
  const bmi = useMemo(() => bmiEstimate(index, profile), [index, profile]);
  const checkedInToday = checkedInOn(checkIns, now);
  useAutoCheckIn(checkedInToday, navigation);

  const ring = stepRing(summary.activity);
  // Times of readings are worded against the clock of this drawing, one for the header and tiles
  // alike, so that past midnight both say "yesterday".
  const clock = new Date();

  return (
    <Screen testID="dashboard" onRefresh={() => void syncNow()} refreshing={syncing}>
      <HeaderRow
        now={now}
        name={profile.displayName}
        latest={latestDataText(summary.latestDataAt, clock)}
      />
      {lastError ? (
        <Banner
          visible
          icon="sync-alert"
          actions={[{ label: 'Fix', onPress: () => navigation.navigate('Devices') }]}
        >
          {lastError}
        </Banner>
      ) : null}
      {hasUrgent(summary.attention) ? (
        <EmergencyCard country={profile.country} message={URGENT_MESSAGE} />
      ) : null}
      {checkedInToday ? null : <CheckInCard />}
      <TodayCard ring={ring} entries={todayEntries(summary, profile, prefs)} />
      {summary.activity.steps === null ? <PhoneStepsCard compact /> : null}
      <QuickEntries />
      {summary.attention.length > 0 ? (
        <AttentionCard items={summary.attention} />
      ) : measurements.length > 0 ? (
        <AllClear />
      ) : null}
      <CoachCard />
      <View style={styles.vitalsHeading}>
        <Text variant="titleLarge" accessibilityRole="header" style={styles.bold}>
          Vitals
        </Text>
        <Button
          compact
          mode="text"
          onPress={() => navigation.navigate('Main', { screen: 'Vitals' })}
        >
          See all
        </Button>
      </View>
      {inPairs(tiles).map(pair => (
        <View key={pair.map(tile => tile.type).join()} style={styles.pair}>
          {pair.map(tile => (
            <VitalTileCard key={tile.type} tile={tile} clock={clock} />
          ))}
        </View>
      ))}
      {bmi ? <BmiTile bmi={bmi} /> : null}
      {summary.nextSteps.length > 0 ? <NextSteps steps={summary.nextSteps} /> : null}
      <Button
        mode="text"
        icon="file-document-outline"
        onPress={() => navigation.navigate('DailySummary')}
      >
        Full daily summary
      </Button>
      <Disclaimer compact />
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  gap4: { gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: { borderRadius: 24 },
  rowGap: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rowGap8: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  checkIn: { padding: spacing.md },
  today: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
  },
  entries: { flex: 1, gap: spacing.xs },
  entry: { borderRadius: 12, paddingVertical: spacing.xs },
  quick: { gap: spacing.sm },
  quickRow: { flexDirection: 'row', gap: spacing.sm },
  quickItem: { flex: 1 },
  quickContent: { alignItems: 'center', gap: 6, paddingVertical: spacing.xs },
  quickIcon: {
    width: 48,
    height: 48,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { gap: spacing.sm, padding: spacing.md },
  attentionItem: { borderRadius: 12, paddingVertical: spacing.xs },
  allClear: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: 16,
  },
  vitalsHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pair: { flexDirection: 'row', gap: spacing.md },
  tile: { padding: spacing.md, borderRadius: 12 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs },
});
