/** Unit and component tests run with jest-expo (iOS-flavoured React Native). */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.afterEnv.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/sandbox/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/bench/lib/*.test.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|dayjs)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/navigation-gestures/', '/bench/navigation-lean/', '/bench/blank/', '/.bench-plant/'],
  // A busy machine (a second suite, a build) runs a test several times slower
  // than an idle one: no test here needs more than a few seconds idle.
  testTimeout: 30_000,
  // Half the cores, so a second run beside this one (or a build) still fits.
  maxWorkers: '50%',
};
