// Unit and screen tests of the app. The reference backend has its own runner (npm run test:server),
// and the browser journeys live in e2e/.
module.exports = {
  preset: 'jest-expo/ios',
  setupFiles: ['<rootDir>/src/test/installFakes.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/settleBeforeCleanup.ts', '<rootDir>/src/test/afterEnv.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  // Screen tests talk to real local servers and load screens lazily; half the cores keeps each one
  // quick enough that no wait runs out on a big CI machine.
  maxWorkers: '50%',
  // As in metro.config.js: the phone field's country picker through the app's stand-in.
  moduleNameMapper: {
    '^react-native-country-select$': '<rootDir>/src/controls/phoneField/countrySelect.tsx',
    '^\\.\\./constants/countries\\.json$': '<rootDir>/src/controls/phoneField/countries.json',
    '^libphonenumber-js$': '<rootDir>/src/controls/phoneField/phoneNumbers.ts',
    // The number library's own files (src/controls/phoneField/phoneNumberCalls.js), as CommonJS.
    '^libphonenumber-js/es6/(.*)$': '<rootDir>/node_modules/libphonenumber-js/build/$1',
    // The choice field's deep comparison, as in metro.config.js.
    '^lodash\\.isequal$': 'fast-deep-equal',
  },
};
