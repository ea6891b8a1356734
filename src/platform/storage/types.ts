/** A file an upload sends: the written temporary file, read when it is sent. */
export interface UploadSource {
  /** Where it was written (an in-memory name on the web, which has no temporary directory). */
  readonly path: string;
  bytes(): Promise<Uint8Array>;
}

/** The file storage port: where stored pictures are read from and uploaded to. */
export interface FileStoragePort {
  /** The download address of a stored path; rejects when the file is not there. */
  downloadUrl(path: string): Promise<string>;
  /**
   * Stores the file at `path` with the content type; true when the storage
   * reports the upload complete. A refusal or a lost connection rejects.
   */
  upload(path: string, file: UploadSource, contentType: string): Promise<boolean>;
}

export class StorageFileError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(message);
    this.name = 'StorageFileError';
  }
}
