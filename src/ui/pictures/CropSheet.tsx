/*
 * Fills a bottom sheet with the crop editor, whose code is fetched lazily, and shows a progress
 * bar until it arrives. The sheet keeps one piece of state, whether an edit has been handed over,
 * and passes it down to the editor.
 */
import { lazy, Suspense, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { makeStyles } from '@/core/theme';
import type { PictureFile } from '@/platform/pictures';

import { LinearProgress } from '../LinearProgress';
import type { EditDetails } from './editList';
import { loadCropEditor } from './loadCropEditor';

// The editor and its gestures load when a picture is first cropped.
const CropEditor = lazy(() => loadCropEditor().then((m) => ({ default: m.CropEditor })));

export interface CropSheetProps {
  /** The picked picture; the sheet is empty without one. */
  picture: PictureFile | undefined;
  aspect: number;
  onClose: () => void;
  onDone: (details: EditDetails) => Promise<void>;
}

/** The crop editor's page inside the bottom sheet. */
export function buildPickedImageCropper(props: CropSheetProps) {
  // Returns an element instead of calling the component, so the hooks below belong to `CropSheet`
  // and not to whoever builds the sheet.
  return <CropSheet {...props} />;
}

export function CropSheet({ picture, aspect, onClose, onDone }: CropSheetProps) {
  const styles = useStyles();
  const window = useWindowDimensions();
  const [applying, setApplying] = useState(false);
  const done = (details: EditDetails) => {
    // Once an edit is handed over, later presses are dropped. The flag stays set until the sheet
    // unmounts.
    if (applying) return;
    setApplying(true);
    void onDone(details);
  };
  return (
    <View style={[styles.page, { height: Math.round(window.height * 0.88) }]} testID="crop-sheet">
      {picture ? (
        <Suspense fallback={<LinearProgress />}>
          <CropEditor picture={picture} aspect={aspect} onClose={onClose} onDone={done} applying={applying} />
        </Suspense>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { backgroundColor: colors.cropBackground, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
}));
