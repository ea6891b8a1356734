/** Family names registered by the frame at start-up. */
export const Fonts = {
  lato: 'Lato',
  latoBold: 'Lato-Bold',
  roboto: 'Roboto',
  robotoBold: 'Roboto-Bold',
  ptSans: 'PT Sans',
  ptSansBold: 'PT Sans-Bold',
  workSans: 'Work Sans',
  workSansBold: 'Work Sans-Bold',
  mukta: 'Mukta',
  muktaBold: 'Mukta-Bold',
} as const;
