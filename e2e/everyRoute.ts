import { reading, testProfile } from './support';

const DAY_MS = 86_400_000;
const now = Date.now();
const daysAgo = (days: number, hours = 0) =>
  new Date(now - days * DAY_MS - hours * 3_600_000 - 60_000).toISOString();

const profile = {
  ...testProfile,
  bedtime: '23:00',
  wakeTime: '06:30',
  emergencyContact: { name: 'Ravi', phone: '+919845012345' },
};

// A month of records of every kind, so that each screen draws its lists, charts and cards; one
// blood-pressure day has no diastolic.
const measurements = [
  ...Array.from({ length: 30 }, (_, day) =>
    reading('blood_pressure', daysAgo(day), 118 + (day % 9), {
      id: `bp-${day}`,
      value2: day === 3 ? undefined : 76 + (day % 5),
    }),
  ),
  ...Array.from({ length: 14 }, (_, day) =>
    reading('steps', daysAgo(day), 4000 + 450 * day, { id: `steps-${day}` }),
  ),
  ...Array.from({ length: 7 }, (_, day) =>
    reading('sleep', daysAgo(day, 2), 380 + 10 * day, { id: `sleep-${day}` }),
  ),
  reading('exercise', daysAgo(1), 30, { id: 'exercise-1', context: { intensity: 'vigorous' } }),
  reading('water', daysAgo(0), 750, { id: 'water-1' }),
  reading('weight', daysAgo(2), 61.5, { id: 'weight-1' }),
  reading('blood_glucose', daysAgo(0), 104, {
    id: 'reading-1',
    context: { glucoseContext: 'fasting' },
  }),
  reading('heart_rate', daysAgo(0), 78, { id: 'hr-1', source: 'health_connect' }),
  reading('spo2', daysAgo(1), 97, { id: 'spo2-1' }),
  reading('temperature', daysAgo(1), 37.1, { id: 'temp-1' }),
  reading('waist', daysAgo(5), 79, { id: 'waist-1' }),
];

const stamp = daysAgo(0);
export const health = {
  profile,
  measurements,
  consents: [
    { key: 'health_data_processing', granted: true, noticeVersion: '1', at: stamp },
    { key: 'ai_assistant', granted: true, noticeVersion: '1', at: stamp },
  ],
  meals: [
    {
      id: 'meal-1',
      timestamp: stamp,
      mealType: 'lunch',
      description: '2 roti, dal, bhindi',
      markers: ['vegetables', 'whole_grain'],
      createdAt: stamp,
      updatedAt: stamp,
    },
  ],
  symptoms: [
    {
      id: 'symptom-1',
      timestamp: stamp,
      symptoms: ['headache'],
      note: 'After lunch',
      createdAt: stamp,
    },
  ],
  medications: [
    {
      id: 'med-1',
      name: 'Metformin 500 mg',
      instructions: 'After food',
      times: ['08:00', '20:00'],
      active: true,
      createdAt: stamp,
    },
  ],
  coachMessages: [
    { id: 'c-1', role: 'user', text: 'What should I eat for dinner tonight?', at: stamp },
    {
      id: 'c-2',
      role: 'assistant',
      text: 'Have moong dal khichdi with a bowl of curd.',
      safety: 'ok',
      at: stamp,
    },
  ],
};

/** Each route with the test identifier of what it draws once its content is in. */
export const ROUTES = [
  { path: '', testId: 'dashboard' },
  { path: 'Vitals', testId: 'vitals' },
  { path: 'Log', testId: 'log' },
  { path: 'Nutrition', testId: 'nutrition' },
  { path: 'More', testId: 'more' },
  { path: 'MeasurementDetail?type=blood_pressure', testId: 'measurement-detail' },
  { path: 'MeasurementDetail?type=steps', testId: 'measurement-detail' },
  { path: 'AddMeasurement?type=blood_pressure', testId: 'add-measurement' },
  { path: 'ReadingResult?id=reading-1', testId: 'reading-result' },
  { path: 'DailySummary', testId: 'daily-summary' },
  { path: 'Insights', testId: 'insights' },
  { path: 'Activity', testId: 'activity' },
  { path: 'Sleep', testId: 'sleep' },
  { path: 'MealLog', testId: 'meal-log' },
  { path: 'Symptoms', testId: 'symptoms' },
  { path: 'Emergency', testId: 'emergency' },
  { path: 'Devices', testId: 'devices' },
  { path: 'Reminders', testId: 'reminders' },
  { path: 'Medications', testId: 'medications' },
  { path: 'History', testId: 'history' },
  { path: 'Privacy', testId: 'privacy' },
  { path: 'Settings', testId: 'settings' },
  { path: 'ProfileEdit', testId: 'profile-edit' },
  { path: 'SignIn', testId: 'sign-in' },
  { path: 'SignUp', testId: 'sign-up' },
  { path: 'ForgotPassword', testId: 'forgot-password' },
  { path: 'Account', testId: 'account' },
  { path: 'Sources', testId: 'sources' },
  { path: 'DailyCheckIn', testId: 'daily-checkin' },
  { path: 'Coach', testId: 'coach' },
  { path: 'AiConsent', testId: 'ai-consent' },
];
