// Render benchmarks: the app's own Jest setup (fakes, the React Native preset), but only the
// *.bench.tsx files under bench/. They print figures and assert nothing about time.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo/ios',
  setupFiles: ['<rootDir>/src/test/installFakes.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/afterEnv.ts'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testTimeout: 300_000,
};
