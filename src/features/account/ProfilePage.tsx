import { Picture } from '@/ui/Picture';
import { useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors, ColorsConstants } from '@/core/colors';
import { controllers } from '@/core/controllers';
import { Icon } from '@/core/icons';
import { locator } from '@/core/locator';
import { settings } from '@/core/settings';
import { SizeConfig } from '@/core/sizeConfig';
import { TextStyles } from '@/core/typography';
import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';
import { AnalyticsService } from '@/services/AnalyticsService';
import { FileService } from '@/services/FileService';
import { AppBar } from '@/ui/AppBar';
import { LinearProgress } from '@/ui/LinearProgress';
import { usePicturePipeline } from '@/ui/pictures/picturePipeline';

import { PicUploadSheet, type PicSourceAnswer } from './PicUploadSheet';
import { ChangeNameDialog, LogOutDialog } from './profileDialogs';
import { BuildInfo, LogOutBtn, PageInfoCard } from './profileSections';
import { UserController } from './UserController';
import { useSignedInUser } from './useSignedInUser';

const LOG_OUT_EVENT_WAIT_MS = 1000;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
// Large windows would otherwise get a picture as wide as a phone.
const MAX_PICTURE_DIAMETER = 240;

/** An information page by its id, so that it has its own web address. */
function openPage(page: keyof ReturnType<typeof settings>['pageIds'], name: string): void {
  navigator.push(namedScreen('InfoPage', { pageId: settings().pageIds[page] }), name);
}

/** The signed-in user's picture, name and e-mail, the information pages, log out and the version. */
export function ProfilePage() {
  const controller = controllers.maybeFind(UserController);
  // The first read after sign-in is not awaited: the screen is drawn again when it arrives.
  const user = useSignedInUser();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [name, setName] = useState<string | undefined>(user?.name);
  const window = useWindowDimensions();

  const pipeline = usePicturePipeline({
    aspect: 1,
    upload: (bytes) => locator.get(FileService).saveImage(bytes, '', 'Profile-Pic'),
    onUploaded: (url) => {
      const current = controller?.user;
      if (!current) return;
      current.avatarUrl = url;
      controller.updateAvatar(url);
      rebuild();
    },
  });
  const isUploading = pipeline.busy;

  // The displayed name is copied once, from the first record the screen is built with.
  if (user && name === undefined) setName(user.name);

  if (!user || !controller) {
    return (
      <View style={styles.page} testID="profile-page">
        <AppBar back />
        <LinearProgress />
      </View>
    );
  }

  const width = SizeConfig.width > 0 ? SizeConfig.width : window.width;
  const diameter = Math.min(0.4 * width, MAX_PICTURE_DIAMETER);
  const avatar = user.avatarUrl || settings().defaultAvatarUrl;

  const chooseSource = () => {
    let answer: PicSourceAnswer | undefined;
    void navigator
      .showBottomSheet((close) => (
        <PicUploadSheet
          onAnswer={(choice) => {
            answer = choice;
            close();
          }}
        />
      ))
      .then(() => {
        if (answer) pipeline.start(answer === 'Camera' ? 'camera' : 'gallery');
      });
  };

  const openNameDialog = () => {
    void navigator.showDialog((close) => (
      <ChangeNameDialog
        initial={user.name}
        onConfirm={(text) => {
          controller.updateName(text);
          setName(text);
          close();
        }}
      />
    ));
  };

  const openLogOutDialog = () => {
    void navigator.showDialog((close) => (
      <LogOutDialog
        onCancel={close}
        onConfirm={() => {
          close();
          const logged = locator.get(AnalyticsService).logEvent('button', { type: 'logout', location: 'profile', item: '' });
          // Signing out ends the token the event is sent with: the event goes first, for a short while at most.
          void Promise.race([logged, delay(LOG_OUT_EVENT_WAIT_MS)]).then(() => controller.logOut());
        }}
      />
    ));
  };

  return (
    <View style={styles.page} testID="profile-page">
      <AppBar back />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.pictureBlock}>
          {isUploading ? (
            <View style={[styles.waiting, { width: diameter, height: diameter, borderRadius: diameter / 2 }]} testID="profile-uploading">
              <ActivityIndicator color={ColorsConstants.primaryDark} aria-label="Uploading picture" />
            </View>
          ) : (
            <View style={{ width: diameter, height: diameter }}>
              <Picture
                source={avatar ? { uri: avatar } : null}
                style={[styles.avatar, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
                contentFit="cover"
                cachePolicy="memory-disk"
                accessibilityLabel="Profile picture"
                testID="profile-avatar"
              />
              <Pressable onPress={chooseSource} role="button" aria-label="Change picture" hitSlop={6} style={styles.cameraButton}>
                <Icon name="camera" size={20} color={Colors.onColor} />
              </Pressable>
            </View>
          )}
        </View>
        <View style={styles.nameBlock}>
          <View style={styles.nameRow}>
            <View style={styles.nameSide} />
            <Text style={styles.name} numberOfLines={2} testID="profile-name">
              {name ?? user.name}
            </Text>
            <Pressable onPress={openNameDialog} role="button" aria-label="Edit name" hitSlop={8} style={styles.nameSide}>
              <Icon name="pencil" size={20} color={Colors.ink} />
            </Pressable>
          </View>
          <Text style={styles.email}>{user.email}</Text>
        </View>
        <PageInfoCard title="FAQ" icon="comment-question-outline" onTap={() => openPage('faq', 'FAQPage')} />
        <PageInfoCard title="ABOUT US" icon="information-outline" onTap={() => openPage('aboutUs', 'AboutUsPage')} />
        <PageInfoCard title="TERMS OF USE" icon="note-multiple-outline" onTap={() => openPage('termsOfUse', 'TermsOfUse')} />
        <PageInfoCard title="PRIVACY POLICY" icon="file-document-outline" onTap={() => openPage('privacyPolicy', 'PrivacyPolicyPage')} />
        <LogOutBtn onTap={openLogOutDialog} />
        <BuildInfo />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  column: { paddingBottom: 24 },
  pictureBlock: { backgroundColor: ColorsConstants.primary, alignItems: 'center', paddingTop: 12, paddingBottom: 24 },
  waiting: { backgroundColor: Colors.avatarWaiting, alignItems: 'center', justifyContent: 'center' },
  avatar: { backgroundColor: Colors.avatarWaiting },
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
  name: { flex: 1, textAlign: 'center', color: Colors.onPrimary, ...TextStyles.title },
  email: { textAlign: 'center', color: Colors.onPrimary, marginTop: 4, ...TextStyles.caption },
});
