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

/** The longest address a web view is given (browsers and servers refuse longer ones). */
export const MAX_ADDRESS_LENGTH = 8 * 1024;

/**
 * The addresses a web view may be given: absolute http and https addresses only (a "javascript:" or
 * "data:" address would run in the app's own context), without user information, at most 8 KB long.
 */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const parsed = new URL(text);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    // Browsers load no frame from an address with a user name or password: its page would never finish.
    if (parsed.username !== '' || parsed.password !== '') return null;
    return parsed.href.length > MAX_ADDRESS_LENGTH ? null : text;
  } catch {
    return null;
  }
}

/**
 * The sandbox of the frame that shows `address` in the app at `appOrigin`: scripts, forms, and the page's
 * own origin only when that origin is not the app's (a page of the app's origin with scripts could
 * otherwise reach the app's storage and call into it).
 */
export function frameSandbox(address: string, appOrigin: string): string {
  let origin: string | null = null;
  try {
    origin = new URL(address).origin;
  } catch {
    /* no origin: treated as the app's */
  }
  return origin !== null && origin !== 'null' && origin !== appOrigin
    ? 'allow-scripts allow-same-origin allow-forms'
    : 'allow-scripts allow-forms';
}
