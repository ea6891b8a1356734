import { useEffect, useState } from 'react';

import { log } from '@/core/log';
import { navigator } from '@/navigation/navigation';
import type { PicturesPort, PictureSource } from '@/platform/pictures';

import type { PictureFlow } from './pictureFlow';
import { loadPictureFlow } from './loadPictureFlow';

export type { PictureSource } from '@/platform/pictures';

export interface PicturePipelineOptions {
  /** Width over height of the fixed crop frame: 16 / 9 for live text pictures, 1 for profile pictures. */
  aspect: number;
  /** Uploads the edited JPEG bytes; resolves with the download address, or undefined when there is none. */
  upload: (bytes: Uint8Array) => Promise<string | undefined>;
  /** Receives the address of the uploaded picture. */
  onUploaded: (url: string) => void;
  /** Told when the chosen file could not be opened (not a picture); without it that attempt ends quietly. */
  onPickFailed?: (error: unknown) => void;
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
  const [flow] = useState(() => new LazyPictureFlow(options, setBusy));
  useEffect(() => flow.setOptions(options));
  useEffect(() => {
    flow.setShown(true);
    return () => flow.setShown(false);
  }, [flow]);
  const [start] = useState(() => (source: PictureSource) => flow.start(source));
  return { busy, start };
}

/**
 * The flow's code (picking, the crop sheet, the edit list) loads with the first
 * press: the two screens that use it are separate chunks, and code they share
 * would otherwise join the app's first download.
 */
class LazyPictureFlow {
  private flow: PictureFlow | null = null;
  private loading = false;
  private shown = false;

  constructor(
    private options: PicturePipelineOptions,
    private readonly setBusy: (busy: boolean) => void,
  ) {}

  setOptions(options: PicturePipelineOptions): void {
    this.options = options;
    this.flow?.setOptions(options);
  }

  setShown(shown: boolean): void {
    this.shown = shown;
    this.flow?.setShown(shown);
  }

  start(source: PictureSource): void {
    if (this.flow) return this.flow.start(source);
    if (this.loading) return;
    this.loading = true;
    this.setBusy(true);
    loadPictureFlow().then(
      ({ PictureFlow, picturesPort }) => {
        this.loading = false;
        const flow = new PictureFlow({ port: this.options.port ?? picturesPort(), sheets: navigator, setBusy: this.setBusy }, this.options);
        flow.setShown(this.shown);
        this.flow = flow;
        flow.start(source);
      },
      (error: unknown) => {
        this.loading = false;
        log.info(`The picture editor did not load: ${(error as Error).message}`);
        if (this.shown) this.setBusy(false);
        navigator.showToast('The picture could not be edited');
      },
    );
  }
}
