import { lazyScreen } from '../ui/navigation/lazyScreen';
import type { ScreenComponents } from '../ui/navigation/screenRegistry';
import { DashboardScreen } from './tabs/DashboardScreen';

// The home tab is where a person lands, so it comes with the first load; every other screen is
// fetched the first time its route shows.
export const screens: ScreenComponents = {
  Home: DashboardScreen,
  Vitals: lazyScreen(() => import('./tabs/VitalsScreen').then(m => m.VitalsScreen)),
  Log: lazyScreen(() => import('./tabs/LogScreen').then(m => m.LogScreen)),
  Nutrition: lazyScreen(() => import('./tabs/NutritionScreen').then(m => m.NutritionScreen)),
  More: lazyScreen(() => import('./tabs/MoreScreen').then(m => m.MoreScreen)),
  Onboarding: lazyScreen(() =>
    import('./records/onboarding/OnboardingScreen').then(m => m.OnboardingScreen),
  ),
  MeasurementDetail: lazyScreen(() =>
    import('./records/MeasurementDetailScreen').then(m => m.MeasurementDetailScreen),
  ),
  AddMeasurement: lazyScreen(() =>
    import('./records/AddMeasurementScreen').then(m => m.AddMeasurementScreen),
  ),
  ReadingResult: lazyScreen(() =>
    import('./records/ReadingResultScreen').then(m => m.ReadingResultScreen),
  ),
  DailySummary: lazyScreen(() =>
    import('./records/insights/DailySummaryScreen').then(m => m.DailySummaryScreen),
  ),
  Insights: lazyScreen(() =>
    import('./records/insights/InsightsScreen').then(m => m.InsightsScreen),
  ),
  Activity: lazyScreen(() =>
    import('./records/insights/ActivityScreen').then(m => m.ActivityScreen),
  ),
  Sleep: lazyScreen(() => import('./records/insights/SleepScreen').then(m => m.SleepScreen)),
  MealLog: lazyScreen(() => import('./records/MealLogScreen').then(m => m.MealLogScreen)),
  Symptoms: lazyScreen(() => import('./records/SymptomsScreen').then(m => m.SymptomsScreen)),
  Emergency: lazyScreen(() => import('./records/EmergencyScreen').then(m => m.EmergencyScreen)),
  Devices: lazyScreen(() => import('./account/DevicesScreen').then(m => m.DevicesScreen)),
  Reminders: lazyScreen(() => import('./account/RemindersScreen').then(m => m.RemindersScreen)),
  Medications: lazyScreen(() =>
    import('./account/MedicationsScreen').then(m => m.MedicationsScreen),
  ),
  History: lazyScreen(() => import('./records/HistoryScreen').then(m => m.HistoryScreen)),
  Privacy: lazyScreen(() => import('./account/PrivacyScreen').then(m => m.PrivacyScreen)),
  Settings: lazyScreen(() => import('./account/SettingsScreen').then(m => m.SettingsScreen)),
  ProfileEdit: lazyScreen(() =>
    import('./account/ProfileEditScreen').then(m => m.ProfileEditScreen),
  ),
  SignIn: lazyScreen(() => import('./account/SignInScreen').then(m => m.SignInScreen)),
  SignUp: lazyScreen(() => import('./account/SignUpScreen').then(m => m.SignUpScreen)),
  ForgotPassword: lazyScreen(() =>
    import('./account/ForgotPasswordScreen').then(m => m.ForgotPasswordScreen),
  ),
  Account: lazyScreen(() => import('./account/AccountScreen').then(m => m.AccountScreen)),
  Sources: lazyScreen(() => import('./account/SourcesScreen').then(m => m.SourcesScreen)),
  DailyCheckIn: lazyScreen(() =>
    import('./records/checkIn/DailyCheckInScreen').then(m => m.DailyCheckInScreen),
  ),
  Coach: lazyScreen(() => import('./account/CoachScreen').then(m => m.CoachScreen)),
  AiConsent: lazyScreen(() => import('./account/AiConsentScreen').then(m => m.AiConsentScreen)),
};
