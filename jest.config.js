const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|immer|@reduxjs/toolkit|redux|react-redux|@react-native-async-storage/.*))',
];

const shared = {
  transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/bench/baseline/',
    '/dist/',
    '/dist-gallery/',
    '/dist-faults/',
  ],
};

/** The app's suite on one phone platform: its `Platform.OS`, its file suffixes and jest-expo's mocks for it. */
const phone = (platform, others) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testPathIgnorePatterns: [...shared.testPathIgnorePatterns, `\\.(${others})\\.test\\.tsx?$`],
});

module.exports = {
  // Screens are tested against a real sandbox; on a fresh machine, with every transform cold and all
  // cores busy, one test can take longer than jest's default five seconds.
  testTimeout: 30000,
  projects: [
    {
      ...phone('ios', 'web|android'),
      // The build and bench scripts run on Node whatever the phone: once is enough.
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/testing/**/*.test.ts',
      ],
    },
    phone('android', 'web|ios'),
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      transform: { '\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: ['<rootDir>/sandbox/**/*.test.ts'],
    },
  ],
};
