import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** Runs `handler` for the system back action while the screen is mounted; true means handled. */
export function useBackAction(handler: () => boolean): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  }, [handler]);
}
