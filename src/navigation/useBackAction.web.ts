/**
 * The browser's back button moves through the screens' addresses with the
 * navigator itself; a screen's own back action is for the system back of devices.
 */
export function useBackAction(_handler: () => boolean): void {}
