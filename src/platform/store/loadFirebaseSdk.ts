/** The Firebase chunk: the store, identity, files and analytics of a Firebase build, loaded at start but after the first download. */
export const loadFirebaseSdk = () => import('./firebaseSdk');
