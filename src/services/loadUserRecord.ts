// Its own chunk: most sign-ins find the record the service side wrote, and never need this.
export const loadUserRecord = () => import('./userRecord');
