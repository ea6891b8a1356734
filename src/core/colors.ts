/** The app's three colours. */
export const ColorsConstants = {
  primary: '#5CBFEB',
  primaryLight: '#6FCEF7',
  primaryDark: '#3E96BB',
} as const;

/** Every colour the app draws with, named by what it is for. */
export const Colors = {
  // Surfaces
  background: '#FFFFFF',
  postPageBackground: '#F3F5F6',
  /** Text and icons on a coloured fill: the primary bars, buttons, the toast. */
  onColor: '#FFFFFF',
  transparent: 'transparent',
  shadow: '#000',
  scrim: 'rgba(0,0,0,0.4)',
  toastBackground: 'rgba(40,40,40,0.92)',

  // Text
  text: '#222',
  textMessage: '#333',
  textMuted: '#555',
  textSecondary: '#666',
  textHint: '#808080',
  textInactive: '#616161',
  link: ColorsConstants.primaryDark,

  // Lines
  border: '#CCC',
  borderLight: '#DDD',
  tabBarBorder: '#d0d0d0',

  // Post cards and the post page
  postTitle: '#1B1F22',
  postDetailTitle: '#15191B',
  postDate: '#7A858A',
  postExcerpt: '#50595D',
  leadPostExcerpt: '#3C4448',
  cardDivider: '#E1E5E8',
  pictureBackground: '#EEF1F3',
  pictureNoImage: '#8A9499',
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
  adPlaceholderLabel: '#9AA3A8',

  // Comments and replies
  commentAuthor: '#1B1F22',
  commentText: '#2A2F33',
  commentMeta: '#7A858A',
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

  googleRed: '#DB4437',

  // The picture crop editor
  cropBackground: '#000000',
  cropScrim: 'rgba(0,0,0,0.55)',
  cropFrame: '#FFFFFF',
  cropButton: '#455A64',
  cropClose: '#E53935',
  cropDone: '#43A047',
  avatarWaiting: '#E0E0E0',
} as const;
