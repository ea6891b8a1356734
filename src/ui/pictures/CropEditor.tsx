/*
 * Lets the user place a picture under a fixed frame and reports the covered area in the original
 * picture's pixels. The turn and mirror live in React state here, while zoom, position and layout
 * stay with the surface, which hands up a function to read them. Only a press on Done calls that
 * function; its reading is combined with the current orientation and passed to `onDone`. The
 * toolbar changes the orientation or ends the editing and holds no state of its own.
 */
import { useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { makeStyles, useColors } from '@/core/theme';
import { Icon, type IconName } from '@/core/icons';
import type { PictureFile } from '@/platform/pictures';

import { UPRIGHT, flipShown, orientedSize, originalCrop, rotateLeft, rotateRight, shownCrop, type Orientation } from './cropMath';
import { CropSurface } from './CropSurface';
import type { EditDetails } from './editList';
import type { CropReading } from './surfaceTypes';

export interface CropEditorProps {
  picture: PictureFile;
  /** Width over height of the crop frame. */
  aspect: number;
  onClose: () => void;
  /** What the frame covers, in the original picture's pixels, with the mirror and the turn. */
  onDone: (details: EditDetails) => void;
  /** True while the done step runs: the buttons wait. */
  applying?: boolean;
}

/** What the editor's frame covers, for the image editor. */
export function editDetails(picture: PictureFile, aspect: number, orientation: Orientation, reading: CropReading): EditDetails {
  const natural = { width: picture.width, height: picture.height };
  // Two steps in this order: the crop is first found in the picture as it stands turned, then
  // mapped back to the unturned one. For a 1600 × 900 picture on its side the first step works
  // with 900 × 1600. Passing the natural size here would misplace the crop after a quarter turn.
  const shown = shownCrop(reading.view, reading.layout, orientedSize(natural, orientation.rotation), aspect);
  // `flipVertical` stays false because a horizontal mirror together with a half turn already gives
  // the same result.
  return {
    natural,
    crop: originalCrop(shown, natural, orientation),
    flipHorizontal: orientation.flip,
    flipVertical: false,
    rotation: orientation.rotation,
  };
}

/** The crop editor: the picture fitted inside, a frame of the aspect over it, zoom up to 8, mirror and turns. */
export function CropEditor({ picture, aspect, onClose, onDone, applying = false }: CropEditorProps) {
  const styles = useStyles();
  const [orientation, setOrientation] = useState<Orientation>(UPRIGHT);
  // A ref, not state: storing the reader must not cause a render, and `done` needs only the latest
  // one.
  const reader = useRef<(() => CropReading) | null>(null);
  // The outer arrow is the state initialiser and runs once; the inner one is the callback. The
  // surface so receives the same function on every render.
  const [onReader] = useState(() => (read: () => CropReading) => {
    reader.current = read;
  });
  // Until the surface has handed over its reader, Done does nothing. The reading is taken at the
  // press, so it reflects the gestures up to then.
  const done = () => {
    const read = reader.current;
    if (read) onDone(editDetails(picture, aspect, orientation, read()));
  };
  // The orientation setters receive functions, which React applies to the latest state, so two
  // quick presses on a rotate button add up even without a render in between.
  return (
    <View style={styles.page} testID="crop-editor">
      <CropSurface picture={picture} orientation={orientation} aspect={aspect} onReader={onReader} />
      <BottomToolbar
        applying={applying}
        onClose={onClose}
        onFlip={() => setOrientation(flipShown)}
        onRotateLeft={() => setOrientation(rotateLeft)}
        onRotateRight={() => setOrientation(rotateRight)}
        onDone={done}
      />
    </View>
  );
}

interface ToolbarActions {
  applying: boolean;
  onClose: () => void;
  onFlip: () => void;
  onRotateLeft: () => void;
  onRotateRight: () => void;
  onDone: () => void;
}

/** The editor's toolbar (`buildBottomToolbar`): a centred row of five round buttons. */
export function BottomToolbar(actions: ToolbarActions): ReactElement {
  const styles = useStyles();
  const colors = useColors();
  // While the done step runs all five buttons are disabled, Close included, so neither the
  // orientation nor the result can be changed from here; only Done swaps its icon for the spinner.
  const { applying } = actions;
  return (
    <View style={styles.toolbar}>
      <RoundButton label="Close" icon="close" color={colors.cropClose} onPress={actions.onClose} disabled={applying} />
      <RoundButton label="Flip" icon="flip-horizontal" color={colors.cropButton} onPress={actions.onFlip} disabled={applying} />
      <RoundButton label="Rotate left" icon="rotate-left" color={colors.cropButton} onPress={actions.onRotateLeft} disabled={applying} />
      <RoundButton label="Rotate right" icon="rotate-right" color={colors.cropButton} onPress={actions.onRotateRight} disabled={applying} />
      <RoundButton label="Done" icon="check" color={colors.cropDone} onPress={actions.onDone} disabled={applying} busy={applying} />
    </View>
  );
}

/**
 * `busy` changes only what is drawn; blocking presses is up to `disabled`, so a busy button needs
 * both. The icon has no text, which makes `label` the button's accessible name, and the tests find
 * the buttons by it.
 */
function RoundButton(props: { label: string; icon: IconName; color: string; onPress: () => void; disabled: boolean; busy?: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  // The hit slop widens each 48 px button to 56 px of touch area; with a gap of 14 between
  // buttons, neighbouring areas stay 6 px apart. A larger slop or a smaller gap could make them
  // overlap.
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      role="button"
      aria-label={props.label}
      aria-disabled={props.disabled}
      hitSlop={4}
      style={({ pressed }) => [styles.button, { backgroundColor: props.color, opacity: pressed ? 0.7 : 1 }]}
    >
      {props.busy ? <ActivityIndicator color={colors.onColor} /> : <Icon name={props.icon} size={24} color={colors.onColor} />}
    </Pressable>
  );
}

/**
 * The radius is half the button's side, which makes it a circle, so the two must change together.
 * The row needs 5 × 48 + 4 × 14 = 296 px of width.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.cropBackground },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 12,
    gap: 14,
    backgroundColor: colors.cropBackground,
  },
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
}));
