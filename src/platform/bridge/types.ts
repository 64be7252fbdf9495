// What the app needs of the hybrid runtime. Later operations join this interface as the
// screens that need them are built.
export interface Bridge {
  /** Runs once the runtime is ready (at once, later, if it already is). */
  onReady(callback: () => void): void;
  /** Listens to the hardware back button; returns the remover. */
  onBackButton(listener: () => void): () => void;
  /** Short native message, independent of the UI kit's toasts. */
  toast(message: string): void;
  /** Ends the app. */
  quit(): void;
}
