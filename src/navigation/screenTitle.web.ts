import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { screenTitleText } from './screenTitleText';

export { APP_NAME, screenTitleText } from './screenTitleText';

/**
 * Names the browser tab after the screen while it is the one shown: every screen of the stack and every tab
 * stays mounted, so the title is set again each time a screen comes back into view.
 */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const text = screenTitleText(title);
    const apply = () => {
      document.title = text;
    };
    // Drawn outside a navigator (a test, a sheet's own tree): it is the screen shown.
    if (!navigation) {
      apply();
      return undefined;
    }
    if (navigation.isFocused()) apply();
    return navigation.addListener('focus', apply);
  }, [navigation, title]);
}
