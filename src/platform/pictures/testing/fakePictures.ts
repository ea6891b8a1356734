import type { EditAction, PictureFile, PicturesPort, PictureSource } from '../types';

export interface FakePicturesOptions {
  /** What the picker hands back: a picture, undefined for a cancelled pick, or an error. */
  picked?: PictureFile | undefined | Error;
  granted?: boolean;
  /** Bytes the editor yields. */
  edited?: Uint8Array;
}

/** A pictures port that records what it is asked and answers as told. */
export class FakePictures implements PicturesPort {
  readonly calls: string[] = [];
  readonly edits: EditAction[][] = [];
  readonly released: string[] = [];
  picked: PictureFile | undefined | Error;
  granted: boolean;
  edited: Uint8Array;

  constructor(options: FakePicturesOptions = {}) {
    this.picked = 'picked' in options ? options.picked : { uri: 'file:///picked.jpg', width: 1600, height: 900 };
    this.granted = options.granted ?? true;
    this.edited = options.edited ?? new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  }

  async ensurePermission(source: PictureSource): Promise<boolean> {
    this.calls.push(`permission:${source}`);
    return this.granted;
  }

  async pick(source: PictureSource): Promise<PictureFile | undefined> {
    this.calls.push(`pick:${source}`);
    if (this.picked instanceof Error) throw this.picked;
    return this.picked;
  }

  async compress(picked: PictureFile): Promise<PictureFile> {
    this.calls.push('compress');
    return { ...picked, uri: `${picked.uri}.compressed.jpg` };
  }

  async edit(picture: PictureFile, actions: readonly EditAction[]): Promise<Uint8Array> {
    this.calls.push('edit');
    this.edits.push([...actions]);
    return this.edited;
  }

  release(picture: PictureFile): void {
    this.released.push(picture.uri);
  }
}
