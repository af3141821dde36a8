import React, { useState } from 'react';
import { View } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';
import { useHealthStore } from '../../core/healthStore';
import type { MealMarker, MealType } from '../../knowledge/records';
import { useDeviceSave } from '../../ui/deviceSave';
import { ChipSelect } from '../../ui/fields';
import type { StackScreenProps } from '../../ui/navigation/routes';
import { SaveFailure } from '../../ui/SaveFailure';
import { Screen } from '../../ui/Screen';
import {
  MEAL_LOG_INTRO,
  MEAL_MARKER_OPTIONS,
  MEAL_PLACEHOLDER,
  MEAL_TYPE_OPTIONS,
  mealRowDescription,
  mealTypeForHour,
  newMeal,
  recentMeals,
} from './mealLog';
import { RecentEntry } from './RecentEntry';

export function MealLogScreen(_props: StackScreenProps<'MealLog'>) {
  const meals = useHealthStore(state => state.meals);
  const addMeal = useHealthStore(state => state.addMeal);
  const deleteMeal = useHealthStore(state => state.deleteMeal);
  const { failure, save } = useDeviceSave();
  // Chosen once from the clock; only the chips change it afterwards.
  const [mealType, setMealType] = useState<MealType>(() => mealTypeForHour(new Date().getHours()));
  const [description, setDescription] = useState('');
  const [markers, setMarkers] = useState<MealMarker[]>([]);

  const saveMeal = async () => {
    const outcome = await save(() => addMeal(newMeal(mealType, description, markers, new Date())));
    if (!outcome.saved) return;
    setDescription('');
    setMarkers([]);
  };

  const recent = recentMeals(meals);
  return (
    <Screen testID="meal-log">
      <Text variant="bodyMedium">{MEAL_LOG_INTRO}</Text>
      <ChipSelect
        label="Meal"
        options={MEAL_TYPE_OPTIONS}
        value={mealType}
        onChange={setMealType}
      />
      <TextInput
        mode="outlined"
        multiline
        label="What did you eat?"
        accessibilityLabel="What did you eat?"
        placeholder={MEAL_PLACEHOLDER}
        value={description}
        onChangeText={setDescription}
        testID="meal-description"
      />
      <ChipSelect
        multi
        label="This meal had…"
        options={MEAL_MARKER_OPTIONS}
        value={markers}
        onChange={setMarkers}
      />
      <SaveFailure message={failure} />
      <Button
        mode="contained"
        onPress={saveMeal}
        disabled={description.trim() === ''}
        testID="save-meal"
      >
        Save meal
      </Button>
      {recent.length > 0 ? (
        <View>
          <Text variant="titleMedium" accessibilityRole="header">
            Recent meals
          </Text>
          {recent.map(meal => (
            <RecentEntry
              key={meal.id}
              title={meal.description}
              titleLines={2}
              description={mealRowDescription(meal)}
              descriptionLines={2}
              right={
                <IconButton
                  icon="delete-outline"
                  accessibilityLabel="Delete meal"
                  onPress={() => deleteMeal(meal.id)}
                />
              }
            />
          ))}
        </View>
      ) : null}
    </Screen>
  );
}
