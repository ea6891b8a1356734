/** The app's text field: the platform's own on devices (the web loads it with the first field drawn). */
export { TextInput as TextField } from 'react-native';
