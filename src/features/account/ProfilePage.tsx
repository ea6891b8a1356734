import { useReducer, useState } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { makeStyles } from '@/core/theme';
import { controllers } from '@/core/controllers';
import { locator } from '@/core/locator';
import { settings } from '@/core/settings';
import { SizeConfig } from '@/core/sizeConfig';
import { navigator } from '@/navigation/navigation';
import { hasScreen, namedScreen } from '@/navigation/screens';
import { AnalyticsService } from '@/services/AnalyticsService';
import { FileService } from '@/services/FileService';
import { AppBar } from '@/ui/AppBar';
import { LinearProgress } from '@/ui/LinearProgress';
import { usePicturePipeline } from '@/ui/pictures/picturePipeline';

import { PicUploadSheet, type PicSourceAnswer } from './PicUploadSheet';
import { ChangeNameDialog, LogOutDialog } from './profileDialogs';
import { BuildInfo, InfoPageCards, LogOutBtn, ProfileName, ProfilePicture } from './profileSections';
import { ThemeChoiceCard } from './ThemeChoiceCard';
import { UserController } from './UserController';
import { useSignedInUser } from './useSignedInUser';
import { useScreenTitle } from '@/navigation/screenTitle';

/**
 * Upper limit in milliseconds on how long log out waits for its analytics event.
 */
const LOG_OUT_EVENT_WAIT_MS = 1000;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
// Large windows would otherwise get a picture as wide as a phone.
const MAX_PICTURE_DIAMETER = 240;

/** Camera or gallery, asked in a bottom sheet; nothing when the sheet is closed without an answer. */
function askPictureSource(): Promise<PicSourceAnswer | undefined> {
  let answer: PicSourceAnswer | undefined;
  return navigator
    .showBottomSheet(
      (close) => (
        <PicUploadSheet
          onAnswer={(choice) => {
            answer = choice;
            close();
          }}
        />
      ),
      'Choose a picture',
    )
    .then(() => answer);
}

/** Asks for a new name and saves it; the dialog closes once it is saved and stays with the typed name when the save is refused. */
function askNewName(initial: string, save: (name: string) => Promise<void>): void {
  void navigator.showDialog(
    (close) => (
      <ChangeNameDialog
        initial={initial}
        onConfirm={(text) =>
          save(text).then(
            () => {
              close();
              return null;
            },
            (error: unknown) => nameSaveProblem(error),
          )
        }
      />
    ),
    'Change name',
  );
}

/** Why the store refused a new name, in words for the dialog. */
function nameSaveProblem(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'permission-denied') return 'The name was not accepted. Try a shorter name without special characters.';
  if (code === 'unavailable') return 'The name could not be saved: no connection. Try again.';
  return 'The name could not be saved. Try again.';
}

/** Asks before logging out, then logs the log-out event and signs out. */
function confirmLogOut(controller: UserController): void {
  void navigator.showDialog(
    (close) => (
      <LogOutDialog
        onCancel={close}
        onConfirm={() => {
          close();
          const logged = locator.get(AnalyticsService).logEvent('button', { type: 'logout', location: 'profile', item: '' });
          // Signing out ends the token the event is sent with: the event goes first, for a short while at most.
          void Promise.race([logged, delay(LOG_OUT_EVENT_WAIT_MS)]).then(() => controller.logOut());
        }}
      />
    ),
    'Log out',
  );
}

/** Picks, crops and uploads a new picture of the signed-in user; the screen is drawn again with it. */
function useProfilePictureUpload() {
  const controller = controllers.maybeFind(UserController);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return usePicturePipeline({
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
}

/** The signed-in user's picture, name and e-mail, the information pages, log out and the version. */
export function ProfilePage() {
  const styles = useStyles();
  useScreenTitle('Profile');
  const controller = controllers.maybeFind(UserController);
  // The first read after sign-in is not awaited: the screen is drawn again when it arrives.
  const user = useSignedInUser();
  const [name, setName] = useState<string | undefined>(user?.name);
  const window = useWindowDimensions();
  const pipeline = useProfilePictureUpload();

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
  const changePicture = () => {
    void askPictureSource().then((answer) => {
      if (answer) pipeline.start(answer === 'Camera' ? 'camera' : 'gallery');
    });
  };
  const editName = () => askNewName(user.name, (text) => controller.updateName(text).then(() => setName(text)));

  return (
    <View style={styles.page} testID="profile-page">
      <AppBar back />
      <ScrollView contentContainerStyle={styles.column}>
        <ProfilePicture
          url={user.avatarUrl || settings().defaultAvatarUrl}
          diameter={Math.min(0.4 * width, MAX_PICTURE_DIAMETER)}
          uploading={pipeline.busy}
          onChange={changePicture}
        />
        <ProfileName name={name ?? user.name} email={user.email} onEdit={editName} />
        {/* The switches come with the live score code, which keeps the followed teams. */}
        {hasScreen('MatchAlertsSection') ? namedScreen('MatchAlertsSection') : null}
        <InfoPageCards />
        <ThemeChoiceCard />
        <LogOutBtn onTap={() => confirmLogOut(controller)} />
        <BuildInfo />
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  column: { paddingBottom: 24 },
}));
