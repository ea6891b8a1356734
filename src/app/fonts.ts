import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Mukta_400Regular } from '@expo-google-fonts/mukta/400Regular';
import { Mukta_700Bold } from '@expo-google-fonts/mukta/700Bold';
import { PTSans_400Regular } from '@expo-google-fonts/pt-sans/400Regular';
import { PTSans_700Bold } from '@expo-google-fonts/pt-sans/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { WorkSans_400Regular } from '@expo-google-fonts/work-sans/400Regular';
import { WorkSans_700Bold } from '@expo-google-fonts/work-sans/700Bold';

/** Font files by the family names screens use. */
export const fontAssets = {
  Lato: Lato_400Regular,
  'Lato-Bold': Lato_700Bold,
  Roboto: Roboto_400Regular,
  'Roboto-Bold': Roboto_700Bold,
  'PT Sans': PTSans_400Regular,
  'PT Sans-Bold': PTSans_700Bold,
  'Work Sans': WorkSans_400Regular,
  'Work Sans-Bold': WorkSans_700Bold,
  // Mukta Malar is not published as a package; Mukta is its sibling family with the same metrics.
  Mukta: Mukta_400Regular,
  'Mukta-Bold': Mukta_700Bold,
};
