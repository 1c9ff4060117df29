/** The system's back gesture: Android's back button, or the browser's back. */
export interface BackButton {
  /** Calls `onBack` for each press; answers the unsubscribe. */
  listen(onBack: () => void): () => void;
}
