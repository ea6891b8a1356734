/** The sizes of a feature picture, exactly the keys of a post's `image` map. */
export interface FeatureImageMap {
  original: string;
  originalUrl: string;
  s600: string;
  s200: string;
  s100: string;
}
