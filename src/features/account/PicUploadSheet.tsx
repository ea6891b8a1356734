/*
 * Draws the content of a sheet that asks where a picture should come from and reports the pressed
 * choice through one callback. It neither closes itself nor keeps the answer: both are left to
 * whoever shows it, and a sheet dismissed without a press never calls back.
 */
import { Pressable, Text, View } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles, useColors } from '@/core/theme';
import { Icon, type IconName } from '@/core/icons';
import { TextStyles } from '@/core/typography';

export type PicSourceAnswer = 'Camera' | 'Gallery';

/** The picture source sheet: two round choices with their labels under them. */
export function PicUploadSheet({ onAnswer }: { onAnswer: (answer: PicSourceAnswer) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.sheet} testID="pic-upload-sheet">
      <Choice label="Camera" icon="camera" onPress={() => onAnswer('Camera')} />
      <Choice label="Gallery" icon="image" onPress={() => onAnswer('Gallery')} />
    </View>
  );
}

/**
 * Draws one round button with its caption. The same label is set as the accessible name on the
 * pressable, so the icon and caption are announced as a single button, and tests can find it by
 * that name.
 */
function Choice({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} style={styles.choice}>
      <View style={styles.circle}>
        <Icon name={icon} size={30} color={colors.onColor} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  sheet: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 24, paddingBottom: 32 },
  choice: { alignItems: 'center', padding: 8 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: ColorsConstants.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 8, color: colors.text, ...TextStyles.body },
}));
