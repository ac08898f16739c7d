/*
 * Drives the one-to-one and the group chat page in a real browser layout and counts how they ask
 * for older messages. Each test builds the two kinds, sets how many messages the next answer
 * holds, mounts a page over a chosen number of held messages, and scrolls the list to its top
 * until a condition holds. The spied calls put their messages straight into the chat providers, so
 * the page redraws from shared state as it would after a real answer. What counts in the end is
 * the exact list of requests made.
 */
import { IonApp } from '@ionic/react';
import { act } from 'react';
import type { Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageModel } from '@/foundation/models/global_model';
import { UserDataModel } from '@/foundation/models/auth_model';
import { navigation } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find, registry } from '@/foundation/state/registry';
import { mount, until } from '@/test_support/render';
import { ChatApi, ChatGroupApi } from '../../api/chat_api';
import {
  GroupFeatureLockModel,
  GroupListModel,
  GroupMembersModel,
  MessageGroup,
} from '../../models/group_chat';
import { AccountModel, ChatModel, ChatUsersModel } from '../../models/single_chat';
import { ChatGroupProvider } from '../../providers/chat_group_provider';
import { ChatSingleProvider } from '../../providers/chat_single_provider';
import { SocketProvider } from '../../providers/socket_provider';
import { Chat } from './chat';
import { ChatGroup } from '../group_chat/chat_group';

const ME = 'me';
const PEER = 'peer';
const image = new ImageModel('http://127.0.0.1:9/p.png');
/**
 * Seconds may be negative: the date rolls back, so `at(-201)` is 09:56:39 on the same day, 3
 * minutes 21 seconds before `at(0)`. A lower number is thus an older message.
 */
const at = (n: number) => new Date(Date.UTC(2024, 0, 1, 10, 0, n));

const single = (n: number) =>
  new ChatModel({
    id: `m${n}`,
    chatId: 'chat1',
    messageSender: PEER,
    messageReceiver: ME,
    messageText: `text ${n}`,
    messageType: 'text',
    messageUrl: [],
    sentAt: at(n).toISOString(),
  });
const grouped = (n: number) =>
  new MessageGroup({
    id: `g${n}`,
    groupChatId: 'group1',
    groupMessageSender: PEER,
    groupMessageText: `text ${n}`,
    groupMessageType: 'text',
    sentAt: at(n),
  });
/**
 * Makes numbers 0 to count - 1 and turns them round, since the pages take their held messages
 * newest first. For 50 that is `text 49` down to `text 0`, so `text 0` is the oldest one held.
 */
const newestFirst = <T,>(count: number, make: (n: number) => T) =>
  Array.from({ length: count }, (_, i) => make(i)).reverse();

/** One kind of chat page, with what it holds and how its older pages are asked for. */
interface Kind {
  name: string;
  open(held: number): Promise<HTMLElement>;
  /**
   * One string per request, as "chat id, page, limit", so a test can compare number, order and
   * arguments at once.
   */
  asked: () => string[];
  /** What the next older page answers: `count` messages older than those held. */
  answer(count: number): void;
}

/**
 * Kept at module level so that `afterEach` can take down whichever page the test opened.
 */
let unmount: (() => Promise<void>) | undefined;
async function show(page: React.ReactNode) {
  const view = await mount(
    <IonApp>
      <div className="ion-page">{page}</div>
    </IonApp>,
  );
  unmount = view.unmount;
  return view.host;
}

/**
 * Must run inside a test and before the page opens: it spies on the API prototypes, so instances
 * the page makes later are caught too, and `afterEach` takes the spies away again. Both kinds of
 * one call share `pageSize`.
 */
function kinds(): Kind[] {
  let pageSize = 0;
  // `pageSize` is read when the request arrives, so a test can change it between two pages. The
  // numbers start at -1 - 100 × page: page 2 with 50 messages gives -201 to -250, page 3 with 20
  // gives -301 to -320. Ids therefore do not repeat between pages or clash with the held ones,
  // which start at 0.
  const singleCalls = vi.spyOn(ChatApi.prototype, 'getChat').mockImplementation(async (query) => {
    find(ChatSingleProvider).addMoreMessage(
      query.chatId,
      Array.from({ length: pageSize }, (_, i) => single(-1 - i - 100 * Number(query.page))),
    );
  });
  const groupCalls = vi
    .spyOn(ChatGroupApi.prototype, 'getChat')
    .mockImplementation(async (query) => {
      find(ChatGroupProvider).addMoreMessage(
        query.groupChatId,
        Array.from({ length: pageSize }, (_, i) => grouped(-1 - i - 100 * Number(query.page))),
      );
    });
  return [
    {
      name: 'one-to-one',
      async open(held) {
        const chat = new ChatUsersModel(
          'chat1',
          [ME, PEER],
          newestFirst(held, single),
          '',
          PEER,
          new AccountModel(PEER, 'Peer', 'student', 'ذكر', image),
        );
        find(ChatSingleProvider).addFromAPI([chat]);
        return show(<Chat chat={chat} side="student" />);
      },
      asked: () => singleCalls.mock.calls.map(([q]) => `${q.chatId} ${q.page} ${q.limit}`),
      answer: (count) => (pageSize = count),
    },
    {
      name: 'group',
      async open(held) {
        const group = new GroupListModel(
          'group1',
          'Physics',
          undefined,
          'd',
          [new GroupMembersModel(PEER, 'Peer', 'student', 'ذكر', image)],
          new GroupFeatureLockModel(),
          newestFirst(held, grouped),
          '',
          '',
        );
        find(ChatGroupProvider).addFromAPI([group]);
        return show(<ChatGroup chatData={group} side="student" />);
      },
      asked: () => groupCalls.mock.calls.map(([q]) => `${q.groupChatId} ${q.page} ${q.limit}`),
      answer: (count) => (pageSize = count),
    },
  ];
}

/** Whether the bubble of the message with `text` is drawn. */
const drawn = (host: HTMLElement, text: string) =>
  [...host.querySelectorAll('[data-testid="bubble"] .ch-bubble-text')].some(
    (b) => b.textContent === text,
  );

/**
 * Scrolls the message list to its top (where older pages are asked for) until `done` holds.
 */
async function scrollUp(host: HTMLElement, done: () => boolean, what: string) {
  // The list may not be in the DOM right after mounting, so it is waited for first.
  const list = await until(() => host.querySelector<HTMLElement>('[data-testid="message-list"]'));
  const once = () =>
    act(async () => {
      // The event is sent by hand because setting `scrollTop` to the value it already has fires
      // none. The 100 ms inside `act` let the answer arrive and be drawn before the next look at
      // `done`.
      list.scrollTop = 0;
      list.dispatchEvent(new Event('scroll'));
      await new Promise((r) => setTimeout(r, 100));
    });
  // `done` is checked before each scroll, so nothing more is scrolled once it holds. That keeps
  // "page 2 asked" from running on into page 3. The limit is 30 rounds, about three seconds.
  for (let i = 0; i < 30 && !done(); i++) await once();
  // A few more times at the top: a counter that should stop asks nothing more.
  if (what === 'the oldest drawn') for (let i = 0; i < 3; i++) await once();
  const texts = [...host.querySelectorAll('[data-testid="bubble"] .ch-bubble-text')].map(
    (b) => b.textContent,
  );
  // `what` labels the failure, with the first three bubbles drawn to show how far the list got. It
  // also switches on the extra scrolls above, so its wording matters.
  expect(done(), `${what}: ${texts.slice(0, 3).join(', ')} …`).toBe(true);
}

describe('the older-page counter of the chat pages', () => {
  beforeEach(() => {
    registry.reset();
    navigation.reset();
    // The signed-in user is the receiver of the one-to-one messages, and `PEER` sends them all.
    find(TokenProvider).setUserData(new UserDataModel(ME, 'Me', '0770', 'teacher', 'tok'));
    // `emit` returns the socket itself, so chained calls work while nothing goes over a network.
    const socket = { emit: () => socket };
    find(SocketProvider).socket = socket as unknown as Socket;
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    // The page is unmounted before the registry is reset, so its cleanup still meets the providers
    // it was using. Clearing the variable keeps a test that mounts nothing from unmounting an old
    // page again.
    await unmount?.();
    unmount = undefined;
    navigation.reset();
    registry.reset();
  });

  it.each<[string, number]>([
    ['one-to-one', 0],
    ['group', 1],
  ])('a %s page with 49 messages never asks', async (_, k) => {
    // The table holds an index and not the kind itself, because tables are evaluated while tests
    // are collected, before `beforeEach` has run.
    const kind = kinds()[k];
    const host = await kind.open(49);
    await scrollUp(host, () => drawn(host, 'text 0'), 'the oldest drawn');
    expect(kind.asked()).toEqual([]);
  });

  it.each<[string, number]>([
    ['one-to-one', 0],
    ['group', 1],
  ])(
    'a %s page with exactly 50 asks for page 2 once, and after an empty page asks no more',
    async (_, k) => {
      const kind = kinds()[k];
      const id = k === 0 ? 'chat1' : 'group1';
      kind.answer(0);
      const host = await kind.open(50);
      await scrollUp(host, () => kind.asked().length > 0, 'page 2 asked');
      await scrollUp(host, () => drawn(host, 'text 0'), 'the oldest drawn');
      // Still one entry after the extra scrolls at the top: the empty answer ended the asking.
      expect(kind.asked()).toEqual([`${id} 2 50`]);
    },
  );

  it.each<[string, number]>([
    ['one-to-one', 0],
    ['group', 1],
  ])('a %s page asks for page 3 after a full page 2, and stops after a short one', async (_, k) => {
    const kind = kinds()[k];
    const id = k === 0 ? 'chat1' : 'group1';
    // The first scroll asks for page 2 (50 messages), the next for page 3 (20).
    kind.answer(50);
    const host = await kind.open(50);
    await scrollUp(host, () => kind.asked().length > 0, 'page 2 asked');
    // Has to be set before the next scroll, since that is what asks for page 3.
    kind.answer(20);
    await scrollUp(host, () => kind.asked().length > 1, 'page 3 asked');
    // -1 - 19 - 300 = -320 is the last of the 20 messages of page 3, so seeing it proves that both
    // older pages were added and drawn.
    await scrollUp(host, () => drawn(host, 'text -320'), 'the oldest drawn');
    expect(kind.asked()).toEqual([`${id} 2 50`, `${id} 3 50`]);
  });
});
