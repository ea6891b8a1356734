/** The app's name, which every browser tab title ends with. */
export const APP_NAME = 'zelkor';

/** "<screen> – zelkor", or the app's name alone for a screen without a title of its own. */
export function screenTitleText(title: string | undefined): string {
  const own = title?.trim();
  return own ? `${own} – ${APP_NAME}` : APP_NAME;
}
