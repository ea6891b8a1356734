import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { TextField } from '@/ui/TextField';

import { Colors, ColorsConstants } from '@/core/colors';
import { Icon } from '@/core/icons';
import { navigator } from '@/navigation/navigation';

import { Avatar } from './Avatar';
import { log } from '@/core/log';
import { writeFailureMessage } from '@/core/writeFailure';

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
 * An empty text sends nothing; a failed write keeps the text and says so.
 */
export function Composer({ avatarUrl, hint, autoFocus, send, failure, testID }: ComposerProps) {
  const [text, setText] = useState('');
  const [posting, setPosting] = useState(false);

  const onSend = () => {
    if (text === '' || posting) return;
    setPosting(true);
    send(text).then(
      () => {
        setText('');
        setPosting(false);
      },
      (error: Error) => {
        log.info(`Not sent: ${error.message}`);
        setPosting(false);
        navigator.showToast(writeFailureMessage(error, failure));
      },
    );
  };

  return (
    <View style={styles.strip} testID={testID}>
      <Avatar url={avatarUrl} size={34} />
      <TextField
        style={styles.field}
        value={text}
        onChangeText={setText}
        placeholder={hint}
        aria-label={hint}
        multiline
        numberOfLines={1}
        autoFocus={autoFocus}
      />
      {posting ? (
        <ActivityIndicator size="small" color={ColorsConstants.primary} style={styles.action} testID="composer-posting" />
      ) : (
        <Pressable onPress={onSend} role="button" aria-label="Send" hitSlop={8} style={styles.action}>
          <Icon name="send" size={22} color={ColorsConstants.primaryDark} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, backgroundColor: Colors.background },
  field: { flex: 1, marginHorizontal: 10, maxHeight: 96, minHeight: 36, fontSize: 15, paddingVertical: 6, color: Colors.commentAuthor },
  action: { width: 32, alignItems: 'center' },
});
