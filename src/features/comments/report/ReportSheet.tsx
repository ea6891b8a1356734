/*
 * Shows a form for reporting one comment or reply and sends the result through `sendReport`. The
 * picked reason and the extra words live in local state, and a third state decides whether the
 * form, a spinner in place of its send button, or the notice of an earlier report is drawn. A
 * stored report closes the sheet with a toast; a failed one returns to the form.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { log } from '@/core/log';
import { makeStyles } from '@/core/theme';
import { writeFailureMessage } from '@/core/writeFailure';
import { navigator } from '@/navigation/navigation';
import type { DocumentStore } from '@/platform/store';
import { TextField } from '@/ui/TextField';

import { REPORT_CHOICES, REPORT_DETAILS_MAX, reasonText, sendReport, type ReportChoice } from './reportWrites';

export const REPORT_SENT = 'Thank you. The newsroom will take a look.';
export const REPORT_FAILED = 'Your report could not be sent. Please try again.';

export interface ReportSheetProps {
  store: DocumentStore;
  /** The reporting reader. */
  userId: string;
  /** The reported comment's or reply's full path. */
  path: string;
  /**
   * Changes the wording alone; what gets reported is decided by `path`.
   */
  kind: 'comment' | 'reply';
  close: () => void;
}

/** Tells the newsroom what is wrong with a comment or reply: a reason picked from a few, and a few words more if the reader likes. */
export function ReportSheet({ store, userId, path, kind, close }: ReportSheetProps) {
  const styles = useStyles();
  // Undefined until a reason is picked, which keeps the send button disabled; no reason is
  // preselected.
  const [choice, setChoice] = useState<ReportChoice | undefined>();
  const [details, setDetails] = useState('');
  // Goes from 'choosing' to 'sending', then back to 'choosing' on failure or on to 'already sent'.
  // Success needs no state of its own because the sheet closes.
  const [state, setState] = useState<'choosing' | 'sending' | 'already sent'>('choosing');

  const send = () => {
    // Without a choice there is no reason to store; the check also narrows `choice` to the type
    // `reasonText` takes.
    if (!choice || state === 'sending') return;
    setState('sending');
    // The choice and the trimmed details become one text: 'Spam' with ' ads ' gives 'Spam: ads',
    // and blank details leave just 'Spam'.
    sendReport(store, userId, path, reasonText(choice, details)).then(
      (outcome) => {
        // Returning here skips the close and the thanks, so the sheet stays open to say that an
        // earlier report exists.
        if (outcome === 'already sent') return setState('already sent');
        close();
        navigator.showToast(REPORT_SENT);
      },
      (error: Error) => {
        log.info(`Report not sent: ${error.message}`);
        // Brings the send button back. The choice and details are separate states and stay filled
        // in, so the reader can try again at once.
        setState('choosing');
        navigator.showToast(writeFailureMessage(error, REPORT_FAILED));
      },
    );
  };

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render. The notice replaces the form and offers nothing but Close, since sending again would
  // find the same stored report.
  if (state === 'already sent') {
    return (
      <View style={styles.sheet} testID="report-sheet">
        <Text style={styles.title} role="heading">
          {kind === 'comment' ? 'Report comment' : 'Report reply'}
        </Text>
        <Text style={styles.note} role="alert">
          {`You have already reported this ${kind}. The newsroom has it.`}
        </Text>
        <View style={styles.buttons}>
          <Pressable onPress={close} role="button" style={[styles.button, styles.primary]}>
            <Text style={styles.primaryText}>Close</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // `REPORT_DETAILS_MAX` limits the field here and the cut in `reasonText`, so both must keep
  // using the one constant or typed words could be dropped silently. The spinner borrows the
  // button's style to keep its spacing in the row.
  return (
    <View style={styles.sheet} testID="report-sheet">
      <Text style={styles.title} role="heading">
        {kind === 'comment' ? 'Report comment' : 'Report reply'}
      </Text>
      <Text style={styles.note}>What is wrong with it?</Text>
      <View role="radiogroup" aria-label="Reason">
        {REPORT_CHOICES.map((c) => (
          <Pressable key={c} onPress={() => setChoice(c)} role="radio" aria-checked={choice === c} aria-label={c} style={styles.choice}>
            <View style={[styles.dot, choice === c && styles.dotOn]} />
            <Text style={styles.choiceText}>{c}</Text>
          </Pressable>
        ))}
      </View>
      <TextField
        style={styles.field}
        value={details}
        onChangeText={setDetails}
        placeholder="A few words more (optional)"
        aria-label="A few words more (optional)"
        maxLength={REPORT_DETAILS_MAX}
      />
      <View style={styles.buttons}>
        <Pressable onPress={close} role="button" style={styles.button}>
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        {state === 'sending' ? (
          <ActivityIndicator aria-label="Sending" size="small" color={ColorsConstants.primary} style={styles.button} />
        ) : (
          <Pressable
            onPress={send}
            disabled={!choice}
            aria-disabled={!choice}
            role="button"
            style={[styles.button, styles.primary, !choice && styles.off]}
          >
            <Text style={styles.primaryText}>Send report</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Several entries are layered in style arrays, where the later one wins: `dotOn` over `dot`
 * recolours the border, while `primary` and `off` add to `button`.
 */
const useStyles = makeStyles((colors) => ({
  sheet: { backgroundColor: colors.background, padding: 16, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { fontWeight: '700', fontSize: 16, color: colors.commentAuthor, marginBottom: 6 },
  note: { fontSize: 14, color: colors.commentText, marginBottom: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.commentLine, marginRight: 10 },
  dotOn: { borderColor: ColorsConstants.primary, backgroundColor: ColorsConstants.primary },
  choiceText: { fontSize: 15, color: colors.commentAuthor },
  field: {
    marginTop: 8,
    fontSize: 15,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.commentLine,
    color: colors.commentAuthor,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  button: { paddingVertical: 8, paddingHorizontal: 16, borderRadius: 6, marginLeft: 8, minWidth: 60, alignItems: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.commentAuthor },
  primary: { backgroundColor: ColorsConstants.primaryDark },
  primaryText: { fontSize: 15, fontWeight: '600', color: '#fff' },
  off: { opacity: 0.5 },
}));
