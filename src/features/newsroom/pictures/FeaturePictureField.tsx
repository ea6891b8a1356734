/*
 * Shows a post's feature picture in three sizes and drives its replacement or removal. The parent
 * holds the picture as `value`, and nothing here keeps a copy. `useSizedPicture` takes a new
 * picture through crop, upload and sizing, and calls `onChange` only when the sizes have arrived,
 * so the old picture stays on show until then and also after a failure. Each preview finds its own
 * address through `useAddress`, while `phase` and `busy` choose the progress text, the error line
 * and whether the buttons react.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles } from '@/core/theme';
import { log } from '@/core/log';
import { Text } from '@/core/text';
import { getFileStorage } from '@/platform/storage';
import { FillPicture } from '@/ui/FillPicture';

import type { FeatureImageMap } from '@common/pictures/sizes';

import { useSizedPicture } from './useSizedPicture';

/** The plain map that goes into a post's `image`. */
export type ImageMap = FeatureImageMap;

export interface FeaturePictureFieldProps {
  value: ImageMap | null;
  onChange(next: ImageMap | null): void;
  disabled?: boolean;
}

/** The feature picture's frame: what the feed's first card and the post's header show. */
export const FEATURE_ASPECT = 16 / 9;

/** A picture value is an address, or a path in the file storage (older posts): asked for its address. */
function useAddress(value: string | undefined): string | undefined {
  const web = !!value && value.startsWith('http');
  const [resolved, setResolved] = useState<{ path: string; url: string }>();
  // Runs again for each new `value`. The cleanup turns `live` off, so an answer for an earlier
  // path, or one that comes after unmounting, no longer sets state. A failed lookup is only
  // logged, and the frame then shows its plain background.
  useEffect(() => {
    if (!value || web) return;
    let live = true;
    getFileStorage()
      .downloadUrl(value)
      .then(
        (url) => live && setResolved({ path: value, url }),
        (error: Error) => log.info(`No download address for "${value}": ${error.message}`),
      );
    return () => {
      live = false;
    };
  }, [value, web]);
  if (web) return value;
  // The path is stored with its address because `resolved` outlives a change of `value`: going
  // from path A to path B, A's address is still in state on the next render, and without this
  // comparison B's frame would show A's picture until B's answer came.
  return resolved && resolved.path === value ? resolved.url : undefined;
}

/**
 * A component of its own so that `useAddress` runs once per size; the field draws the sizes only
 * when it has a `value`, and hooks may not be called conditionally. `style` comes after
 * `styles.picture` and gives the frame its width and ratio, which hold the space while the address
 * is on its way.
 */
function SizePicture({ value, label, style }: { value: string; label: string; style: object }) {
  const styles = useStyles();
  const url = useAddress(value);
  return (
    <View style={[styles.picture, style]} accessibilityLabel={label} role="img">
      {url ? <FillPicture url={url} contentFit="cover" accessibilityLabel={label} /> : null}
    </View>
  );
}

function Button({
  label,
  onPress,
  disabled,
  tone = 'primary',
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  tone?: 'primary' | 'plain';
}) {
  const styles = useStyles();
  // A disabled button stays at half opacity even when pressed, as `disabled` is tested before
  // `pressed`. The plain tone's styles come second in their arrays and so override the primary
  // colours.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.button, tone === 'plain' && styles.plainButton, { opacity: disabled ? 0.5 : pressed ? 0.75 : 1 }]}
    >
      <Text style={[styles.buttonText, tone === 'plain' && styles.plainButtonText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The post's feature picture: "Add picture" opens the file chooser, then the
 * crop editor at 16:9, then uploads into the newsroom's folder; the service
 * side makes the sizes, and the field waits for them before it hands the
 * post its `image`. "Remove picture" clears it.
 */
export function FeaturePictureField({ value, onChange, disabled = false }: FeaturePictureFieldProps) {
  const styles = useStyles();
  const { phase, setPhase, clear, pictures, busy } = useSizedPicture(FEATURE_ASPECT, 'Feature picture', onChange);
  const add = () => {
    // Takes an earlier failure message away before the chooser opens; it would otherwise stay
    // beside the new attempt.
    setPhase({ kind: 'idle' });
    pictures.start('gallery');
  };
  const remove = () => {
    // Ends any wait for sizes before the parent gets null, so sizes that arrive late cannot put a
    // picture back after its removal. It also drops a failure message.
    clear();
    onChange(null);
  };

  return (
    <View style={styles.field} testID="feature-picture">
      <Text style={styles.label}>Feature picture</Text>
      {value ? (
        <View style={styles.sizes}>
          <SizePicture value={value.s600} label="Feature picture, 600 pixels wide" style={styles.large} />
          <View style={styles.small}>
            <SizePicture value={value.s200} label="Feature picture, 200 pixels wide" style={styles.s200} />
            <SizePicture value={value.s100} label="Feature picture, 100 pixels wide" style={styles.s100} />
            <Text style={styles.hint}>600, 200 and 100 pixels wide</Text>
          </View>
        </View>
      ) : (
        <Text style={styles.hint}>No picture. It is cropped to 16:9; JPEG, PNG or WebP up to 10 MB.</Text>
      )}
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator
            color={ColorsConstants.primaryDark}
            accessibilityLabel={phase.kind === 'sizing' ? 'Making picture sizes' : 'Uploading picture'}
          />
          <Text style={styles.hint}>{phase.kind === 'sizing' ? 'Making the picture sizes…' : 'Uploading the picture…'}</Text>
        </View>
      ) : null}
      {phase.kind === 'failed' ? (
        <Text role="alert" style={styles.error}>
          {phase.message}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button label={value ? 'Replace picture' : 'Add picture'} onPress={add} disabled={disabled || busy} />
        {value ? <Button label="Remove picture" onPress={remove} disabled={disabled || busy} tone="plain" /> : null}
      </View>
    </View>
  );
}

/**
 * The two small previews are drawn at half their pixel width: `s200` is 100 wide and, at 16:9,
 * 56.25 high; `s100` is 50 wide. The large one is 320 wide and so 180 high.
 */
const useStyles = makeStyles((colors) => ({
  field: { gap: 8 },
  label: { fontSize: 14, fontWeight: '600', color: colors.textLabel },
  sizes: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' },
  picture: { backgroundColor: colors.pictureBackground, borderRadius: 4, overflow: 'hidden' },
  large: { width: 320, aspectRatio: FEATURE_ASPECT },
  small: { gap: 8 },
  s200: { width: 200 / 2, aspectRatio: FEATURE_ASPECT },
  s100: { width: 100 / 2, aspectRatio: FEATURE_ASPECT },
  hint: { fontSize: 13, color: colors.textSecondary },
  busy: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  error: { fontSize: 13, color: colors.blockErrorText },
  actions: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  button: { backgroundColor: ColorsConstants.primaryDark, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 4 },
  plainButton: { backgroundColor: colors.transparent, borderWidth: 1, borderColor: colors.border },
  buttonText: { color: colors.onColor, fontSize: 14, fontWeight: '600' },
  plainButtonText: { color: colors.text },
}));
