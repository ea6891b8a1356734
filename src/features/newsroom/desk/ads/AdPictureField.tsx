import { useEffect, useRef, useState } from 'react';

import { log } from '@/core/log';
import { usePicturePipeline } from '@/ui/pictures/picturePipeline';
import { FEATURE_FOLDER, NOT_A_PICTURE_MESSAGE, readFeaturePicture } from '@common/pictures/sizes';

import { PictureError, UPLOAD_FAILED, uploadNewsroomPicture, waitForSizes } from '../../pictures/newsroomUpload';
import type { AdPicture } from './adForm';

/** A large banner's frame, 320 × 100: what the slots show, full width. */
export const AD_ASPECT = 320 / 100;

type Phase = { kind: 'idle' } | { kind: 'sizing' } | { kind: 'failed'; message: string };

/**
 * A local ad's picture: chosen, cropped to the banner's frame, uploaded into
 * the newsroom's folder and sized by the service side, as a post's feature
 * picture is; the ad keeps the sizes, and readers see `originalUrl`.
 */
export function AdPictureField({
  value,
  onChange,
  problem,
}: {
  value: AdPicture | null;
  onChange(next: AdPicture | null): void;
  problem?: string;
}) {
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });
  const waiting = useRef<AbortController | null>(null);
  useEffect(() => () => waiting.current?.abort(), []);

  const pictures = usePicturePipeline({
    aspect: AD_ASPECT,
    upload: async (bytes) => {
      try {
        return await uploadNewsroomPicture(bytes, FEATURE_FOLDER);
      } catch (error) {
        log.info(`Ad picture not uploaded: ${(error as Error).message}`);
        setPhase({ kind: 'failed', message: error instanceof PictureError ? error.message : UPLOAD_FAILED });
        throw error;
      }
    },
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
          onChangeRef.current({ ...sizes });
        },
        (error: unknown) => {
          if (!controller.signal.aborted)
            setPhase({ kind: 'failed', message: error instanceof PictureError ? error.message : UPLOAD_FAILED });
        },
      );
    },
  });
  const busy = pictures.busy || phase.kind === 'sizing';
  const message = phase.kind === 'failed' ? phase.message : problem;

  return (
    <div className="nr-field" role="group" aria-label="Ad picture">
      <span className="nr-label">Picture</span>
      {value ? (
        <img className="nr-ad-picture" src={value.originalUrl} alt="Ad picture" />
      ) : (
        <span className="nr-hint">No picture. It is cropped to a banner of 320 × 100; JPEG, PNG or WebP up to 10 MB.</span>
      )}
      {busy ? (
        <span className="nr-hint" role="status">
          {phase.kind === 'sizing' ? 'Making the picture sizes…' : 'Uploading the picture…'}
        </span>
      ) : null}
      {message ? (
        <span className="nr-problem" role="alert">
          {message}
        </span>
      ) : null}
      <div className="nr-actions">
        <button
          type="button"
          className="nr-button"
          disabled={busy}
          onClick={() => {
            setPhase({ kind: 'idle' });
            pictures.start('gallery');
          }}
        >
          {value ? 'Replace picture' : 'Add picture'}
        </button>
        {value ? (
          <button
            type="button"
            className="nr-button"
            disabled={busy}
            onClick={() => {
              waiting.current?.abort();
              setPhase({ kind: 'idle' });
              onChange(null);
            }}
          >
            Remove picture
          </button>
        ) : null}
      </div>
    </div>
  );
}
