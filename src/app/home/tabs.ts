import type { IconName } from '@/core/icons';

export interface HomeTab {
  key: 'home' | 'livescore' | 'livetext';
  label: string;
  icon: IconName;
}

// "rss-box" and "message-text-clock" are Material Design Icons 0xF046C and 0xF1173.
export const homeTabs: HomeTab[] = [
  { key: 'home', label: 'HOME', icon: 'home' },
  { key: 'livescore', label: 'LIVESCORE', icon: 'rss-box' },
  { key: 'livetext', label: 'LIVE TEXTS', icon: 'message-text-clock' },
];
