import type { StyleProp, ViewStyle } from 'react-native';

/** Runs scripts in the page shown by a web view. */
export interface WebViewController {
  /** Submits a script to the page; nobody waits for it and its result or failure is dropped. */
  evaluateJavascript(script: string): void;
}

export interface AppWebViewProps {
  /** The first address; null loads nothing. */
  initialUrl: string | null;
  onWebViewCreated?: (controller: WebViewController) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The addresses a web view may be given: absolute http and https addresses only
 * (a "javascript:" or "data:" address would run in the app's own context).
 */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const parsed = new URL(text);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}
