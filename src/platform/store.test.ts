/*
 * Checks the key-value store against AsyncStorage: reads answer at once from memory, while writes
 * reach the device later and in order. The store is shared by the whole process, so a new launch
 * is imitated by resetting it and opening it again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { prepareStore } from '../test/render';
import { openStore, resetStoreForTests } from './store';

describe('the key-value store', () => {
  it('answers reads at once from what was on the device when it opened', async () => {
    const store = await prepareStore({ email: 'a@b.com', empty: '' });
    expect(store.getString('email')).toBe('a@b.com');
    expect(store.getString('empty')).toBe('');
    expect(store.getString('missing')).toBeNull();
  });

  it('is one store for the whole process', async () => {
    const store = await prepareStore();
    // The same object is expected, not an equal one: two stores would each hold their own values
    // and miss the other's writes.
    expect(await openStore()).toBe(store);
  });

  it('shows a write or removal to later reads before the device write ends', async () => {
    const store = await prepareStore({ user_uid: 'old' });
    // Deliberately not awaited, so the next read happens while the device write may still be under
    // way.
    const written = store.setString('user_uid', 'new');
    expect(store.getString('user_uid')).toBe('new');
    const removed = store.remove('user_uid');
    expect(store.getString('user_uid')).toBeNull();
    await Promise.all([written, removed]);
    // The device sees the writes in the order they were made.
    expect(await AsyncStorage.getItem('user_uid')).toBeNull();
  });

  it.each([null, undefined])('removes the key when %p is written', async (value) => {
    const store = await prepareStore({ name: 'Asha' });
    await store.setString('name', value);
    expect(store.getString('name')).toBeNull();
    expect(await AsyncStorage.getItem('name')).toBeNull();
  });

  it('keeps writes across a new launch', async () => {
    const store = await prepareStore();
    await store.setString('email', 'member@example.com');
    // Drops the store held in memory, so the value read next can only come from the device.
    resetStoreForTests();
    expect((await openStore()).getString('email')).toBe('member@example.com');
  });

  it('goes on writing after a device write fails', async () => {
    const store = await prepareStore();
    // Only the next setItem fails; later ones reach the storage as usual.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setString('a', '1')).rejects.toThrow('disk full');
    // The failure goes to the caller of that one write and must not block those queued after it.
    await store.setString('b', '2');
    expect(await AsyncStorage.getItem('b')).toBe('2');
  });
});
