/*
 * Checks how live queries behave around sign-in, sign-out and covered screens, first through the
 * whole app and then through the hook alone. A fake database and a fake signed-in state, shared by
 * the tests and emptied before each one, stand in for the real clients. A test pushes answers or
 * errors into the open streams, switches the sign-in state, and then reads both the number of open
 * queries and what the components show.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { doc, fakeDatabase } from '../test/fakeDatabase';
import { renderApp, testClients } from '../test/render';
import { Services } from '../util/authentication';
import { locator } from '../locator';
import type { AuthState } from './authClient';
import { ClientsContext } from './clientsContext';
import { useLiveQuery, type LiveQueryOptions } from './liveQuery';
import { endSession } from './session';

/** The signed-in state, switched by the test. */
function fakeAuthState() {
  const waiting = new Set<() => void>();
  const auth = {
    signedIn: false,
    waiting,
    signIn() {
      auth.signedIn = true;
      // The set is copied and emptied before the calls, so each waiting listener runs once per
      // sign-in; signedIn is already true, so a listener that registers again meanwhile is not
      // kept.
      const due = [...waiting];
      waiting.clear();
      due.forEach((listener) => listener());
    },
    state: {
      onNextSignInFromSignedOut(listener: () => void) {
        // Somebody already signed in means no wait at all, which is why a refusal while signed in
        // leads to no new query.
        if (auth.signedIn) return () => undefined;
        waiting.add(listener);
        return () => {
          waiting.delete(listener);
        };
      },
    } satisfies AuthState,
  };
  return auth;
}

const mockDb = fakeDatabase();
const mockAuth = fakeAuthState();
const clients = () => ({ database: mockDb.database, authState: mockAuth.state });

/**
 * The hook recognises a refusal by this code; the message plays no part.
 */
const denied = () => Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });

/** An error ends a stream, as the database client's do. */
function fail(path: string, error: Error) {
  // The hook does not unsubscribe on an error, so the query is marked closed here; otherwise
  // open() would still count it.
  mockDb.open(path).forEach((query) => {
    query.listener.error(error);
    query.closed = true;
  });
}

const POST = doc('p1', { id: 1, title: 'Welcome back', author: 'Tarsova', url: 'https://example.org/1' });

beforeEach(() => {
  mockDb.queries.splice(0);
  mockAuth.signedIn = false;
  mockAuth.waiting.clear();
});

describe('the home beneath the login screen', () => {
  it('opens its refused blog query again at sign-in and shows the cards under the new home', async () => {
    await renderApp({}, () => {
      const services = {
        signIn: async () => {
          mockAuth.signIn();
          return 'uid-ada';
        },
      } as unknown as Services;
      locator.resetForTests();
      locator.registerLazySingleton(Services, () => services);
    }, clients());
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    // The tab pages load on first use (a chunk of their own), after the first frame.
    await waitFor(() => expect(mockDb.open('blogs')).toHaveLength(1), { timeout: 10000 });
    act(() => fail('blogs', denied()));
    // From zero, the two queries expected later can only be the lower home's reopened one and the
    // new home's own.
    expect(mockDb.open('blogs')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Email ID'), 'ada@tarsova.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-pw');
    fireEvent.press(screen.getByTestId('login-button'));
    // The sign-in, the store and the replacement of the route run their steps.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The covered home counts as hidden, so without includeHiddenElements only the upper bar would
    // be found.
    expect(screen.getAllByTestId('bottom-bar', { includeHiddenElements: true })).toHaveLength(2);

    // The lower home's list and the new home's list are both open, and both show the answer.
    await waitFor(() => expect(mockDb.open('blogs')).toHaveLength(2), { timeout: 10000 });
    act(() => mockDb.answer('blogs', [POST]));
    expect(screen.getAllByText('Welcome back', { includeHiddenElements: true })).toHaveLength(2);
    // The whole app with two homes: slow to build on a loaded machine.
  }, 30000);
});

function Probe(props: LiveQueryOptions) {
  const state = useLiveQuery(props);
  return <Text testID="state">{state.status === 'answer' ? `answer ${state.documents.length}` : state.status}</Text>;
}

function renderProbe() {
  return render(
    <ClientsContext.Provider value={testClients(clients())}>
      <Probe path={['blogs']} field="id" direction="desc" />
    </ClientsContext.Provider>,
  );
}

const shownState = () => screen.getByTestId('state').props.children as string;

describe('useLiveQuery', () => {
  it('a covered screen takes the answer that one snapshot brings to both after the shown screen has shown it', async () => {
    // Each commit notes what the other list showed by then; the covered list commits first when both commit together.
    const seen: Record<string, string> = { covered: 'waiting', shown: 'waiting' };
    const notes: string[] = [];
    function List({ name, covered }: { name: 'covered' | 'shown'; covered: boolean }) {
      const state = useLiveQuery({ path: ['blogs'], field: 'id', direction: 'desc', covered });
      useLayoutEffect(() => {
        // The status is stored before the note is written, so the covered list's own note reads
        // "answer". Had both lists committed together, the covered one, rendered first, would have
        // noted first and the shown one would also have read "answer".
        seen[name] = state.status;
        if (state.status === 'answer') notes.push(`${name} (covered list: ${seen.covered})`);
      }, [name, state.status]);
      return null;
    }
    render(
      <ClientsContext.Provider value={testClients(clients())}>
        <List name="covered" covered />
        <List name="shown" covered={false} />
      </ClientsContext.Provider>,
    );
    expect(mockDb.open('blogs')).toHaveLength(2);
    // The awaited act also lets the covered list's transition finish, so both notes exist when
    // they are compared.
    await act(async () => mockDb.answer('blogs', [POST]));
    expect(notes).toEqual(['shown (covered list: waiting)', 'covered (covered list: answer)']);
  });

  it.each([
    { name: 'a refusal while signed out', signedIn: false, error: denied, reopens: true },
    { name: 'a refusal while signed in', signedIn: true, error: denied, reopens: false },
    { name: 'another error while signed out', signedIn: false, error: () => new Error('unavailable'), reopens: false },
  ])('$name: the error shows; opened again at the next sign-in: $reopens', ({ signedIn, error, reopens }) => {
    mockAuth.signedIn = signedIn;
    renderProbe();
    act(() => fail('blogs', error()));
    expect(shownState()).toBe('error');

    act(() => mockAuth.signIn());
    expect(mockDb.open('blogs')).toHaveLength(reopens ? 1 : 0);
    // Opening again does not clear the error; it stays until the new stream answers. Where nothing
    // was reopened, the answer below finds no open query and the error remains.
    expect(shownState()).toBe('error');
    act(() => mockDb.answer('blogs', [POST]));
    expect(shownState()).toBe(reopens ? 'answer 1' : 'error');
  });

  it('stops waiting for a sign-in when it unmounts', () => {
    const { unmount } = renderProbe();
    act(() => fail('blogs', denied()));
    // Unmounting must cancel this wait, or a later sign-in would open a query for a component that
    // is gone.
    expect(mockAuth.waiting.size).toBe(1);
    unmount();
    expect(mockAuth.waiting.size).toBe(0);
  });

  it('stops when the session ends and opens again where the sign-out fails; events of the stopped stream are dropped', () => {
    const { unmount } = renderProbe();
    // Kept so that the test can still send events through this listener after its stream has
    // stopped.
    const first = mockDb.open('blogs')[0];
    act(() => first.listener.next([POST]));

    const reopen = endSession();
    expect(mockDb.open('blogs')).toHaveLength(0);
    // The first opening was number 1 and the session's end raised the count to 2, so this error no
    // longer matches and the earlier answer stays.
    act(() => first.listener.error(new Error('late')));
    expect(shownState()).toBe('answer 1');

    act(() => reopen());
    expect(mockDb.open('blogs')).toHaveLength(1);
    act(() => mockDb.answer('blogs', [POST, doc('p2', { id: 2 })]));
    expect(shownState()).toBe('answer 2');

    unmount();
    // A query gone since the session ended is not opened again.
    endSession()();
    expect(mockDb.open('blogs')).toHaveLength(0);
  });
});
