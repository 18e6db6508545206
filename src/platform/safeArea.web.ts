import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser page has no insets (its viewport does not cover the display's cut-outs), so its first frame
 * does not wait for them to be measured: the whole window, with none.
 */
export function firstFrameMetrics(width: number, height: number): Metrics {
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
