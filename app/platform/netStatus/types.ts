/** The device's network status, as the placeholders ask for it. */
export interface NetStatus {
  /**
   * Whether the device has a network connection now. Never rejects: when the
   * platform cannot tell, the answer is true, so no one is shown an offline
   * view without a reason.
   */
  isConnected(): Promise<boolean>;
  /** Calls `listener` with each change the platform reports; returns the unsubscribe. */
  onChange(listener: (connected: boolean) => void): () => void;
  /**
   * Calls `listener` each time the connection comes back after it was lost.
   * Returns the unsubscribe function.
   */
  onReconnect(listener: () => void): () => void;
}
