import { useEffect, useRef, useState } from 'react';

import { log } from '@/core/log';
import { usePicturePipeline } from '@/ui/pictures/picturePipeline';

import { FEATURE_FOLDER, NOT_A_PICTURE_MESSAGE, readFeaturePicture, type FeatureImageMap } from '@common/pictures/sizes';

import { PictureError, UPLOAD_FAILED, uploadNewsroomPicture, waitForSizes } from './newsroomUpload';

export type SizedPicturePhase = { kind: 'idle' } | { kind: 'sizing' } | { kind: 'failed'; message: string };

const messageOf = (error: unknown) => (error instanceof PictureError ? error.message : UPLOAD_FAILED);

/**
 * A picture chosen, cropped to `aspect`, uploaded into the newsroom's folder
 * and sized by the service side: `onSized` gets the sizes once they are there.
 * `what` names the picture in the log.
 */
export function useSizedPicture(aspect: number, what: string, onSized: (sizes: FeatureImageMap) => void) {
  const [phase, setPhase] = useState<SizedPicturePhase>({ kind: 'idle' });
  const onSizedRef = useRef(onSized);
  useEffect(() => {
    onSizedRef.current = onSized;
  });
  const waiting = useRef<AbortController | null>(null);
  useEffect(() => () => waiting.current?.abort(), []);

  const pictures = usePicturePipeline({
    aspect,
    upload: async (bytes) => {
      try {
        return await uploadNewsroomPicture(bytes, FEATURE_FOLDER);
      } catch (error) {
        log.info(`${what} not uploaded: ${(error as Error).message}`);
        setPhase({ kind: 'failed', message: messageOf(error) });
        throw error;
      }
    },
    // The browser could not open the chosen file: no picture it can show or crop.
    onPickFailed: () => setPhase({ kind: 'failed', message: NOT_A_PICTURE_MESSAGE }),
    onUploaded: (fileName) => {
      waiting.current?.abort();
      const controller = new AbortController();
      waiting.current = controller;
      setPhase({ kind: 'sizing' });
      waitForSizes(fileName, readFeaturePicture, { signal: controller.signal }).then(
        (sizes) => {
          if (controller.signal.aborted) return;
          setPhase({ kind: 'idle' });
          onSizedRef.current(sizes);
        },
        (error: unknown) => {
          if (!controller.signal.aborted) setPhase({ kind: 'failed', message: messageOf(error) });
        },
      );
    },
  });
  /** Forgets the picture on its way, if any: its sizes no longer arrive. */
  const clear = () => {
    waiting.current?.abort();
    setPhase({ kind: 'idle' });
  };
  return { phase, setPhase, clear, pictures, busy: pictures.busy || phase.kind === 'sizing' };
}
