/*
 * Checks the notification lists and the screen around them against a fake database whose answers
 * and failures each test sends by hand. The list tests render the public list alone; the screen
 * tests first fill the store, then wait for it to open before looking at queries. All tests share
 * one fake, so its recorded queries are cleared before each.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { prepareStore, renderScreen } from '../test/render';
import { doc, fakeDatabase } from '../test/fakeDatabase';
import { NotificationScreen } from './notifications';
import { PublicNotifications } from './PublicNotifications';

const mockDb = fakeDatabase();
const withDb = { clients: { database: mockDb.database } };

/**
 * The scale factor h behind the expected sizes: a card should be 16.7 * 7.4 = 123.58 high.
 */
const H = 7.4;
const PUBLIC = 'public_notifications';

/**
 * Reads the titles in rendered order, so comparing the result checks order as well as content.
 */
const titles = (list: string) =>
  within(screen.getByTestId(list))
    .queryAllByTestId('notification-title')
    .map((t) => t.props.children);

// splice empties the array in place, so the fake and the tests go on sharing the same one.
beforeEach(() => mockDb.queries.splice(0));

describe('the notification lists', () => {
  it('show the spinner with no answer and on an error, the cards of an answer, nothing for an empty one', () => {
    renderScreen(() => <PublicNotifications />, withDb);
    expect(mockDb.open(PUBLIC).map((q) => [q.field, q.direction])).toEqual([['id', 'desc']]);
    expect(screen.getByTestId('public-list-spinner')).toBeTruthy();
    act(() =>
      mockDb.answer(PUBLIC, [
        doc('c', { id: 3, title: 'Three', details: 'third' }),
        doc('b', { id: 2, title: 'Two', details: 'second' }),
      ]),
    );
    expect(titles('public-list')).toEqual(['Three', 'Two']);
    // The failure comes after an answer on purpose: the cards already shown must give way to the
    // spinner.
    act(() => mockDb.fail(PUBLIC));
    expect(screen.getByTestId('public-list-spinner')).toBeTruthy();
    expect(screen.queryAllByTestId('notification-card')).toHaveLength(0);
    // An empty answer differs from no answer: the spinner goes although there is nothing to list.
    act(() => mockDb.answer(PUBLIC, []));
    expect(screen.queryByTestId('public-list-spinner')).toBeNull();
    expect(screen.queryAllByTestId('notification-card')).toHaveLength(0);
  });

  it('show a card for a document with missing or wrong fields without losing the others', () => {
    renderScreen(() => <PublicNotifications />, withDb);
    act(() =>
      mockDb.answer(PUBLIC, [
        doc('x', { id: 9, title: { nested: true } }),
        doc('y', { id: 8, title: 'Fine', details: 7 }),
        doc('z', { id: 7, title: 'Also fine', details: 'text' }),
      ]),
    );
    // The object title and the numeric details become empty strings, and all three cards remain.
    expect(titles('public-list')).toEqual(['', 'Fine', 'Also fine']);
    const details = screen.getAllByTestId('notification-details').map((t) => t.props.children);
    expect(details).toEqual(['', '', 'text']);
    const card = StyleSheet.flatten(screen.getAllByTestId('notification-card')[0].props.style);
    expect(card).toEqual(expect.objectContaining({ height: 16.7 * H, margin: 0.89 * H, borderRadius: 1.78 * H }));
  });
});

describe('NotificationScreen', () => {
  // Closed queries are left out, so a test sees just the personal paths still being listened to.
  const personalPaths = () => mockDb.queries.filter((q) => q.path.endsWith('/notifications') && !q.closed).map((q) => q.path);

  it('reads "user_uid" once the store is open and then asks for that member\u2019s notifications', async () => {
    await prepareStore({ user_uid: 'member-1' });
    renderScreen(() => <NotificationScreen />, withDb);
    expect(screen.getByRole('header').props.children).toBe('Notifications');
    expect(screen.getByLabelText('Personal').props.accessibilityState.selected).toBe(true);
    // An empty async act lets the pending store promise settle and the resulting state update
    // render.
    await act(async () => undefined);
    expect(personalPaths()).toEqual(['users/member-1/notifications']);
    expect(screen.getByTestId('personal-list-spinner')).toBeTruthy();
    act(() => mockDb.answer('users/member-1/notifications', [doc('n', { id: 1, title: 'Hello', details: 'hi' })]));
    expect(titles('personal-list')).toEqual(['Hello']);
  });

  // A missing and an empty "user_uid" must behave alike.
  it.each([
    ['no entry', {}],
    ['an empty entry', { user_uid: '' }],
  ])('with %s, asks under a freshly named member document, whose empty answer shows no cards', async (_name, entries) => {
    await prepareStore(entries);
    renderScreen(() => <NotificationScreen />, withDb);
    await act(async () => undefined);
    const [path] = personalPaths();
    // The digits in the generated name are not fixed, hence a pattern instead of an exact path.
    expect(path).toMatch(/^users\/fresh-name-\d+\/notifications$/);
    act(() => mockDb.answer(path, []));
    expect(screen.queryByTestId('personal-list-spinner')).toBeNull();
    expect(titles('personal-list')).toEqual([]);
  });

  it('a tap on "Public" selects it; the public list starts 0.11 h lower than the personal one', async () => {
    await prepareStore({ user_uid: 'member-1' });
    renderScreen(() => <NotificationScreen />, withDb);
    await act(async () => undefined);
    act(() => mockDb.answer('users/member-1/notifications', []));
    // Both lists need an answer first, since the spinner view has no contentContainerStyle to
    // read.
    act(() => mockDb.answer(PUBLIC, []));
    const top = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.contentContainerStyle).paddingTop as number;
    const personalTop = top('personal-list');
    fireEvent.press(screen.getByLabelText('Public'));
    expect(screen.getByLabelText('Public').props.accessibilityState.selected).toBe(true);
    expect(screen.getByLabelText('Personal').props.accessibilityState.selected).toBe(false);
    // The header height is part of both paddings and cancels out, leaving 0.11 * 7.4 = 0.814.
    // toBeCloseTo absorbs the floating-point error.
    expect(top('public-list') - personalTop).toBeCloseTo(0.11 * H);
  });
});
