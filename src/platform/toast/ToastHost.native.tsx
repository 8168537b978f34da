/** The system draws the phone's toasts. */
export function ToastHost() {
  return null;
}
