import { lightColors, type Palette } from './colors';

/**
 * The dark theme. Pictures, ads and the crop editor (already dark) keep their colours;
 * text is light on near-black surfaces, at least 4.5:1 against what it stands on.
 */
export const darkColors: Palette = {
  ...lightColors,
  background: '#15181B',
  postPageBackground: '#0C0E10',
  appBar: '#1B2A33',
  onAppBar: '#E6F4FB',
  scrim: 'rgba(0,0,0,0.6)',
  toastBackground: 'rgba(62,68,74,0.95)',

  text: '#E8EAEC',
  textMessage: '#D9DDE0',
  textMuted: '#C2C8CC',
  textSecondary: '#AEB5BA',
  textHint: '#9AA3A8',
  textInactive: '#A0A8AD',
  primaryText: '#6FCEF7',
  link: '#7FD3F8',
  problemText: '#FF8A80',

  border: '#3A4146',
  borderLight: '#2C3236',
  tabBarBorder: '#30363A',

  postTitle: '#ECEFF1',
  postDetailTitle: '#F1F3F4',
  postDate: '#9AA4A9',
  postExcerpt: '#B9C1C5',
  leadPostExcerpt: '#C9D0D3',
  cardDivider: '#262B2F',
  pictureBackground: '#22272B',
  pictureNoImage: '#A3ABAF',
  pictureProgress: '#A3ABAF',
  categoryDisc: '#23282C',

  shimmer: '#23282C',
  shimmerHighlight: 'rgba(255,255,255,0.08)',
  placeholderBlock: '#262B2F',
  placeholderDivider: '#2C3236',
  progressTrack: '#1E3A47',

  codeBackground: '#23282C',
  preBackground: '#1E2226',
  markBackground: '#5C5213',

  commentAuthor: '#ECEFF1',
  commentText: '#DDE1E4',
  commentMeta: '#9AA4A9',
  replyBackground: '#1E2226',
  commentLine: '#3A4146',
  voteIcon: '#E8EAEC',

  divider: '#30363A',
  ink: '#F1F3F4',
  textLabel: '#C2C8CC',
  rowShade: '#1E2226',
  eventGreen: '#66BB6A',
  statTrack: '#3A4146',
  statAway: '#EF5350',
  blockErrorBackground: '#3A1D19',
  blockErrorText: '#FFB4A6',
  calendarBackdrop: '#0C0E10',
  calendarBar: '#1E2226',
  formPill: '#2B5A8C',

  avatarWaiting: '#2C3236',
};
