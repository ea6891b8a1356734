import { View } from 'react-native';

import { HtmlView } from '@/ui/html/LazyHtmlView';

export interface PostBodyProps {
  content: string | undefined;
  onLinkPress: (url: string) => void;
  onImagePress: (url: string) => void;
}

export const BODY_FONT_SIZE = 15.75;

/** The post's HTML body, wrapped in a div as it is stored without one. */
export function PostBody({ content, onLinkPress, onImagePress }: PostBodyProps) {
  return (
    <View testID="post-body">
      <HtmlView html={`<div>${content ?? ''}</div>`} baseFontSize={BODY_FONT_SIZE} onLinkPress={onLinkPress} onImagePress={onImagePress} />
    </View>
  );
}
