import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/** "<screen> – zelkor", or the app's name alone for a screen without a title of its own. */
export function screenTitleText(title: string | undefined): string {
  const own = title?.trim();
  return own ? `${own} – zelkor` : 'zelkor';
}

/**
 * Names the browser tab after the screen while it is the one shown: every screen of the stack and every tab
 * stays mounted, so the title is set again each time a screen comes back into view.
 */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const apply = () => {
      document.title = screenTitleText(title);
    };
    // Drawn outside a navigator (a test, a sheet's own tree): it is the screen shown.
    if (!navigation) return apply();
    if (navigation.isFocused()) apply();
    return navigation.addListener('focus', apply);
  }, [navigation, title]);
}
