import { BODY_FOLDER, readBodyPicture } from '@common/pictures/sizes';

import { PictureError, uploadNewsroomPicture, waitForSizes } from './newsroomUpload';

async function bytesOf(file: Blob): Promise<Uint8Array> {
  try {
    // Engines whose Blob has no arrayBuffer() read it through a Response.
    const buffer = typeof file.arrayBuffer === 'function' ? await file.arrayBuffer() : await new Response(file).arrayBuffer();
    return new Uint8Array(buffer);
  } catch {
    throw new PictureError('The picture could not be read.');
  }
}

/**
 * Uploads a picture for a post's body into the newsroom's body folder and
 * resolves with the address of its 1200-pixel version once the service side
 * has made it. Rejects with an Error whose message the editor shows; `name`
 * (the chosen file's) starts that message.
 */
export async function uploadBodyPicture(file: Blob, name?: string): Promise<string> {
  try {
    const fileName = await uploadNewsroomPicture(await bytesOf(file), BODY_FOLDER);
    return (await waitForSizes(fileName, readBodyPicture)).w1200;
  } catch (error) {
    const message = error instanceof PictureError ? error.message : 'The picture could not be uploaded.';
    throw new Error(name ? `${name}: ${message}` : message);
  }
}
