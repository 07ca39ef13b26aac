// What the workspace and the device gate above it tell each other about the connection. The gate
// knows whether the app runs offline; the workspace sees the server answer its lists and replays.
export interface DeviceCheckLink {
  /**
   * A hint that the server may be reachable again (an answer came, "Kirim Sekarang" was pressed):
   * a device check that got no answer runs again now. Never shows anything by itself.
   */
  connectionHint(): void;
  /** Calls `listener` after every device check that finds this phone active; returns the unsubscribe. */
  onCheckPassed(listener: () => void): () => void;
}
