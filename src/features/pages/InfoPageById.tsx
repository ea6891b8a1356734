import { Text, View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { settings } from '@/core/settings';
import { TextStyles } from '@/core/typography';
import { AppBar } from '@/ui/AppBar';

import { InfoPage, type InfoPageProps } from './InfoPage';

/** The four pages by their document ids, as the settings give them. */
export function infoPageFor(pageId: string): InfoPageProps | undefined {
  const ids = settings().pageIds;
  const pages: InfoPageProps[] = [
    { title: 'FAQ', pageId: ids.faq, screenName: 'faq' },
    { title: 'About Us', pageId: ids.aboutUs, screenName: 'aboutUs' },
    { title: 'Privacy Policy', pageId: ids.privacyPolicy, screenName: 'privacyPolicy' },
    { title: 'Terms of Use', pageId: ids.termsOfUse, screenName: 'tnc' },
  ];
  return pages.find((page) => page.pageId === pageId);
}

/** An information page opened by its id; an id that is none of the four shows a notice rather than any stored page. */
export function InfoPageById({ pageId }: { pageId: string }) {
  const styles = useStyles();
  const page = infoPageFor(pageId);
  if (page) return <InfoPage {...page} />;
  return (
    <View style={styles.page}>
      <AppBar back />
      <Text style={styles.empty}>No information available</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  empty: { ...TextStyles.body, color: colors.textSecondary, textAlign: 'center', marginTop: 24 },
}));
