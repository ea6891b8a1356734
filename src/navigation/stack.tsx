// Named .tsx like its web sibling: Metro looks for one extension at a time, the plain name before the next extension.
// On devices the stack is the native one, with the platform's transitions.
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
