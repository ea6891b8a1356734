/*
 * Edits a comment in a local copy of its text and passes the result to `save`. The send button and
 * the keyboard's submit key lead to the same handler, which allows one write at a time. Success
 * ends in `close`; failure makes the field's button available again and shows a toast.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { TextField } from '@/ui/TextField';

import { ColorsConstants } from '@/core/colors';
import { makeStyles } from '@/core/theme';
import { Icon } from '@/core/icons';
import { navigator } from '@/navigation/navigation';
import { log } from '@/core/log';

import { COMMENT_MAX_LENGTH } from '@common/rules/commentsText';

import { failureText } from './blockedAccount';
import { LengthNote } from './Composer';

export interface EditCommentSheetProps {
  /**
   * Only the starting value: a later change of this prop does not replace what is being typed.
   */
  text: string;
  /** Stores the edited text; rejects when the write failed. */
  save: (text: string) => Promise<void>;
  /**
   * Called after `save` has resolved, never on a failure.
   */
  close: () => void;
}

/**
 * The white strip that edits one's own comment. The text is stored as typed,
 * empty included, up to the length the store keeps; the sheet closes once it is stored, and stays with the text
 * when the write fails.
 */
export function EditCommentSheet({ text: initial, save, close }: EditCommentSheetProps) {
  const styles = useStyles();
  const [text, setText] = useState(initial);
  const [saving, setSaving] = useState(false);

  const onSend = () => {
    // The spinner takes the button's place, but the keyboard can still submit; this stops a second
    // write.
    if (saving) return;
    setSaving(true);
    // The handler is the second argument of then(), so it catches a rejected save but not an error
    // thrown by `close`. On success `saving` stays true, which keeps another save from starting
    // while the sheet goes away.
    save(text).then(close, (error: Error) => {
      log.info(`Edit not stored: ${error.message}`);
      setSaving(false);
      // The text to show arrives through a promise, so the button is back before the toast
      // appears.
      void failureText(error, 'Your edit could not be saved. Please try again.').then((shown) => navigator.showToast(shown));
    });
  };

  return (
    <View style={styles.sheet} testID="edit-comment-sheet">
      <View style={styles.strip}>
        <TextField
          style={styles.field}
          value={text}
          onChangeText={setText}
          autoFocus
          aria-label="Edit your comment"
          maxLength={COMMENT_MAX_LENGTH}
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
      <LengthNote length={text.length} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  sheet: { backgroundColor: colors.background },
  strip: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  field: {
    flex: 1,
    fontSize: 15,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginRight: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.commentLine,
    color: colors.commentAuthor,
  },
  action: { width: 32, alignItems: 'center' },
}));
