/*
 * Draws the accounts to sign in with and a small form for a new one, and hands the pick back as a
 * promise. `chooseAccount` puts the component in a bottom sheet; a tapped row or the form's button
 * calls `onChoose`, which notes the pick in a local variable and closes the sheet, and the
 * variable is returned once the sheet's promise settles. The name and address being typed live in
 * the component alone.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { TextField } from '@/ui/TextField';

import { navigator } from '@/navigation/navigation';
import { ColorsConstants } from '@/core/colors';
import { makeStyles, useColors } from '@/core/theme';
import { TextStyles } from '@/core/typography';
import { Icon } from '@/core/icons';
import type { AccountChoice, ChooserAccount } from '@/platform/identity';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Neither callback hides the component by itself: whoever renders it must close it in both.
 */
export interface AccountChooserProps {
  accounts: ChooserAccount[];
  onChoose(choice: AccountChoice): void;
  onCancel(): void;
}

/** The local back end's stand-in for the provider's account choice. */
export function AccountChooser({ accounts, onChoose, onCancel }: AccountChooserProps) {
  const styles = useStyles();
  const colors = useColors();
  // Goes from false to true only, so once opened the form replaces the "Add account" row for as
  // long as the component is mounted.
  const [adding, setAdding] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Tests the same trimmed values that the button sends, so a name of spaces alone keeps the
  // button disabled.
  const valid = name.trim().length > 0 && EMAIL.test(email.trim());

  // An account with a uid is chosen by that uid alone; one without is sent as name and email, just
  // as the form does. The row's key falls back to the email likewise, so accounts without a uid
  // need distinct addresses.
  return (
    <View style={styles.box} testID="account-chooser">
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          Choose an account
        </Text>
        <Pressable onPress={onCancel} role="button" aria-label="Cancel" hitSlop={8}>
          <Icon name="close" size={22} color={colors.textMuted} />
        </Pressable>
      </View>
      <Text style={styles.subtitle}>to continue to zelkor</Text>
      {accounts.map((account) => (
        <Pressable
          key={account.uid ?? account.email}
          style={styles.row}
          role="button"
          aria-label={account.name}
          onPress={() => onChoose(account.uid ? { uid: account.uid } : { name: account.name, email: account.email })}
        >
          <Icon name="account-circle" size={32} color={ColorsConstants.primaryDark} />
          <View style={styles.rowText}>
            <Text style={styles.name}>{account.name}</Text>
            <Text style={styles.email}>{account.email}</Text>
          </View>
        </Pressable>
      ))}
      {adding ? (
        <View style={styles.form}>
          <TextField style={styles.input} placeholder="Name" aria-label="Name" value={name} onChangeText={setName} autoFocus />
          <TextField
            style={styles.input}
            placeholder="E-mail"
            aria-label="E-mail"
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            keyboardType="email-address"
          />
          <Pressable
            style={[styles.addButton, !valid && styles.disabled]}
            role="button"
            aria-label="Continue"
            aria-disabled={!valid}
            disabled={!valid}
            onPress={() => onChoose({ name: name.trim(), email: email.trim() })}
          >
            <Text style={styles.addText}>Continue</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable style={styles.row} role="button" aria-label="Add account" onPress={() => setAdding(true)}>
          <Icon name="plus" size={32} color={colors.textMuted} />
          <Text style={[styles.name, styles.rowText]}>Add account</Text>
        </Pressable>
      )}
    </View>
  );
}

/** Shows the chooser as a bottom sheet; closing it without a choice is a cancelled consent (null). */
export async function chooseAccount(accounts: ChooserAccount[]): Promise<AccountChoice | null> {
  // Stays null unless a row or the form sets it, which makes every other way of closing a cancel.
  let choice: AccountChoice | null = null;
  await navigator.showBottomSheet(
    (close) => (
      <AccountChooser
        accounts={accounts}
        onChoose={(picked) => {
          // Set before closing, because closing lets the awaited call below go on to return it.
          choice = picked;
          close();
        }}
        onCancel={close}
      />
    ),
    'Choose an account',
  );
  return choice;
}

/**
 * Colours from `colors` follow the theme; those from `ColorsConstants` are the same in both.
 */
const useStyles = makeStyles((colors) => ({
  box: { padding: 16, gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...TextStyles.title, color: colors.text },
  subtitle: { color: colors.textSecondary, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  rowText: { flex: 1 },
  name: { ...TextStyles.body, color: colors.text },
  email: { ...TextStyles.caption, color: colors.textSecondary },
  form: { gap: 8, paddingTop: 8 },
  input: { borderWidth: 1, borderColor: colors.border, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 8, ...TextStyles.body },
  addButton: { backgroundColor: ColorsConstants.primary, borderRadius: 4, paddingVertical: 10, alignItems: 'center' },
  disabled: { opacity: 0.5 },
  addText: { color: colors.onPrimary, ...TextStyles.button },
}));
