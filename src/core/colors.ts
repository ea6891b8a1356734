/** The app's three colours. */
export const ColorsConstants = {
  primary: '#5CBFEB',
  primaryLight: '#6FCEF7',
  primaryDark: '#3E96BB',
} as const;

/** Every colour the app draws with, named by what it is for: the light theme. */
export const lightColors = {
  // Surfaces
  background: '#FFFFFF',
  postPageBackground: '#F3F5F6',
  /** Text and icons on a dark fill: the toast, the red buttons. */
  onColor: '#FFFFFF',
  /** Text and icons on the brand blues (`primary`, `primaryLight`, `primaryDark`), where white is too faint to read. */
  onPrimary: '#061A24',
  /** The top bars, and the browser's bar above them. */
  appBar: '#5CBFEB',
  onAppBar: '#061A24',
  transparent: 'transparent',
  shadow: '#000',
  scrim: 'rgba(0,0,0,0.4)',
  toastBackground: 'rgba(40,40,40,0.92)',

  // Text
  text: '#222',
  textMessage: '#333',
  textMuted: '#555',
  textSecondary: '#666',
  textHint: '#707070',
  textInactive: '#616161',
  /** The brand blue dark enough for text on white and the light greys: links, a chosen tab's label. */
  primaryText: '#307693',
  link: '#307693',
  /** A refusal in words: a dialog's problem line. */
  problemText: '#D32F2F',

  // Lines
  border: '#CCC',
  borderLight: '#DDD',
  tabBarBorder: '#d0d0d0',

  // Post cards and the post page
  postTitle: '#1B1F22',
  postDetailTitle: '#15191B',
  postDate: '#6E787C',
  postExcerpt: '#50595D',
  leadPostExcerpt: '#3C4448',
  cardDivider: '#E1E5E8',
  pictureBackground: '#EEF1F3',
  pictureNoImage: '#686F73',
  pictureProgress: '#5F6B70',
  categoryDisc: '#F4F6F7',

  // Loading placeholders
  shimmer: '#E6E9EB',
  shimmerHighlight: 'rgba(255,255,255,0.45)',
  placeholderBlock: '#eceff1',
  placeholderDivider: '#e0e0e0',
  progressTrack: '#D6EFFA',

  // Post bodies
  codeBackground: '#F2F2F2',
  preBackground: '#F4F4F4',
  markBackground: '#FFF3A3',

  // Ads standing in for a banner on the web
  adPlaceholder: '#F2F4F5',
  adPlaceholderBorder: '#D5DADD',
  adPlaceholderLabel: '#6A7073',

  // Comments and replies
  commentAuthor: '#1B1F22',
  commentText: '#2A2F33',
  commentMeta: '#677074',
  replyBackground: '#F0F2F3',
  /** Avatars before their picture, dividers and field lines of the comment sheets. */
  commentLine: '#D5DADD',
  voteIcon: '#000',

  // Live scores
  divider: '#D5DADD',
  ink: '#000000',
  textLabel: '#444444',
  rowShade: '#EEEEEE',
  cardYellow: '#F4C430',
  cardRed: '#D32F2F',
  eventGreen: '#2E7D32',
  statTrack: '#C9CED1',
  statAway: '#D32F2F',
  blockErrorBackground: '#FFF4F2',
  blockErrorText: '#8A2D1F',
  calendarBackdrop: '#F6F8F9',
  calendarBar: '#F2F4F5',
  logoBadge: '#E4E8EA',
  formPill: '#1F3A5F',

  googleRed: '#D54235',

  // The picture crop editor
  cropBackground: '#000000',
  cropScrim: 'rgba(0,0,0,0.55)',
  cropFrame: '#FFFFFF',
  cropButton: '#455A64',
  cropClose: '#E53935',
  cropDone: '#43A047',
  avatarWaiting: '#E0E0E0',
} as const;

/** The colours of one theme, by the names above. */
export type Palette = { readonly [K in keyof typeof lightColors]: string };

export type ColorName = keyof Palette;

/** The lift of a card above the page: Android's elevation and the matching shadow elsewhere. */
export const raisedCard = {
  elevation: 2,
  shadowColor: '#000',
  shadowOpacity: 0.12,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
} as const;
