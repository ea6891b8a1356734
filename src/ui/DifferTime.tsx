import type { StyleProp, TextStyle } from 'react-native';
import { Text, View } from 'react-native';

import { timestampLabel } from './differTime';

export interface DifferTimeProps {
  /** An ISO 8601 date-time; absent shows an empty label. */
  dateTime?: string | null;
  style?: StyleProp<TextStyle>;
}

/** The relative time label of comments and replies, in a plain box. */
export function DifferTime({ dateTime, style }: DifferTimeProps) {
  return (
    <View>
      <Text style={style}>{DifferTime.timestamp(dateTime)}</Text>
    </View>
  );
}

DifferTime.timestamp = (text: string | null | undefined): string => timestampLabel(text);
