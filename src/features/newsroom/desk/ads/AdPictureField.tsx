import { useSizedPicture } from '../../pictures/useSizedPicture';
import type { AdPicture } from './adForm';

/** A large banner's frame, 320 × 100: what the slots show, full width. */
export const AD_ASPECT = 320 / 100;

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
  // The ad keeps the sizes; readers see `originalUrl`.
  const { phase, setPhase, clear, pictures, busy } = useSizedPicture(AD_ASPECT, 'Ad picture', (sizes) => onChange({ ...sizes }));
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
              clear();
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
