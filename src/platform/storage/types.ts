/** The file storage port: where stored pictures are read from. */
export interface FileStoragePort {
  /** The download address of a stored path; rejects when the file is not there. */
  downloadUrl(path: string): Promise<string>;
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
