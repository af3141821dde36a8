const preset = require('@react-native/jest-preset/jest-preset');

const transformed = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-vector-icons',
  '@react-navigation',
  '@notifee',
  'react-native-.*',
  'nitro-core',
  'gifted-charts-core',
  'color',
  'color-string',
  'color-convert',
  'color-name',
  'simple-swizzle',
  'is-arrayish',
];

const shared = {
  preset: '@react-native/jest-preset',
  // Screen tests that walk a whole form take about 2 s alone; a loaded machine must not fail them.
  testTimeout: 15_000,
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: [...preset.setupFiles, '<rootDir>/jest/setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${transformed.join('|')})/)`],
  moduleNameMapper: {
    ...preset.moduleNameMapper,
    '\\.(ttf|otf)$': '<rootDir>/jest/fileStub.js',
  },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/android/',
    '<rootDir>/ios/',
  ],
};

// Every test runs in India's zone (no daylight saving); files named *.tz.test.* run once more in a
// western zone with daylight saving, where slips between UTC and local days show up.
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'Asia/Kolkata',
      testEnvironmentOptions: { timeZone: 'Asia/Kolkata' },
    },
    {
      ...shared,
      displayName: 'America/New_York',
      testEnvironmentOptions: { timeZone: 'America/New_York' },
      testMatch: ['**/*.tz.test.[jt]s?(x)'],
    },
  ],
};
