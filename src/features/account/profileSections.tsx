/*
 * Draws the pieces a profile screen is put together from: picture, name band, links to information
 * pages, log-out box and version line. The picture, name and log-out pieces hold no state; they
 * draw their props and hand each press back through a callback. The information cards navigate by
 * themselves, and the version line fetches its own text after mounting. The pieces take their look
 * from the one style sheet at the end, which is built from the theme's colours.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles, useColors } from '@/core/theme';
import { Icon, type IconName } from '@/core/icons';
import { log } from '@/core/log';
import { settings } from '@/core/settings';
import { TextStyles } from '@/core/typography';
import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';
import { appVersion } from '@/platform/appInfo';
import { Picture } from '@/ui/Picture';

/** The round picture with its change button; a spinner in its place while a new one uploads. */
export function ProfilePicture({
  url,
  diameter,
  uploading,
  onChange,
}: {
  /**
   * An empty string means there is no picture: `Picture` then gets a null source instead of an
   * empty address, and the avatar's background colour stays behind it.
   */
  url: string;
  diameter: number;
  uploading: boolean;
  /**
   * Can be reached only while `uploading` is false, because the camera button is in the other
   * branch. A second change therefore cannot be started from here during an upload.
   */
  onChange: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // Half the side as radius makes a circle: a diameter of 120 gives a radius of 60. The spinner's
  // box and the picture share this object, so the block keeps its height when one replaces the
  // other.
  const round = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  return (
    <View style={styles.pictureBlock}>
      {uploading ? (
        <View style={[styles.waiting, round]} testID="profile-uploading">
          <ActivityIndicator color={ColorsConstants.primaryDark} aria-label="Uploading picture" />
        </View>
      ) : (
        <View style={{ width: diameter, height: diameter }}>
          <Picture
            source={url ? { uri: url } : null}
            style={[styles.avatar, round]}
            contentFit="cover"
            cachePolicy="memory-disk"
            accessibilityLabel="Profile picture"
            testID="profile-avatar"
          />
          <Pressable onPress={onChange} role="button" aria-label="Change picture" hitSlop={6} style={styles.cameraButton}>
            <Icon name="camera" size={20} color={colors.onColor} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** The name, centred, with its edit button, and the e-mail address below. */
export function ProfileName({ name, email, onEdit }: { name: string; email: string; onEdit: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  // The empty view on the left is as wide as the edit button on the right, which keeps the name in
  // the middle of the row. In a row 300 wide the two sides take 36 each and the name gets the 228
  // between them. Without the empty view the name would sit 18 too far left.
  return (
    <View style={styles.nameBlock}>
      <View style={styles.nameRow}>
        <View style={styles.nameSide} />
        <Text style={styles.name} numberOfLines={2} testID="profile-name">
          {name}
        </Text>
        <Pressable onPress={onEdit} role="button" aria-label="Edit name" hitSlop={8} style={styles.nameSide}>
          <Icon name="pencil" size={20} color={colors.onPrimary} />
        </Pressable>
      </View>
      <Text style={styles.email}>{email}</Text>
    </View>
  );
}

/** A full-width row opening an information page: its icon, then its title. */
export function PageInfoCard({ title, icon, onTap }: { title: string; icon: IconName; onTap: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable onPress={onTap} role="button" aria-label={title} style={styles.card}>
      <Icon name={icon} size={24} color={colors.textSecondary} />
      <Text style={styles.cardTitle}>{title}</Text>
    </Pressable>
  );
}

/**
 * Taken from the settings themselves, so a card naming a page that has no id there fails to
 * compile.
 */
type PageId = keyof ReturnType<typeof settings>['pageIds'];

/**
 * The cards appear in this order. `page` is both the key into the settings' ids and the React key
 * of the card, so it must not occur twice; `screenName` only goes along as the second argument of
 * the push.
 */
const INFO_PAGES: { title: string; icon: IconName; page: PageId; screenName: string }[] = [
  { title: 'FAQ', icon: 'comment-question-outline', page: 'faq', screenName: 'FAQPage' },
  { title: 'ABOUT US', icon: 'information-outline', page: 'aboutUs', screenName: 'AboutUsPage' },
  { title: 'TERMS OF USE', icon: 'note-multiple-outline', page: 'termsOfUse', screenName: 'TermsOfUse' },
  { title: 'PRIVACY POLICY', icon: 'file-document-outline', page: 'privacyPolicy', screenName: 'PrivacyPolicyPage' },
];

/** A card for each information page; each opens its page by id, so that the page has its own web address. */
export function InfoPageCards() {
  // The page id is read inside the tap handler, so it is the one the settings hold at the moment
  // of the press, not at the time of drawing. The bare array has no view around it: the cards are
  // laid out directly by whatever contains this component.
  return INFO_PAGES.map(({ title, icon, page, screenName }) => (
    <PageInfoCard
      key={page}
      title={title}
      icon={icon}
      onTap={() => navigator.push(namedScreen('InfoPage', { pageId: settings().pageIds[page] }), screenName)}
    />
  ));
}

/** A box with a thin border holding "Log out". */
export function LogOutBtn({ onTap }: { onTap: () => void }) {
  // Only reports the tap; asking for confirmation and signing out are left to the callback.
  const styles = useStyles();
  return (
    <Pressable onPress={onTap} role="button" aria-label="Log out" style={styles.logOut}>
      <Text style={styles.logOutText}>Log out</Text>
    </Pressable>
  );
}

/** "Version" and the installed version name; nothing while it is read or when it cannot be. */
export function BuildInfo() {
  const styles = useStyles();
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    // The version may arrive after the component has gone. The cleanup clears this flag, and a
    // late answer is then dropped instead of setting state. The empty dependency list means one
    // read per mount, and a failed read is logged without being tried again.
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
  return <Text style={styles.version}>{`Version ${version}`}</Text>;
}

/**
 * `cameraButton` is placed from the corner of the diameter-sized view around the picture, so it
 * follows the picture's size. `nameSide` serves both ends of the name row and has to stay one
 * style for the name to remain centred.
 */
const useStyles = makeStyles((colors) => ({
  pictureBlock: { backgroundColor: colors.appBar, alignItems: 'center', paddingTop: 12, paddingBottom: 24 },
  waiting: { backgroundColor: colors.avatarWaiting, alignItems: 'center', justifyContent: 'center' },
  avatar: { backgroundColor: colors.avatarWaiting },
  cameraButton: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ColorsConstants.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameBlock: { backgroundColor: ColorsConstants.primaryDark, paddingHorizontal: 16, paddingVertical: 14, marginBottom: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nameSide: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, textAlign: 'center', color: colors.onPrimary, ...TextStyles.title },
  email: { textAlign: 'center', color: colors.onPrimary, marginTop: 4, ...TextStyles.caption },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderLight,
    backgroundColor: colors.background,
  },
  cardTitle: { flex: 1, color: colors.text, ...TextStyles.body },
  logOut: {
    marginHorizontal: 20,
    marginTop: 28,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    alignItems: 'center',
  },
  logOutText: { color: colors.text, ...TextStyles.button },
  version: { textAlign: 'center', marginVertical: 20, color: colors.textHint, ...TextStyles.caption },
}));
