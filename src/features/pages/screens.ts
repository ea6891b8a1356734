// The information pages' chunk: the sign-in screen and the profile open them by name.
export { InfoPageById } from './InfoPageById';
