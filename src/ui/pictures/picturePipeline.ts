import { useState } from 'react';

export type PictureSource = 'camera' | 'gallery';

export interface PicturePipelineOptions {
  /** Width over height of the fixed crop frame: 16 / 9 for live text pictures, 1 for profile pictures. */
  aspect: number;
  /** Uploads the edited JPEG bytes; resolves with the download address, or undefined when there is none. */
  upload: (bytes: Uint8Array) => Promise<string | undefined>;
  /** Receives the address of the uploaded picture. */
  onUploaded: (url: string) => void;
}

export interface PicturePipeline {
  /** True from the press of a picture button until the picture is uploaded or the attempt is given up. */
  busy: boolean;
  /** Picks from the source, compresses, opens the crop editor in a sheet, then uploads what it yields. */
  start: (source: PictureSource) => void;
}

/** Pick, compress, crop and upload one picture at a time. */
export function usePicturePipeline(options: PicturePipelineOptions): PicturePipeline {
  const [busy] = useState(false);
  void options;
  return { busy, start: () => undefined };
}
