import { createIconSet } from './iconFont';

// The full Material Design Icons glyph table weighs more than the rest of the
// start-up code; the app names the few glyphs it draws, by their code points.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export const mdiGlyphs = {
  home: 0xf02dc,
  'rss-box': 0xf046c,
  'message-text-clock': 0xf1173,
  'arrow-left': 0xf004d,
  'arrow-right': 0xf0054,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'account-circle': 0xf0009,
  account: 0xf0004,
  'share-variant': 0xf0497,
  close: 0xf0156,
  refresh: 0xf0450,
  'alert-circle-outline': 0xf05d6,
  apps: 0xf003b,
  'image-off-outline': 0xf11d1,
  soccer: 0xf04b8,
  'calendar-month': 0xf0e17,
  'comment-outline': 0xf0182,
  'thumb-up': 0xf0513,
  'thumb-up-outline': 0xf0514,
  'thumb-down': 0xf0511,
  'thumb-down-outline': 0xf0512,
  send: 0xf048a,
  camera: 0xf0100,
  image: 0xf02e9,
  logout: 0xf0343,
  pencil: 0xf03eb,
  'information-outline': 0xf02fd,
  google: 0xf02ad,
  apple: 0xf0035,
  reply: 0xf045a,
  eye: 0xf0208,
  'clock-outline': 0xf0150,
  check: 0xf012c,
  plus: 0xf0415,
  'dots-vertical': 0xf01d9,
  web: 0xf059f,
  ruler: 0xf046d,
  'format-list-text': 0xf126f,
  'calendar-range': 0xf0679,
  whistle: 0xf09b6,
  stadium: 0xf0ff9,
  card: 0xf0b6f,
  cards: 0xf0638,
  'swap-horizontal': 0xf04e1,
  table: 0xf04eb,
  'chart-bar': 0xf0128,
  'shield-outline': 0xf0499,
  'flip-horizontal': 0xf10e7,
  'rotate-left': 0xf0465,
  'rotate-right': 0xf0467,
  'comment-question-outline': 0xf0186,
  'note-multiple-outline': 0xf06b9,
  'file-document-outline': 0xf09ee,
} as const;

export type IconName = keyof typeof mdiGlyphs;

/** Material Design Icons, drawn from the font that ships with Expo's vector icons. */
export const Icon = createIconSet(mdiGlyphs, 'material-community', font);
