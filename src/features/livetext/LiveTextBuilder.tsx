/*
 * Draws one live text update as a card, for the feed as well as for the page opened from a link.
 * Picture and text are each left out when their check rejects the stored value, while the footer
 * with time and share button is drawn regardless. The picture part keeps its own loading phase and
 * proportions, and is keyed by its URL so that a different picture starts again from the spinner.
 */
import { FillPicture } from '@/ui/FillPicture';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorsConstants, raisedCard } from '@/core/colors';
import { makeStyles } from '@/core/theme';
import { Icon } from '@/core/icons';
import { log } from '@/core/log';
import { TextStyles } from '@/core/typography';
import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';
import type { DocumentStore } from '@common/store/types';
import { HtmlView } from '@/ui/html/LazyHtmlView';

import { hasLiveTextContent, hasLiveTextPicture, type LiveTextModel } from './models/LiveTextModel';
import { shareLiveText } from './shareLiveText';

/**
 * Presses on links and images inside the text do nothing. One shared function also keeps the same
 * reference across renders.
 */
const ignore = () => undefined;

/** Newlines of the typed text become line breaks of the rendered HTML. */
export const liveTextHtml = (content: string) => content.replace(/\r?\n/g, '<br>');

/** The picture at its own proportions across the card: a spinner while it loads, "No image" when it cannot. */
function LiveTextPicture({ url }: { url: string }) {
  const styles = useStyles();
  // Nothing here returns to 'loading'; only a remount through the key at the call site does.
  const [phase, setPhase] = useState<'loading' | 'done' | 'failed'>('loading');
  // Holds the box at 16:9 until the real size is known, so the card has a height while the picture
  // loads.
  const [ratio, setRatio] = useState(16 / 9);
  return (
    <Pressable
      onPress={() => navigator.push(namedScreen('ImageZoomPage', { url }), 'ImageZoomPage')}
      role="button"
      aria-label="Zoom"
      testID="livetext-picture"
    >
      <View style={[styles.picture, { aspectRatio: ratio }]} aria-hidden>
        {phase !== 'failed' ? (
          <FillPicture
            url={url}
            contentFit="contain"
            onLoad={({ source }) => {
              // An 800 by 600 picture gives 1.33 and a taller box. A zero height would give
              // Infinity or NaN, so such a size leaves the ratio at 16:9.
              if (source.width > 0 && source.height > 0) setRatio(source.width / source.height);
              // Set even when the size was unusable, otherwise the spinner would stay over a
              // loaded picture.
              setPhase('done');
            }}
            onError={(event) => {
              log.info(`Live text picture failed: ${event.error}`);
              // This phase takes the picture component out of the tree; the box keeps its current
              // ratio and shows the message in its place.
              setPhase('failed');
            }}
          />
        ) : null}
        {phase === 'loading' ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator color={ColorsConstants.primary} />
          </View>
        ) : null}
        {phase === 'failed' ? (
          <View style={styles.centre} pointerEvents="none">
            <Text style={styles.noImage}>No image</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** One live text update: its picture, its text, its time and the share button. */
export const LiveTextBuilder = memo(function LiveTextBuilder({ record, store }: { record: LiveTextModel; store: DocumentStore }) {
  // Because of memo, a list that renders again with the same record and store objects skips this
  // card. A changed update must therefore arrive as a new record object, not as a mutated one.
  const styles = useStyles();
  // A rejected share is caught and logged at the button, so it neither disturbs the card nor
  // surfaces as an unhandled rejection.
  return (
    <View style={styles.card} testID="livetext-card">
      {hasLiveTextPicture(record.image) ? <LiveTextPicture key={record.image} url={record.image} /> : null}
      {hasLiveTextContent(record.content) ? (
        <View style={styles.body} testID="livetext-content">
          <HtmlView html={liveTextHtml(record.content)} onLinkPress={ignore} onImagePress={ignore} baseFontSize={15} />
        </View>
      ) : null}
      <View style={styles.footer}>
        <Text style={styles.time} testID="livetext-time">
          {record.time.toUpperCase()}
        </Text>
        <Pressable
          onPress={() => shareLiveText(record, store).catch((error: Error) => log.info(`Share failed: ${error.message}`))}
          role="button"
          aria-label="Share"
          hitSlop={8}
          style={styles.share}
        >
          <Icon name="share-variant" size={20} color={ColorsConstants.primaryDark} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The hidden overflow clips the full-width picture to the card's rounded corners, and `centre`
 * lays the spinner or the message over the whole picture box.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.background,
    marginHorizontal: 8,
    marginVertical: 6,
    borderRadius: 6,
    overflow: 'hidden',
    ...raisedCard,
  },
  picture: { width: '100%', backgroundColor: colors.pictureBackground },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  noImage: { ...TextStyles.caption, color: colors.pictureNoImage },
  body: { paddingHorizontal: 12, paddingTop: 10 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
    paddingRight: 4,
    paddingTop: 4,
    paddingBottom: 4,
  },
  time: { ...TextStyles.caption, ...TextStyles.meta, color: colors.postDate },
  share: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
}));
