import { useEffect, useState } from 'react';

import { navigator } from '@/navigation/navigation';
import { picturesPort, type PicturesPort, type PictureSource } from '@/platform/pictures';

import { PictureFlow } from './pictureFlow';

export type { PictureSource } from '@/platform/pictures';

export interface PicturePipelineOptions {
  /** Width over height of the fixed crop frame: 16 / 9 for live text pictures, 1 for profile pictures. */
  aspect: number;
  /** Uploads the edited JPEG bytes; resolves with the download address, or undefined when there is none. */
  upload: (bytes: Uint8Array) => Promise<string | undefined>;
  /** Receives the address of the uploaded picture. */
  onUploaded: (url: string) => void;
  /** The device's pictures; the platform's own when absent. */
  port?: PicturesPort;
}

export interface PicturePipeline {
  /** True from the press of a picture button until the picture is uploaded or the attempt is given up. */
  busy: boolean;
  /** Picks from the source, compresses, opens the crop editor in a sheet, then uploads what it yields. */
  start: (source: PictureSource) => void;
}

/**
 * Pick, compress, crop and upload one picture at a time. A failed or empty
 * upload, or a crop sheet dismissed without its close button, ends the busy
 * state with a toast.
 */
export function usePicturePipeline(options: PicturePipelineOptions): PicturePipeline {
  const [busy, setBusy] = useState(false);
  const [flow] = useState(() => new PictureFlow({ port: options.port ?? picturesPort(), sheets: navigator, setBusy }, options));
  useEffect(() => flow.setOptions(options));
  useEffect(() => {
    flow.setShown(true);
    return () => flow.setShown(false);
  }, [flow]);
  const [start] = useState(() => (source: PictureSource) => flow.start(source));
  return { busy, start };
}
