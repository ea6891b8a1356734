// The information pages' chunk: the sign-in screen and the profile open them by name; the newsroom's preview draws their body.
export { InfoPageById } from './InfoPageById';
export { InfoPageContent } from './InfoPageContent';
