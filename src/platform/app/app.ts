/** The app's own lifecycle on the platform: ending it, the hardware back button, coming back to the front. */
export interface AppPort {
  /**
   * Whether the platform lets the app end itself: Android and a browser do, iOS does not (App Review refuses
   * apps that quit), so there the app says what it needs instead.
   */
  readonly canExit: boolean;
  /** Ends the app (on a phone the process; in a browser the page closes itself down). */
  exit(): Promise<void>;
  /** Android's back button; gives the function that removes the listener. */
  onBackButton(listener: () => void): Promise<() => void>;
  /** The app comes back to the foreground (a browser: its tab is shown again); gives the function that stops it. */
  onResume(listener: () => void): Promise<() => void>;
}
