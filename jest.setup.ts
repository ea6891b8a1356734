// Native modules the app reaches through its ports are not loaded in tests;
// component tests install local adapters on the in-process engine instead.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
