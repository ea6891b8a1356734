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
   * Stores the file at `path` with the content type and the uploader's uid as
   * its `owner` mark; true when the storage reports the upload complete. A
   * refusal or a lost connection rejects. Stored files are never replaced:
   * each upload takes a fresh path.
   */
  upload(path: string, file: UploadSource, contentType: string, owner: string): Promise<boolean>;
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

/** The account has uploaded as many pictures as it may for now; the message says so in words a reader can act on. */
export class UploadLimitError extends StorageFileError {
  constructor(path: string, message: string) {
    super(path, message);
    this.name = 'UploadLimitError';
  }
}
