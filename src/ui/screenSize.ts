import { useWindowDimensions } from 'react-native';

import { SizeConfig } from '@/core/sizeConfig';

/** The measured screen, or the window before the frame has measured it. */
export function useScreenSize(): { width: number; height: number } {
  const window = useWindowDimensions();
  return {
    width: SizeConfig.width > 0 ? SizeConfig.width : window.width,
    height: SizeConfig.height > 0 ? SizeConfig.height : window.height,
  };
}
