import { ScrollView, Text } from 'react-native';

import { makeStyles } from '@/core/theme';
import { HtmlView } from '@/ui/html/LazyHtmlView';

/** A page's body as readers see it: its HTML in a scrolling view, or the notice for a page without text. */
export function InfoPageContent({ content }: { content: string | undefined }) {
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.content} testID="info-page-content">
      {content ? <HtmlView html={content} /> : <Text style={styles.empty}>No information available</Text>}
    </ScrollView>
  );
}

const useStyles = makeStyles((colors) => ({
  content: { padding: 16 },
  empty: { textAlign: 'center', color: colors.textSecondary, marginTop: 24 },
}));
