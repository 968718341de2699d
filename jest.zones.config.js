// The rules that read dates and hours, and the screens that show them, on both phone platforms:
// scripts/unit-time-zones.sh runs them with the phone set to several time zones, since the
// answers are Paris time and must not move with the phone's zone.
const { testTimeout, projects } = require('./jest.config');

// The iOS project runs every test: its settings, with the Android preset for the other platform.
const [base] = projects;

const testMatch = [
  'src/domain/{parisTime,timeOfDay,revive,venueCity}.test.ts',
  'src/status/**/*.test.ts',
  'src/store/agenda.test.ts',
  'src/store/mapData.test.ts',
  'src/reminders/{reminderPlan,reminderWindow}.test.ts',
  'src/kit/items/**/*.test.ts?(x)',
  'src/widgets/load/**/*.test.ts',
  'src/details/blocks/**/*.test.ts',
  'src/details/calendar/**/*.test.ts',
  'src/details/manifestation/**/*.test.tsx',
  'src/agenda/rows/**/*.test.tsx',
  'src/agenda/lists/**/*.test.ts?(x)',
  'src/app/dayChange.test.ts',
].map((pattern) => `<rootDir>/${pattern}`);

module.exports = {
  testTimeout,
  projects: ['ios', 'android'].map((platform) => ({
    ...base,
    displayName: `${platform} zones`,
    preset: `jest-expo/${platform}`,
    testMatch,
  })),
};
