// Dates are read on the device's clock: every run, however started, sees the same zone. The tests
// that depend on the zone also run in a second one (src/testing/zoneEnvironment.js).
process.env.TZ = 'Europe/Paris';

// Every test runs twice, once as on an iPhone and once as on an Android phone: platform files
// (`.ios`, `.android`) and `Platform.OS` resolve as on each.
const shared = {
  setupFiles: ['./jest.setup.js'],
  // Every mock starts each test with no calls recorded (the notices' among them).
  clearMocks: true,
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-redux|@reduxjs/toolkit|immer|redux|reselect|@gorhom|react-native-calendars|react-native-flash-message|react-native-confirmation-code-field|react-native-swipe-gestures|yoga-layout)',
  ],
};

module.exports = {
  // A first run on a fresh clone transforms every module cold; the default 5 s is not enough then.
  testTimeout: 30000,
  projects: ['ios', 'android'].map((platform) => ({
    ...shared,
    preset: `jest-expo/${platform}`,
    displayName: platform,
  })),
};
