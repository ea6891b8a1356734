import type { ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { preloadScreen } from '@/navigation/screens';

import type { PostModel } from '../models/PostModel';
import { openPost } from '../openPost';

const preloadPost = () => preloadScreen('SinglePost');

/** The styles of one kind of post card. */
export interface PostCardLook {
  card: StyleProp<ViewStyle>;
  text: StyleProp<ViewStyle>;
  title: StyleProp<TextStyle>;
  row: StyleProp<ViewStyle>;
  date: StyleProp<TextStyle>;
  excerpt: StyleProp<TextStyle>;
}

export interface PostCardFrameProps {
  post: PostModel;
  onPress?: () => void;
  testID: string;
  look: PostCardLook;
  picture: ReactNode;
  /** The title's lines at the most; all of it without. */
  titleLines?: number;
  /** Shown beside the date when the post has comments. */
  comments: (count: number) => ReactNode;
}

/** A post card: opens the post (unless told otherwise) and holds the picture, title, date and excerpt. */
export function PostCardFrame({ post, onPress, testID, look, picture, titleLines, comments }: PostCardFrameProps) {
  const count = post.totalComments ?? 0;
  return (
    <Pressable
      style={look.card}
      onPress={onPress ?? (() => openPost(post.id, post.slug, post))}
      // The post screen's code is fetched on the intent to open one.
      onPressIn={onPress ? undefined : preloadPost}
      onHoverIn={onPress ? undefined : preloadPost}
      role="button"
      // Named by its title: the date, count and excerpt are hidden from the name. A post stored without a
      // usable title still needs a name.
      aria-label={post.title?.trim() ? undefined : 'Untitled post'}
      testID={testID}
    >
      {picture}
      <View style={look.text}>
        <Text testID="post-card-title" style={look.title} numberOfLines={titleLines} ellipsizeMode={titleLines ? 'tail' : undefined}>
          {post.title ?? ''}
        </Text>
        <View style={look.row} aria-hidden>
          <Text style={look.date}>{post.publishedAt.toUpperCase()}</Text>
          {count > 0 ? comments(count) : null}
        </View>
        <Text aria-hidden style={look.excerpt} numberOfLines={3} ellipsizeMode="tail">
          {post.excerpt ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}
