/*
 * Checks that getPushToken passes on a text token and turns a failure, a token of another type or
 * a silent device into null instead of rejecting. The mock stands in for expo-notifications, which
 * only the native variant of the module loads.
 */
import { getDevicePushTokenAsync } from 'expo-notifications';

import { getPushToken } from './pushToken';
import { PUSH_TOKEN_TIME_LIMIT_MS } from './timeLimit';

jest.mock('expo-notifications', () => ({ getDevicePushTokenAsync: jest.fn() }));

const askDevice = getDevicePushTokenAsync as jest.Mock;

beforeEach(() => askDevice.mockReset());

it.each([
  ['a token', () => Promise.resolve({ type: 'android', data: 'device-token' }), 'device-token'],
  ['an empty token', () => Promise.resolve({ type: 'ios', data: '' }), null],
  ['a token that is no text', () => Promise.resolve({ type: 'ios', data: { id: 1 } }), null],
  ['a failure', () => Promise.reject(new Error('no permission')), null],
])('the device answering with %s gives %p', async (_case, answer, token) => {
  askDevice.mockImplementation(answer);
  await expect(getPushToken()).resolves.toBe(token);
});

it('gives no token when the device does not answer in time', async () => {
  // Must come before getPushToken, so that its time limit runs on the fake clock.
  jest.useFakeTimers();
  try {
    // This promise never settles, so only the time limit can end the wait.
    askDevice.mockImplementation(() => new Promise(() => {}));
    const token = getPushToken();
    await jest.advanceTimersByTimeAsync(PUSH_TOKEN_TIME_LIMIT_MS);
    await expect(token).resolves.toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
