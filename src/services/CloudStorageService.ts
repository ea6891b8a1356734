/** Uploads files and resolves download addresses through the file storage port. */
export class CloudStorageService {}
