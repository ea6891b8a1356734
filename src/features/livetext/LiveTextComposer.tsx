import { Picture } from '@/ui/Picture';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, Text, View, type TextInput } from 'react-native';
import { TextField } from '@/ui/TextField';

import { ColorsConstants, raisedCard } from '@/core/colors';
import { makeStyles, useColors } from '@/core/theme';
import { Icon, type IconName } from '@/core/icons';
import { locator } from '@/core/locator';
import { log } from '@/core/log';
import { writeFailureMessage } from '@/core/writeFailure';
import { TextStyles } from '@/core/typography';
import type { UserModel } from '@/features/account/UserModel';
import { navigator } from '@/navigation/navigation';
import { FileService } from '@/services/FileService';
import type { DocumentStore } from '@common/store/types';
import { usePicturePipeline } from '@/ui/pictures/picturePipeline';

import { postNewLiveText } from './postNewLiveText';

export const COMPOSER_HINT = ' Write New Live Text';
export const SEND_FAILED = 'Your update could not be posted. It is back in the composer.';

// A click on a button of the second row takes the focus from the field on the
// web before the click lands; the row stays this long so that the click still finds it.
const BLUR_SETTLE_MS = 250;

function IconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} hitSlop={6} style={styles.action}>
      <Icon name={icon} size={24} color={ColorsConstants.primaryDark} />
    </Pressable>
  );
}

/**
 * A two-state switch drawn here: the platform's switch would be shared with
 * another screen's chunk, and a module two chunks share goes into the app's
 * first download.
 */
function NotificationSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={() => onChange(!on)}
      role="switch"
      aria-checked={on}
      aria-label="Notification"
      hitSlop={6}
      style={[styles.track, on ? styles.trackOn : null]}
    >
      <View style={[styles.thumb, on ? styles.thumbOn : null]} />
    </Pressable>
  );
}

/**
 * The administrators' composer above the live text list: the text, an
 * optional 16:9 picture taken or chosen and uploaded first, the notification
 * switch (shown while the field has the focus) and the send button. A write
 * that fails puts the text and the picture back and says so.
 */
export function LiveTextComposer({ user, store }: { user: UserModel; store: DocumentStore }) {
  const styles = useStyles();
  const colors = useColors();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [uploadedUrl, setUploadedUrl] = useState('');
  const [notification, setNotification] = useState(false);
  const [posting, setPosting] = useState(false);
  const field = useRef<TextInput>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(blurTimer.current);
    };
  }, []);

  const pictures = usePicturePipeline({
    aspect: 16 / 9,
    upload: (bytes) => locator.get(FileService).saveImage(bytes, '', 'LiveText-Images'),
    onUploaded: (url) => mounted.current && setUploadedUrl(url),
  });

  const onFocus = () => {
    clearTimeout(blurTimer.current);
    setFocused(true);
  };
  const onBlur = () => {
    clearTimeout(blurTimer.current);
    if (Platform.OS !== 'web') return setFocused(false);
    blurTimer.current = setTimeout(() => mounted.current && setFocused(false), BLUR_SETTLE_MS);
  };

  const switchNotification = (on: boolean) => {
    navigator.showToast(`Notification ${on ? 'ON' : 'OFF'}`);
    setNotification(on);
    // The switch took the focus on the web; the field keeps the expanded layout.
    if (Platform.OS === 'web') field.current?.focus();
  };

  const send = () => {
    if (text === '' || posting) return;
    const sent = { content: text, image: uploadedUrl };
    setPosting(true);
    postNewLiveText(store, user, { ...sent, notification }).catch((error: Error) => {
      log.info(`Live text not posted: ${error.message}`);
      if (!mounted.current) return;
      // Only into an empty composer: what was typed since is not overwritten.
      setText((now) => (now === '' ? sent.content : now));
      setUploadedUrl((now) => (now === '' ? sent.image : now));
      navigator.showToast(writeFailureMessage(error, SEND_FAILED));
    });
    // The write has started: the composer empties at once, the live list brings the update.
    setText('');
    setUploadedUrl('');
    setPosting(false);
    field.current?.blur();
  };

  const actions = (
    <View style={styles.actions}>
      {pictures.busy ? (
        <ActivityIndicator color={ColorsConstants.primary} style={styles.busy} testID="livetext-picture-busy" />
      ) : (
        <>
          <IconButton icon="camera" label="Camera" onPress={() => pictures.start('camera')} />
          <IconButton icon="image" label="Gallery" onPress={() => pictures.start('gallery')} />
        </>
      )}
      {posting ? (
        <ActivityIndicator color={ColorsConstants.primary} style={styles.busy} testID="livetext-posting" />
      ) : (
        <IconButton icon="send" label="Send" onPress={send} />
      )}
    </View>
  );

  return (
    <View style={styles.card} testID="livetext-composer">
      {uploadedUrl !== '' ? (
        <View>
          <Picture source={{ uri: uploadedUrl }} style={styles.picture} contentFit="fill" testID="livetext-composer-picture" />
          {/* Left out of the update; the uploaded file stays where it is, as any picture not sent does. */}
          <Pressable onPress={() => setUploadedUrl('')} role="button" aria-label="Remove picture" hitSlop={6} style={styles.remove}>
            <Icon name="close" size={20} color={colors.onColor} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        <TextField
          ref={field}
          style={[styles.field, focused ? styles.fieldFocused : null]}
          value={text}
          onChangeText={setText}
          placeholder={COMPOSER_HINT}
          placeholderTextColor={colors.textHint}
          aria-label="Write New Live Text"
          multiline
          onFocus={onFocus}
          onBlur={onBlur}
        />
        {focused ? null : actions}
      </View>
      {focused ? (
        <View style={styles.row}>
          <View style={styles.switch}>
            <NotificationSwitch on={notification} onChange={switchNotification} />
            <Text style={styles.switchLabel}>Notification</Text>
          </View>
          <View style={styles.spacer} />
          {actions}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.background,
    margin: 8,
    borderRadius: 6,
    overflow: 'hidden',
    ...raisedCard,
  },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8, paddingVertical: 4 },
  field: { flex: 1, minHeight: 40, maxHeight: 96, paddingHorizontal: 8, paddingVertical: 8, color: colors.text, ...TextStyles.body },
  fieldFocused: { minHeight: 96, maxHeight: 160 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  busy: { width: 40, height: 40 },
  switch: { flexDirection: 'row', alignItems: 'center' },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2, backgroundColor: colors.border, justifyContent: 'center' },
  trackOn: { backgroundColor: ColorsConstants.primaryLight },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: colors.background },
  thumbOn: { alignSelf: 'flex-end', backgroundColor: ColorsConstants.primaryDark },
  switchLabel: { ...TextStyles.caption, color: colors.textSecondary, marginLeft: 6 },
  spacer: { flex: 1 },
}));
