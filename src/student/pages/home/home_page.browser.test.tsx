/*
 * Tests the student's home in a browser: when it opens the chat connection, how the bottom bar
 * switches pages, and how a scanned code is redeemed. The network and the socket are replaced by
 * fakes that the tests steer, so each can count connections or hold an answer back. Sign-in state
 * is set on the registry's `TokenProvider` before the home is shown, since that decides between
 * student and guest. The teardown then resets navigation and registry and puts the real socket
 * connection back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import type { Socket } from 'socket.io-client';
import { SocketProvider } from '@/chat/providers/socket_provider';
import { UserDataModel } from '@/foundation/models/auth_model';
import { navigation, Navigator } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find, registry } from '@/foundation/state/registry';
import { setStartRegistrations } from '@/foundation/state/start_controllers_wait';
import { initTranslations } from '@/foundation/translation/i18n';
import { holdStartRegistrations } from '@/test_support/held_registrations';
import { mount, until } from '@/test_support/render';
import { HomePage, scanAndRedeem } from './home_page';
import { setApiBase } from '@/foundation/config';

let view: Awaited<ReturnType<typeof mount>> | undefined;
/**
 * `fakeSockets` assigns over the static method directly, so the real one is kept here for the
 * teardown to restore.
 */
const realConnect = SocketProvider.connect;

beforeAll(async () => {
  await initTranslations();
});

afterEach(async () => {
  await act(async () => navigation.reset());
  await view?.unmount();
  view = undefined;
  registry.reset();
  SocketProvider.connect = realConnect;
});

/** A socket that never connects, counting the handlers installed on it. */
function fakeSockets() {
  // One record per call of `connect`, so the array's length is the number of connections opened.
  const made: { handlers: string[] }[] = [];
  SocketProvider.connect = () => {
    const record = { handlers: [] as string[] };
    made.push(record);
    // The methods return the socket itself so that calls can be chained. No event is ever fired,
    // so the installed handlers are recorded but never run.
    const socket = {
      active: true,
      on(event: string) {
        record.handlers.push(event);
        return socket;
      },
      emit: () => socket,
      connect: () => socket,
      removeAllListeners: () => socket,
      disconnect: () => socket,
      io: {},
    };
    // The object has just a few members of a real `Socket`, hence the cast through `unknown`.
    return socket as unknown as Socket;
  };
  return made;
}

async function showHome() {
  view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => navigation.replaceAll(<HomePage />));
}

const student = new UserDataModel('u1', 'Ali', '07700000001', 'student', 'student-demo-token');

describe('the home and the chat connection', () => {
  it('opens one connection for a student, also when a new home replaces the first', async () => {
    const sockets = fakeSockets();
    find(TokenProvider).setUserData(student);
    // The spy still calls the real `initSocket`, so the fake `connect` is reached and both the
    // calls and the connections can be counted.
    const init = vi.spyOn(find(SocketProvider), 'initSocket');
    await showHome();
    // Opened once the home has drawn.
    await until(() => init.mock.calls.length === 1);
    // Switching tabs builds the tab pages again, not the home.
    const tabs = view!.host.querySelectorAll<HTMLButtonElement>('.qv-bb-item');
    await act(async () => tabs[2].click());
    // The subscriptions tab of a student is a view, not a spinner that never ends: without a
    // server here its load fails, and the placeholders give way to the retry.
    // Its code loads apart from the home's.
    const tab = await until(() => view!.host.querySelector('[data-testid="my-subscriptions"]'));
    expect(tab.querySelector('[data-testid="paged-list"] ion-spinner')).toBeNull();
    await until(() => tab.querySelector('[data-testid="load-failed"]'));
    await act(async () => tabs[0].click());
    // Two tab switches have happened by now, and neither may have started the connection again.
    expect(init).toHaveBeenCalledTimes(1);
    // A redeemed code puts a new home in place of the top entry.
    await act(async () => void navigation.replace(<HomePage />));
    await until(() => init.mock.calls.length === 2);
    // The second home calls `initSocket` again, but that call must reuse the open connection: two
    // calls, one socket.
    expect(sockets).toHaveLength(1);
    const handlers = sockets[0].handlers;
    // A second "connect" handler on the same socket would make its work run twice on each connect.
    expect(handlers.filter((h) => h === 'connect')).toHaveLength(1);
  });

  it('opens no connection for a guest', async () => {
    const sockets = fakeSockets();
    // No user data is set, so the home that follows is a guest's.
    find(TokenProvider).changeLoading();
    const init = vi.spyOn(find(SocketProvider), 'initSocket');
    await showHome();
    // The connection opens some time after drawing, and there is no event for one that never
    // opens, so the test allows it a short time to appear.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(init).not.toHaveBeenCalled();
    expect(sockets).toHaveLength(0);
  });
});

describe('the home and the start registrations', () => {
  afterEach(() => setStartRegistrations(undefined));

  /** Registrations that end when the test says so; `order` records them and the connection. */
  function heldRegistrations() {
    // Both steps write to the same list, so their order can be compared and not just the fact that
    // they ran.
    const order: string[] = [];
    const held = holdStartRegistrations(() => order.push('registered'));
    find(TokenProvider).setUserData(student);
    // Replaces the real method, so this test records the moment of the call and opens nothing.
    vi.spyOn(find(SocketProvider), 'initSocket').mockImplementation(
      () => void order.push('socket'),
    );
    return { order, held };
  }

  it.each([
    ['stays', true],
    ['is closed meanwhile', false],
  ])('opens the connection only once they have run, when the home %s', async (_what, stays) => {
    const { order, held } = heldRegistrations();
    await showHome();
    // The release function is not there from the start, so the test waits until it is set before
    // going on.
    await until(() => held.release);
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // The home has had time to draw, yet neither step may have run while the registrations are
    // held.
    expect(order).toEqual([]);
    // In the second case the home is removed while it is still waiting for the registrations.
    if (!stays) await act(async () => navigation.replaceAll(<div />));
    held.release!();
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // A home that stays gives "registered" and then "socket". A closed one gives just
    // "registered", as its wait must not open a connection after it has gone.
    expect(order).toEqual(stays ? ['registered', 'socket'] : ['registered']);
  });
});

describe('the bottom bar', () => {
  it('shows one tab page at a time and keeps the page when its own item is tapped', async () => {
    find(TokenProvider).changeLoading();
    await showHome();
    const home = () => view!.host.querySelector<HTMLElement>('[data-testid="student-home"]')!;
    const tabs = view!.host.querySelectorAll<HTMLButtonElement>('.qv-bb-item');
    expect(tabs).toHaveLength(4);
    // Keeps the element itself, so the later `toBe` fails if the page was rebuilt, even with the
    // same content.
    const first = home().querySelector('[data-tab-page]');
    await act(async () => tabs[0].click());
    expect(home().querySelector('[data-tab-page]')).toBe(first);
    await act(async () => tabs[3].click());
    expect(home().dataset.tab).toBe('3');
    // Switching replaces the page rather than hiding it, so one tab page is in the tree and the
    // main page is gone.
    expect(home().querySelectorAll('[data-tab-page]')).toHaveLength(1);
    expect(home().querySelector('[data-testid="student-profile"] .qv-please-login')).not.toBeNull();
    expect(tabs[3].getAttribute('aria-selected')).toBe('true');
    expect(home().querySelector('[data-testid="main-page"]')).toBeNull();
  });
});

describe('redeeming a scanned code', () => {
  it('sends one redemption while one is pending, however often the student scans', async () => {
    setApiBase('http://127.0.0.1:9/mobile/');
    // Receives the resolver of the pending `fetch`, so the request stays open until the test calls
    // it.
    let answer: (r: Response) => void = () => undefined;
    const posts: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
      posts.push(String(input));
      return new Promise<Response>((resolve) => (answer = resolve));
    });
    // Stands for the scanner page, whose push resolves with the code that was read.
    const scanned = vi.spyOn(navigation, 'push').mockResolvedValue('CODE-123' as never);
    const first = scanAndRedeem();
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    // These two calls come while the first redemption has no answer yet.
    const second = scanAndRedeem();
    const third = scanAndRedeem();
    await new Promise((r) => setTimeout(r, 50));
    expect(posts).toHaveLength(1);
    // The later calls did not even open the scanner, so they were held back before scanning and
    // not just before sending.
    expect(scanned).toHaveBeenCalledTimes(1);
    answer(
      new Response(JSON.stringify({ error: false, message: 'ok', results: null }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      }),
    );
    // The later callers share the outcome of the pending redemption: one answer gives all three
    // `true`.
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
    // `fetch` and `navigation` live outside the registry, so resetting that in the teardown would
    // leave them mocked.
    vi.restoreAllMocks();
    setApiBase(undefined);
  });
});
