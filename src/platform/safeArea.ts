import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area of the first frame of a window of that size: on a phone, as the phone reports it at
 * launch; null when it does not, and the area is measured after that frame.
 */
export function firstFrameMetrics(width: number, height: number): Metrics | null {
  return initialWindowMetrics;
}
