import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { TextField } from '@/ui/TextField';

import { ColorsConstants } from '@/core/colors';
import { makeStyles, useColors } from '@/core/theme';
import { Icon } from '@/core/icons';
import { navigator } from '@/navigation/navigation';
import { COMMENT_MAX_LENGTH, isBlankText } from '@common/rules/commentsText';

import { Avatar } from './Avatar';
import { failureText } from './blockedAccount';
import { log } from '@/core/log';

/** Characters left at which the field starts saying how many remain. */
const NOTE_FROM = 200;

/** Says how much more the field takes, once the limit is near; nothing before. */
export function LengthNote({ length }: { length: number }) {
  const styles = useStyles();
  const left = COMMENT_MAX_LENGTH - length;
  if (left > NOTE_FROM) return null;
  return (
    <Text style={[styles.note, left <= 0 && styles.noteFull]} testID="length-note" aria-live="polite">
      {left <= 0 ? `${COMMENT_MAX_LENGTH} characters at most` : `${left} ${left === 1 ? 'character' : 'characters'} left`}
    </Text>
  );
}

export interface ComposerProps {
  avatarUrl: string | undefined;
  hint: string;
  autoFocus?: boolean;
  /** Stores the text; rejects when the write failed. */
  send: (text: string) => Promise<void>;
  /** The toast shown when `send` fails. */
  failure: string;
  testID?: string;
}

/**
 * The strip under a comment list: the user's picture, a growing text field and
 * the send button, which turns into a spinner while the text is being stored.
 * A blank text cannot be sent, the field takes no more than the store keeps,
 * and a failed write keeps the text and says so.
 */
export function Composer({ avatarUrl, hint, autoFocus, send, failure, testID }: ComposerProps) {
  const styles = useStyles();
  const colors = useColors();
  const [text, setText] = useState('');
  const [posting, setPosting] = useState(false);
  const sendable = !isBlankText(text) && text.length <= COMMENT_MAX_LENGTH;

  const onSend = () => {
    if (!sendable || posting) return;
    setPosting(true);
    send(text).then(
      () => {
        setText('');
        setPosting(false);
      },
      (error: Error) => {
        log.info(`Not sent: ${error.message}`);
        setPosting(false);
        void failureText(error, failure).then((text) => navigator.showToast(text));
      },
    );
  };

  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.strip}>
        <Avatar url={avatarUrl} size={34} />
        <TextField
          style={styles.field}
          value={text}
          onChangeText={setText}
          placeholder={hint}
          aria-label={hint}
          multiline
          numberOfLines={1}
          maxLength={COMMENT_MAX_LENGTH}
          autoFocus={autoFocus}
        />
        {posting ? (
          <ActivityIndicator size="small" color={ColorsConstants.primary} style={styles.action} testID="composer-posting" />
        ) : (
          <Pressable
            onPress={onSend}
            disabled={!sendable}
            role="button"
            aria-label="Send"
            aria-disabled={!sendable}
            hitSlop={8}
            style={styles.action}
          >
            <Icon name="send" size={22} color={sendable ? ColorsConstants.primaryDark : colors.commentLine} />
          </Pressable>
        )}
      </View>
      <LengthNote length={text.length} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: { backgroundColor: colors.background },
  strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  field: {
    flex: 1,
    marginHorizontal: 10,
    maxHeight: 96,
    minHeight: 36,
    fontSize: 15,
    // The text keeps off the field's rounded edge.
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.commentLine,
    color: colors.commentAuthor,
  },
  action: { width: 32, alignItems: 'center' },
  note: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingBottom: 6, fontSize: 12, color: colors.textMuted },
  noteFull: { color: colors.commentAuthor, fontWeight: '700' },
}));
