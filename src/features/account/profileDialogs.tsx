import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { TextField } from '@/ui/TextField';

import { ColorsConstants } from '@/core/colors';
import { makeStyles } from '@/core/theme';
import { TextStyles } from '@/core/typography';
import { PROFILE_NAME_MAX, profileNameProblem, type ProfileNameProblem } from '@common/users/fields';

const NAME_PROBLEMS: Record<ProfileNameProblem, string> = {
  empty: 'Enter a name.',
  'too-long': `A name can have at most ${PROFILE_NAME_MAX} characters.`,
  'not-visible': 'A name cannot hold line breaks or other control characters.',
};

/** Why a typed name cannot be saved, or null; spaces around it do not count, they are dropped. */
export function nameProblem(text: string): string | null {
  const problem = profileNameProblem(text.trim());
  return problem ? NAME_PROBLEMS[problem] : null;
}

/**
 * "Change Name": a one-line field holding the current name, focused at once,
 * and "Confirm". A name that cannot be saved is explained before it is sent;
 * `onConfirm` saves the trimmed name and answers null, or why the save was
 * refused, which is shown with the typed text kept.
 */
export function ChangeNameDialog({ initial, onConfirm }: { initial: string; onConfirm: (name: string) => Promise<string | null> }) {
  const styles = useStyles();
  const [text, setText] = useState(initial);
  const [shown, setShown] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const typed = nameProblem(text);
  const confirm = () => {
    if (saving) return;
    if (typed) {
      setShown(typed);
      return;
    }
    setSaving(true);
    setShown(null);
    void onConfirm(text.trim()).then((refusal) => {
      setSaving(false);
      setShown(refusal);
    });
  };
  // What was typed is checked as it changes once a problem has been shown.
  const message = shown !== null && typed ? typed : shown;
  return (
    <View style={styles.box}>
      <Text style={styles.title} role="heading">
        Change Name
      </Text>
      <TextField
        value={text}
        onChangeText={(next) => {
          setText(next);
          if (shown !== null && !nameProblem(next)) setShown(null);
        }}
        autoFocus
        selectTextOnFocus
        style={styles.field}
        aria-label="Name"
        aria-invalid={message !== null}
        onSubmitEditing={confirm}
        returnKeyType="done"
      />
      {message ? (
        <Text style={styles.problem} role="alert">
          {message}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <DialogButton label={saving ? 'Saving...' : 'Confirm'} filled onPress={confirm} />
      </View>
    </View>
  );
}

/** The question before logging out. */
export function LogOutDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const styles = useStyles();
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

function DialogButton({ label, filled = false, onPress }: { label: string; filled?: boolean; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} style={[styles.button, filled && styles.filled]}>
      <Text style={[styles.buttonText, filled && styles.filledText]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  box: { gap: 16 },
  title: { color: colors.text, textAlign: 'center', ...TextStyles.title },
  field: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    color: colors.text,
    ...TextStyles.body,
  },
  problem: { color: colors.problemText, ...TextStyles.hint },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 6 },
  filled: { backgroundColor: ColorsConstants.primary },
  buttonText: { color: colors.primaryText, ...TextStyles.button },
  filledText: { color: colors.onPrimary },
}));
