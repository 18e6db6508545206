import { Platform } from 'react-native';

import { toastDuration, type ToastLength } from './toastDuration';

// Android's toast lengths are the system's two (2 s and 3.5 s); the other platforms take one second.
const expected: Record<string, Record<ToastLength, number>> = {
  android: { short: 2000, long: 3500 },
  ios: { short: 1000, long: 1000 },
};

it.each<ToastLength>(['short', 'long'])('a %s toast lasts as long as the platform shows it', (length) => {
  expect(toastDuration(length)).toBe(expected[Platform.OS][length]);
});
