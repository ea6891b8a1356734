/** The web's text field code, in a chunk of its own. */
export { TextInput } from 'react-native';
