/** The app's own lifecycle on the platform: ending it and the hardware back button. */
export interface AppPort {
  /** Ends the app (on a phone the process; in a browser the page closes itself down). */
  exit(): Promise<void>;
  /** Android's back button; gives the function that removes the listener. */
  onBackButton(listener: () => void): Promise<() => void>;
}
