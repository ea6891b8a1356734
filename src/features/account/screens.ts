// The profile screen's chunk; the information pages it opens come along.
export { ProfilePage } from './ProfilePage';
