export type ToastLength = 'short' | 'long';

/** iOS and the web take a display time in seconds: one second for both lengths. */
export function toastDuration(_length: ToastLength): number {
  return 1000;
}
