/** One Jest run over every workspace: the app under jest-expo, the two Node packages under swc. */
const swc = [
  '@swc/jest',
  { jsc: { parser: { syntax: 'typescript' }, target: 'es2022' }, module: { type: 'commonjs' } },
];

const node = (name, dir) => ({
  displayName: name,
  rootDir: `<rootDir>/${dir}`,
  testEnvironment: 'node',
  transform: { '^.+\\.[cm]?[tj]s$': swc },
  // A few server dependencies ship ESM only; Node loads them natively, Jest needs them compiled.
  transformIgnorePatterns: ['node_modules/(?!(content-disposition|cookie)/)'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
});

module.exports = {
  // CI runs every project at once on a loaded machine; the default 5 s is too tight for real I/O.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      rootDir: '<rootDir>/app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // d3 ships ES modules as .mjs, which the preset does not transform; its UMD builds load as they are.
      moduleNameMapper: { '^d3-(shape|path)$': '<rootDir>/../node_modules/d3-$1/dist/d3-$1.js' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-markdown-display|react-redux|redux|redux-thunk|redux-persist|@noble/.*|fflate|d3-.*|internmap|tallyvane-api))',
      ],
    },
    node('api-client', 'packages/api-client'),
    node('service', 'service'),
  ],
};
