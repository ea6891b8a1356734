import { useEffect, useState } from 'react';

import { locator } from '@/core/locator';
import { log } from '@/core/log';
import { CloudStorageService } from '@/services/CloudStorageService';
import { prefetchPicture } from '@/ui/Picture';

import type { ImageMapModel } from '@/core/ImageMapModel';

/** Picture values are web addresses or paths in the file storage; this is how they are told apart. */
export const isWebAddress = (value: string | undefined): value is string => !!value && value.startsWith('http');

export type PictureSource = { kind: 'web'; url: string } | { kind: 'stored'; path: string };

/** The large picture: `s600`, by address or from the storage. */
export function largePicture(image: ImageMapModel): PictureSource {
  const s600 = image.s600 ?? '';
  return isWebAddress(s600) ? { kind: 'web', url: s600 } : { kind: 'stored', path: s600 };
}

/** The list picture: `s200`, but whether it is an address is decided on `s600`. */
export function smallPicture(image: ImageMapModel): PictureSource {
  const s200 = image.s200 ?? '';
  return isWebAddress(image.s600) ? { kind: 'web', url: s200 } : { kind: 'stored', path: s200 };
}

/** Pictures worth fetching ahead: both sizes on the web. */
export function prefetchListPicture(image: ImageMapModel): void {
  if (isWebAddress(image.s200) && isWebAddress(image.s600)) {
    prefetchPicture(image.s200);
  }
}

export function storageService(): CloudStorageService {
  return locator.isRegistered(CloudStorageService) ? locator.get(CloudStorageService) : new CloudStorageService();
}

/** The address of a stored path, asked once; undefined until it arrives, when it never does, or for no path. */
export function useStoredUrl(path: string | undefined, onError?: () => void): string | undefined {
  const [resolved, setResolved] = useState<{ path: string; url: string }>();
  useEffect(() => {
    if (!path) return;
    let live = true;
    storageService()
      .getDownloadUrl(path)
      .then(
        (url) => live && setResolved({ path, url }),
        (error: Error) => {
          log.info(`No download address for "${path}": ${error.message}`);
          if (live) onError?.();
        },
      );
    return () => {
      live = false;
    };
    // Only a new path asks again; the callback of the latest render is not a reason to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);
  return resolved && resolved.path === path ? resolved.url : undefined;
}
