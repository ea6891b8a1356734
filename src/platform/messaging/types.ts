/** The messaging port: topic subscriptions and the notification permission. */
export interface MessagingPort {
  /** Resolves when the subscription request has completed. */
  subscribeToTopic(topic: string): Promise<void>;
  /** iOS asks the person; elsewhere this resolves at once. */
  requestPermission(): Promise<void>;
}
