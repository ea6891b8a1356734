import { createElement, type ReactElement } from 'react';

import { log } from '@/core/log';
import type { PictureFile, PicturesPort, PictureSource } from '@/platform/pictures';
import { UploadLimitError } from '@/platform/storage/types';

import { CropSheet } from './CropSheet';
import { cropImageDataWithNativeLibrary, type EditDetails } from './editList';

export const UPLOAD_FAILED_MESSAGE = 'The picture could not be uploaded';
export const PICTURE_DISCARDED_MESSAGE = 'The picture was discarded';
export const EDIT_FAILED_MESSAGE = 'The picture could not be edited';

export interface PictureFlowOptions {
  aspect: number;
  upload: (bytes: Uint8Array) => Promise<string | undefined>;
  onUploaded: (url: string) => void;
  /** Told when the chosen file could not be opened; without it that attempt ends quietly. */
  onPickFailed?: (error: unknown) => void;
}

export interface PictureFlowDeps {
  port: PicturesPort;
  sheets: {
    showBottomSheet(render: (close: () => void) => ReactElement, label?: string): Promise<void>;
    showToast(message: string): void;
  };
  /** Shows the busy state; called only while the caller is still shown. */
  setBusy: (busy: boolean) => void;
}

/**
 * One picture at a time: pick, compress, crop in a sheet, upload. Busy from
 * the start until the address is handed over or the attempt ends; an attempt
 * that ends without a picture the user meant to keep says so in a toast.
 */
export class PictureFlow {
  private running = false;
  private shown = true;

  constructor(
    private readonly deps: PictureFlowDeps,
    private options: PictureFlowOptions,
  ) {}

  /** The caller's latest options. */
  setOptions(options: PictureFlowOptions): void {
    this.options = options;
  }

  /** Whether the caller is still on screen; a caller that left gets no busy updates. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  get busy(): boolean {
    return this.running;
  }

  start(source: PictureSource): void {
    if (this.running) return;
    this.running = true;
    if (this.shown) this.deps.setBusy(true);
    void this._onImageButtonPressed(source);
  }

  private async _onImageButtonPressed(source: PictureSource): Promise<void> {
    const { port } = this.deps;
    let picture: PictureFile;
    try {
      // Picking goes on whatever the answer: a refused picker gives nothing back.
      await port.ensurePermission(source);
      const picked = await port.pick(source);
      if (!picked) return this.finish();
      picture = await port.compress(picked);
    } catch (error) {
      log.warn('Picking a picture failed', error);
      this.finish();
      return this.options.onPickFailed?.(error);
    }
    this.openCropper(picture);
  }

  private openCropper(picture: PictureFile): void {
    let answered = false;
    const { aspect } = this.options;
    void this.deps.sheets
      .showBottomSheet(
        (close) =>
          createElement(CropSheet, {
            picture,
            aspect,
            onClose: () => {
              answered = true;
              this.deps.port.release(picture);
              this.finish();
              close();
            },
            onDone: async (details: EditDetails) => {
              answered = true;
              await this.apply(picture, details, close);
            },
          }),
        'Crop picture',
      )
      .then(() => {
        if (answered) return;
        this.deps.port.release(picture);
        this.finish(PICTURE_DISCARDED_MESSAGE);
      });
  }

  private async apply(picture: PictureFile, details: EditDetails, close: () => void): Promise<void> {
    const { port } = this.deps;
    let bytes: Uint8Array;
    try {
      bytes = await cropImageDataWithNativeLibrary({ state: { picture, details }, port });
    } catch (error) {
      log.warn('Editing a picture failed', error);
      close();
      port.release(picture);
      return this.finish(EDIT_FAILED_MESSAGE);
    }
    port.release(picture);
    const { upload, onUploaded } = this.options;
    const uploading = upload(bytes);
    // The sheet closes while the upload runs.
    close();
    let url: string | undefined;
    let failed = UPLOAD_FAILED_MESSAGE;
    try {
      url = await uploading;
    } catch (error) {
      log.warn('Uploading a picture failed', error);
      // The cap of uploads says when the next one is taken.
      if (error instanceof UploadLimitError) failed = error.message;
    }
    if (!url) return this.finish(failed);
    onUploaded(url);
    this.finish();
  }

  private finish(message?: string): void {
    this.running = false;
    if (this.shown) this.deps.setBusy(false);
    if (message) this.deps.sheets.showToast(message);
  }
}
