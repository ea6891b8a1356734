/** A received notification as the platform hands it over: its payload under `data`, or at the top level. */
export type RemoteMessage = Record<string, unknown>;

/** The four situations a notification arrives in. */
export interface MessageHandlers {
  /** Received while the app is in the foreground. */
  onMessage(message: RemoteMessage): void;
  /** The app was opened by tapping the notification. */
  onLaunch(message: RemoteMessage): void;
  /** The app came back from the background by tapping the notification. */
  onResume(message: RemoteMessage): void;
  /** Received while the app is in the background (the platform shows it). */
  onBackgroundMessage(message: RemoteMessage): void;
}

/** The messaging port: topic subscriptions, the notification permission and the handlers. */
export interface MessagingPort {
  /** Resolves when the subscription request has completed. */
  subscribeToTopic(topic: string): Promise<void>;
  /** Resolves when the device no longer listens to the topic. */
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** iOS asks the person; elsewhere this resolves at once. */
  requestPermission(): Promise<void>;
  /**
   * Registers the handlers in place of any earlier ones; a notification that
   * launched the app is handed to `onLaunch` once they are registered.
   * Returns the remover.
   */
  setHandlers(handlers: MessageHandlers): () => void;
}
