import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { useColors } from '@/core/theme';
import { ScreenSizeFrame } from '@/ui/screenSize';

import { PHONE } from '../../PreviewDialog';
import { loadPageScreens } from './loadPageScreens';

type Body = ComponentType<{ content: string | undefined }>;

/** The page as readers' information page draws it, on a phone-sized page, from the text not yet saved. */
export function PagePreview({ title, content, onClose }: { title: string; content: string; onClose: () => void }) {
  const colors = useColors();
  const [Body, setBody] = useState<Body | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    loadPageScreens().then(
      (m) => live && setBody(() => m.InfoPageContent),
      () => live && setFailed(true),
    );
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && onClose();
    window.addEventListener('keydown', onKey);
    return () => {
      live = false;
      window.removeEventListener('keydown', onKey);
    };
  }, [onClose]);
  return (
    <div className="nr-preview-back" onClick={(event) => event.target === event.currentTarget && onClose()}>
      <div className="nr-preview" role="dialog" aria-modal="true" aria-label="Preview">
        <div className="nr-preview-head">
          <h2>{title}: preview at phone size</h2>
          <button type="button" className="nr-button" onClick={onClose} autoFocus>
            Close preview
          </button>
        </div>
        <View
          style={{ width: PHONE.width, height: Math.min(PHONE.height, window.innerHeight * 0.94 - 60), backgroundColor: colors.background }}
        >
          {failed ? (
            <div className="nr-failed" role="alert">
              The preview could not be loaded. Try again.
            </div>
          ) : Body ? (
            <ScreenSizeFrame value={PHONE}>
              <Body content={content} />
            </ScreenSizeFrame>
          ) : (
            <div className="nr-hint" role="status" style={{ padding: 16 }}>
              Loading the preview…
            </div>
          )}
        </View>
      </div>
    </div>
  );
}
