/*
 * Shows a switch for each alert kind and sends each change to the follows controller. A tapped
 * value is kept in pending until the controller's promise settles and is drawn ahead of the stored
 * value from useFollows, so the switch moves at once. When the promise settles the override goes,
 * and the stored value shows again.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { ALERT_KINDS, ALERT_LABELS, type AlertKind } from '@common/follows/follows';

import { ColorsConstants } from '@/core/colors';
import { makeStyles, useColors } from '@/core/theme';
import { log } from '@/core/log';
import { navigator } from '@/navigation/navigation';

import { useFollows } from './useFollows';

/** "Match alerts": one switch per kind, all on until turned off; they apply to every followed team. */
export function MatchAlertsSection() {
  const styles = useStyles();
  const colors = useColors();
  const { controller, alerts, state } = useFollows();
  // Holds an entry only for kinds whose change is under way. Both true and false count as pending,
  // so the switch tests for undefined rather than for a falsy value.
  const [pending, setPending] = useState<Partial<Record<AlertKind, boolean>>>({});
  // Stands after the hooks, which must run in the same order on each render, signed in or not.
  if (!controller) return null;
  const change = (kind: AlertKind, on: boolean) => {
    setPending((p) => ({ ...p, [kind]: on }));
    controller
      .setAlert(kind, on)
      .catch((error: unknown) => {
        log.info(`Match alert ${kind} not changed`, error);
        navigator.showToast(`"${ALERT_LABELS[kind]}" could not be changed. Try again.`);
      })
      .finally(() =>
        setPending((p) => {
          // Takes out this kind alone, since another kind's change may still be running. If
          // turning a kind off fails, its pending false disappears and the switch follows
          // alerts[kind] again.
          const { [kind]: _, ...rest } = p;
          return rest;
        }),
      );
  };
  return (
    <View style={styles.block} role="group" aria-label="Match alerts" testID="match-alerts">
      <Text style={styles.title} role="heading">
        Match alerts
      </Text>
      <Text style={styles.hint}>For the teams you follow.</Text>
      {ALERT_KINDS.map((kind) => (
        <View key={kind} style={styles.row}>
          <Text style={styles.label}>{ALERT_LABELS[kind]}</Text>
          <Switch
            aria-label={ALERT_LABELS[kind]}
            value={pending[kind] ?? alerts[kind]}
            disabled={state !== 'ready' || pending[kind] !== undefined}
            onValueChange={(on) => change(kind, on)}
            trackColor={{ true: ColorsConstants.primary, false: colors.border }}
            thumbColor={(pending[kind] ?? alerts[kind]) ? ColorsConstants.primaryDark : colors.background}
          />
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  block: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  hint: { fontSize: 13, color: colors.textMuted, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  label: { fontSize: 15, color: colors.text },
}));
