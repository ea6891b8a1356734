import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/core/colors';
import { Icon, type IconName } from '@/core/icons';
import { log } from '@/core/log';
import { TextStyles } from '@/core/typography';
import { appVersion } from '@/platform/appInfo';

/** A full-width row opening an information page: its icon, then its title. */
export function PageInfoCard({ title, icon, onTap }: { title: string; icon: IconName; onTap: () => void }) {
  return (
    <Pressable onPress={onTap} role="button" aria-label={title} style={styles.card}>
      <Icon name={icon} size={24} color={Colors.textSecondary} />
      <Text style={styles.cardTitle}>{title}</Text>
    </Pressable>
  );
}

/** A box with a thin border holding "Log out". */
export function LogOutBtn({ onTap }: { onTap: () => void }) {
  return (
    <Pressable onPress={onTap} role="button" aria-label="Log out" style={styles.logOut}>
      <Text style={styles.logOutText}>Log out</Text>
    </Pressable>
  );
}

/** "Version:" and the installed version name; nothing while it is read or when it cannot be. */
export function BuildInfo() {
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    appVersion().then(
      (name) => live && setVersion(name),
      (error) => log.info('Error reading build info', error),
    );
    return () => {
      live = false;
    };
  }, []);
  if (version === undefined) return null;
  return <Text style={styles.version}>{`Version:${version}`}</Text>;
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderLight,
    backgroundColor: Colors.background,
  },
  cardTitle: { flex: 1, color: Colors.text, ...TextStyles.body },
  logOut: {
    marginHorizontal: 20,
    marginTop: 28,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 6,
    alignItems: 'center',
  },
  logOutText: { color: Colors.text, ...TextStyles.button },
  version: { textAlign: 'center', marginVertical: 20, color: Colors.textHint, ...TextStyles.caption },
});
