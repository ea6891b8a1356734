import { Image } from 'expo-image';

/** A picture by address, cached on the device (its web sibling is a plain image element). */
export const Picture = Image;

/** Starts fetching a picture into the cache; failures are left to the picture that shows it. */
export function prefetchPicture(url: string): void {
  Image.prefetch(url).catch(() => undefined);
}
