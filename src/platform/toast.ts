/*
 * Turns packed colours and a length name into options for react-native-root-toast; the display
 * time comes from the toastDuration file that Metro picks for the platform.
 */
import Toast from 'react-native-root-toast';

import { color } from '../res/theme';
import { toastDuration, type ToastLength } from './toastDuration';

export type { ToastLength };

export interface ToastOptions {
  message: string;
  /**
   * On Android 'long' gives 3500 ms and 'short' 2000; elsewhere both give 1000.
   */
  length: ToastLength;
  /** 0xAARRGGBB */
  backgroundColor: number;
  /** 0xAARRGGBB */
  textColor: number;
  fontSize: number;
}

/** A toast centred on the screen. */
export function showToast({ message, length, backgroundColor, textColor, fontSize }: ToastOptions): void {
  Toast.show(message, {
    duration: toastDuration(length),
    position: Toast.positions.CENTER,
    backgroundColor: color(backgroundColor),
    textColor: color(textColor),
    opacity: 1,
    shadow: false,
    textStyle: { fontSize },
    accessibilityRole: 'alert',
    accessibilityLabel: message,
  });
}
