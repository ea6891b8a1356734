import type { TextStyle } from 'react-native';

import { Fonts } from './fonts';

/**
 * The text styles the screens share. A style spreads one of these first and
 * adds its own size, line height and colour after it:
 *
 *   title: { ...TextStyles.headline, fontSize: 20, lineHeight: 26, color: colors.postTitle },
 */
export const TextStyles = {
  /** Post titles and the post page's link to more. */
  headline: { fontFamily: Fonts.latoBold, fontWeight: '700' },
  /** Dates and counts under a title. */
  meta: { fontFamily: Fonts.roboto },
  /** A post's opening lines on a card. */
  excerpt: { fontFamily: Fonts.ptSans },
  /** A bar's or a sheet's title. */
  title: { fontSize: 20, fontWeight: '600' },
  /** The label of a filled button. */
  button: { fontSize: 16, fontWeight: '600' },
  /** Messages, names and inputs. */
  body: { fontSize: 16 },
  /** List footers, empty lists, the toast. */
  hint: { fontSize: 14 },
  /** Second lines: an account's address, a missing picture. */
  caption: { fontSize: 13 },
} satisfies Record<string, TextStyle>;
