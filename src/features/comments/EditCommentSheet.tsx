import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { TextField } from '@/ui/TextField';

import { Colors, ColorsConstants } from '@/core/colors';
import { Icon } from '@/core/icons';
import { navigator } from '@/navigation/navigation';
import { log } from '@/core/log';
import { writeFailureMessage } from '@/core/writeFailure';

export interface EditCommentSheetProps {
  text: string;
  /** Stores the edited text; rejects when the write failed. */
  save: (text: string) => Promise<void>;
  close: () => void;
}

/**
 * The white strip that edits one's own comment. The text is stored as typed,
 * empty included; the sheet closes once it is stored, and stays with the text
 * when the write fails.
 */
export function EditCommentSheet({ text: initial, save, close }: EditCommentSheetProps) {
  const [text, setText] = useState(initial);
  const [saving, setSaving] = useState(false);

  const onSend = () => {
    if (saving) return;
    setSaving(true);
    save(text).then(close, (error: Error) => {
      log.info(`Edit not stored: ${error.message}`);
      setSaving(false);
      navigator.showToast(writeFailureMessage(error, 'Your edit could not be saved. Please try again.'));
    });
  };

  return (
    <View style={styles.strip} testID="edit-comment-sheet">
      <TextField
        style={styles.field}
        value={text}
        onChangeText={setText}
        autoFocus
        aria-label="Edit your comment"
        onSubmitEditing={onSend}
      />
      {saving ? (
        <ActivityIndicator aria-label="Loading" size="small" color={ColorsConstants.primary} style={styles.action} />
      ) : (
        <Pressable onPress={onSend} role="button" aria-label="Save comment" hitSlop={8} style={styles.action}>
          <Icon name="send" size={22} color={ColorsConstants.primaryDark} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.background, padding: 12 },
  field: {
    flex: 1,
    fontSize: 15,
    paddingVertical: 8,
    marginRight: 10,
    borderBottomWidth: 1,
    borderBottomColor: Colors.commentLine,
    color: Colors.commentAuthor,
  },
  action: { width: 32, alignItems: 'center' },
});
