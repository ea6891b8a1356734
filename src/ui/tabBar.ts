import { Platform } from 'react-native';

/** The home shell's bottom bar, without the safe-area inset; tab pages pad their lists by it. */
export const tabBarHeight = Platform.OS === 'ios' ? 64 : 56;
