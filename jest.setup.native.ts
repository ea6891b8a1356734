// Device-only libraries, through their own test set-ups: the web project never loads them.
// Gestures and worklets run on the JS thread here (jest.mock is hoisted above the imports).
import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';
import { configure } from '@testing-library/react-native';

jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
setUpTests();

// waitFor and findBy* wait for a condition; a second, their default, is too short for a machine with
// every core busy. The limit only names a condition that never comes.
configure({ asyncUtilTimeout: 20_000 });
