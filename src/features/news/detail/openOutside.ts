import { Linking } from 'react-native';
import { log } from '@/core/log';

/** Opens an address of a post body outside the app; one that cannot be opened is only logged. */
export async function openOutside(url: string): Promise<void> {
  try {
    if (!(await Linking.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
    await Linking.openURL(url);
  } catch (error) {
    log.info((error as Error).message.startsWith('Could not launch') ? (error as Error).message : `Could not launch ${url}`);
  }
}
