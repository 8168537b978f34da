/** A newer version of the app that is ready and waits to take over. */
export interface AppUpdates {
  /** Calls `onReady` once a new version is ready (at once if one already is); returns the cancel. */
  watch(onReady: () => void): () => void;
  /** Moves to the waiting version and starts the app anew in it. */
  apply(): void;
}
