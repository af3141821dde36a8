import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Banner, Button, Card, List, SegmentedButtons, Text, useTheme } from 'react-native-paper';
import { useHealthStore } from '../../core/healthStore';
import { dayKey } from '../../knowledge/dates';
import {
  nutritionCautions,
  relevantGuidance,
  shoppingList,
  suggestionsFor,
  weekPlan,
  type ShoppingItem,
  type SuggestionContext,
  type WeekPlanDay,
} from '../../knowledge/nutrition';
import { sourcesFor } from '../../knowledge/sources';
import type { TabScreenProps } from '../../ui/navigation/routes';
import { SourceList } from '../../ui/readings';
import { Screen } from '../../ui/Screen';
import { useProfile } from '../../ui/useProfile';
import { FeedbackChips } from './FeedbackChips';
import { FoodCard } from './FoodCard';
import {
  cautionsText,
  guideKey,
  mealTypeName,
  NO_IDEAS_TEXT,
  NUTRITION_CLOSING,
  NUTRITION_VIEWS,
  planDayTitle,
  planMealLine,
  SHOWN_MEAL_ORDER,
  shoppingDescription,
  shoppingTitle,
  todayIntro,
  type NutritionView,
} from './nutritionTexts';

const IDEAS_PER_MEAL = 2;

function TodayView({ context, onLogMeal }: { context: SuggestionContext; onLogMeal: () => void }) {
  const { colors } = useTheme();
  // Read at every drawing, so that the ideas move on with the day.
  const today = dayKey(new Date());
  return (
    <View style={styles.view}>
      <Text variant="bodyMedium">{todayIntro(context.profile)}</Text>
      {SHOWN_MEAL_ORDER.map(mealType => {
        const ideas = suggestionsFor(mealType, context, today, IDEAS_PER_MEAL);
        return (
          <View key={mealType} style={styles.meal}>
            <Text variant="titleMedium" accessibilityRole="header">
              {mealTypeName(mealType)}
            </Text>
            {ideas.length > 0 ? (
              ideas.map(food => <FoodCard key={food.id} food={food} />)
            ) : (
              <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
                {NO_IDEAS_TEXT}
              </Text>
            )}
          </View>
        );
      })}
      <Button mode="contained" icon="food-apple-outline" onPress={onLogMeal}>
        Log a meal
      </Button>
    </View>
  );
}

function WeekView({ plan, shopping }: { plan: WeekPlanDay[]; shopping: ShoppingItem[] }) {
  return (
    <View style={styles.view}>
      {plan.map(day => (
        <Card key={day.day} mode="outlined">
          <Card.Content style={styles.card}>
            <Text variant="titleMedium">{planDayTitle(day.day)}</Text>
            {SHOWN_MEAL_ORDER.map(mealType => (
              <Text key={mealType} variant="bodyMedium">
                {planMealLine(mealType, day.meals[mealType])}
              </Text>
            ))}
          </Card.Content>
        </Card>
      ))}
      <List.Accordion
        title={shoppingTitle(shopping)}
        left={props => <List.Icon {...props} icon="cart-outline" />}
      >
        {shopping.map(item => (
          <List.Item key={item.item} title={item.item} description={shoppingDescription(item)} />
        ))}
      </List.Accordion>
    </View>
  );
}

function HabitsView({ context }: { context: SuggestionContext }) {
  const guides = relevantGuidance(context.profile, context.feedback);
  return (
    <View style={styles.view}>
      {guides.map(guide => (
        <Card key={guide.id} mode="outlined">
          <Card.Content style={styles.card}>
            <Text variant="titleMedium">{guide.title}</Text>
            <Text variant="bodyMedium">{guide.body}</Text>
            {guide.steps.map(step => (
              <Text key={step} variant="bodyMedium">{`• ${step}`}</Text>
            ))}
            <FeedbackChips id={guideKey(guide.id)} />
            <SourceList sources={sourcesFor(guide.sourceIds)} />
          </Card.Content>
        </Card>
      ))}
    </View>
  );
}

export function NutritionScreen({ navigation }: TabScreenProps<'Nutrition'>) {
  const { colors } = useTheme();
  const profile = useProfile();
  const feedback = useHealthStore(state => state.suggestionFeedback);
  const baseline = useHealthStore(state => state.feedbackBaseline);
  const context = useMemo<SuggestionContext>(
    () => ({ profile, feedback, baseline }),
    [profile, feedback, baseline],
  );
  const [view, setView] = useState<NutritionView>('today');
  // Begins on the day it was worked out; only a change of profile or marks works it out again.
  const plan = useMemo(() => weekPlan(context, new Date()), [context]);
  const shopping = useMemo(() => shoppingList(plan), [plan]);
  const cautions = nutritionCautions(profile);

  return (
    <Screen testID="nutrition">
      {cautions.length > 0 ? (
        <Banner visible icon="information-outline">
          {cautionsText(cautions)}
        </Banner>
      ) : null}
      <SegmentedButtons
        value={view}
        onValueChange={value => setView(value as NutritionView)}
        buttons={NUTRITION_VIEWS.map(({ value, label }) => ({ value, label }))}
      />
      {view === 'today' ? (
        <TodayView context={context} onLogMeal={() => navigation.navigate('MealLog')} />
      ) : view === 'week' ? (
        <WeekView plan={plan} shopping={shopping} />
      ) : (
        <HabitsView context={context} />
      )}
      <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
        {NUTRITION_CLOSING}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  view: { gap: 16 },
  meal: { gap: 8 },
  card: { gap: 6 },
});
