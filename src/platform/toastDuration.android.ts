import Toast from 'react-native-root-toast';

import type { ToastLength } from './toastDuration';

export type { ToastLength };

/** Android toasts are short or long. */
export function toastDuration(length: ToastLength): number {
  return length === 'long' ? Toast.durations.LONG : Toast.durations.SHORT;
}
