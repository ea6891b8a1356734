import { Text, View } from 'react-native';

import type { FeatureImageMap } from '@common/pictures/sizes';

/** The plain map that goes into a post's `image`. */
export type ImageMap = FeatureImageMap;

export interface FeaturePictureFieldProps {
  value: ImageMap | null;
  onChange(next: ImageMap | null): void;
  disabled?: boolean;
}

/** The post's feature picture. */
export function FeaturePictureField({ value }: FeaturePictureFieldProps) {
  return (
    <View>
      <Text>{value ? value.s600 : 'No picture'}</Text>
    </View>
  );
}
