// The ad record's keys and bounds, with no rule code: the newsroom imports them without the rules' helpers.
/** The places ads are chosen for by place: the slots' and the live score interstitial's. */
export const AD_PLACES = [
  'home',
  'home_list',
  'singlepost_top',
  'singlepost',
  'singlepost_list',
  'livescore',
  'livetext',
  'livescoreInterstitial',
] as const;

/** Where an ad may show: those places, and "post" for ads that posts name by id. */
export const AD_LOCATIONS = [...AD_PLACES, 'post'] as const;
export type AdLocation = (typeof AD_LOCATIONS)[number];

export const AD_TYPES = ['local', 'admob'] as const;

/** Every key an ad may hold: the record's, nothing else. */
export const AD_KEYS = ['id', 'type', 'location', 'activeFrom', 'activeTo', 'androidContent', 'iosContent', 'link', 'image'] as const;
export const AD_PICTURE_KEYS = ['original', 'originalUrl', 's600', 's200', 's100'] as const;

export const AD_ID_PATTERN = '[A-Za-z0-9_-]{1,128}';
export const AD_ADDRESS_MAX = 2048;
export const AD_UNIT_MAX = 200;
/** A link opens in the reader's browser: a web address only, never a script or another scheme. */
export const AD_LINK_PATTERN = 'https?://[^\\s]+';
