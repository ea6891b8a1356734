import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

import { SizeConfig } from '@/core/sizeConfig';

type Size = { width: number; height: number };

/** A frame smaller than the screen (a phone-sized preview) gives its own size to what it holds. */
const FrameSize = createContext<Size | undefined>(undefined);
export const ScreenSizeFrame = FrameSize.Provider;

/** The measured screen, or the window before the frame has measured it. */
export function useScreenSize(): Size {
  const frame = useContext(FrameSize);
  const window = useWindowDimensions();
  if (frame) return frame;
  return {
    width: SizeConfig.width > 0 ? SizeConfig.width : window.width,
    height: SizeConfig.height > 0 ? SizeConfig.height : window.height,
  };
}
