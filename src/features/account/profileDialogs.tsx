/*
 * Draws the contents of two dialogs, one for changing a name and one for confirming a log out.
 * Both report through callbacks and neither writes data, signs out or closes itself, so that is
 * left to whoever shows them. They share one button component and one style sheet, in which the
 * filled look is laid over the plain one.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextField } from '@/ui/TextField';

import { Colors, ColorsConstants } from '@/core/colors';
import { TextStyles } from '@/core/typography';

/** "Change Name": a one-line field holding the current name, focused at once, and "Confirm". */
export function ChangeNameDialog({ initial, onConfirm }: { initial: string; onConfirm: (name: string) => void }) {
  // `initial` seeds the state at the first render only; a new value passed while the dialog stays
  // mounted does not replace what was typed. The text goes to `onConfirm` as it stands, untrimmed
  // and possibly empty, from the keyboard's done key as well as from the button.
  const [text, setText] = useState(initial);
  return (
    <View style={styles.box}>
      <Text style={styles.title} role="heading">
        Change Name
      </Text>
      <TextField
        value={text}
        onChangeText={setText}
        autoFocus
        selectTextOnFocus
        style={styles.field}
        aria-label="Name"
        onSubmitEditing={() => onConfirm(text)}
        returnKeyType="done"
      />
      <View style={styles.actions}>
        <DialogButton label="Confirm" filled onPress={() => onConfirm(text)} />
      </View>
    </View>
  );
}

/** The question before logging out. */
export function LogOutDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title} role="heading">
        Are you sure you want to log out?
      </Text>
      <View style={styles.actions}>
        <DialogButton label="Cancel" onPress={onCancel} />
        <DialogButton label="Confirm" filled onPress={onConfirm} />
      </View>
    </View>
  );
}

/**
 * Without `filled` the button is plain text on no background, as "Cancel" is.
 */
function DialogButton({ label, filled = false, onPress }: { label: string; filled?: boolean; onPress: () => void }) {
  // In a style array later entries win and `false` is skipped, so `filledText` replaces the text
  // colour only when `filled` is set.
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} style={[styles.button, filled && styles.filled]}>
      <Text style={[styles.buttonText, filled && styles.filledText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { gap: 16 },
  title: { color: Colors.text, textAlign: 'center', ...TextStyles.title },
  field: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    color: Colors.text,
    ...TextStyles.body,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 6 },
  filled: { backgroundColor: ColorsConstants.primary },
  buttonText: { color: ColorsConstants.primaryDark, ...TextStyles.button },
  filledText: { color: Colors.onColor },
});
