/** Uploads a picture for a post's body; resolves with the address of its 1200-pixel version. */
export async function uploadBodyPicture(file: Blob, name?: string): Promise<string> {
  void file;
  void name;
  throw new Error('Body pictures cannot be uploaded yet.');
}
