import { Linking } from 'react-native';

/** Devices: the address that launched the app, and the ones that arrive while it runs. */
export const receivedLinks = {
  initialUrl: (): Promise<string | null> => Linking.getInitialURL(),
  onUrl(listener: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
