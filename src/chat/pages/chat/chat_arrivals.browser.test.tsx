/*
 * Checks that messages arriving in an open chat, one-to-one or group, come into view quickly, and
 * that a burst of a thousand leaves the page standing without errors or repeated bubbles. Messages
 * are made from a number that sets their id, text and time, so order can be read from the text.
 * Each test fills the provider, opens the page, waits for message 49 and then adds from 50 on.
 * `show` leaves React's act mode off, so drawing follows React's own schedule until the teardown
 * turns it on again.
 */
import { IonApp } from '@ionic/react';
import { act } from 'react';
import type { Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageModel } from '@/foundation/models/global_model';
import { UserDataModel } from '@/foundation/models/auth_model';
import { Navigator, navigation } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find, registry } from '@/foundation/state/registry';
import { mount } from '@/test_support/render';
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
import type { ChatSide } from '../../widgets/chat_side';

const ME = 'me';
const PEER = 'peer';
const image = new ImageModel('http://127.0.0.1:9/p.png');
/** Ten o'clock UTC on the first of January 2024, plus `n` seconds. */
const at = (n: number) => new Date(Date.UTC(2024, 0, 1, 10, 0, n));

/** Arrivals (50 and later) are several lines high, the held messages one line. */
const textOf = (n: number) =>
  n >= 50 ? `text ${n}\n` + 'a long line of text '.repeat(12) : `text ${n}`;
/**
 * The number also sets the time, and `Date.UTC` carries seconds outside 0 to 59 over: 75 gives
 * 10:01:15 and -10 gives 09:59:50. Times therefore rise with the number throughout the burst.
 */
const single = (n: number, sender = PEER) =>
  new ChatModel({
    id: `m${n}`,
    chatId: 'chat1',
    messageSender: sender,
    messageReceiver: sender === ME ? PEER : ME,
    messageText: textOf(n),
    messageType: 'text',
    messageUrl: [],
    sentAt: at(n).toISOString(),
  });
/**
 * The group counterpart of `single`; its model takes `sentAt` as a `Date`, where the one-to-one
 * model keeps an ISO text.
 */
const grouped = (n: number, sender = PEER) =>
  new MessageGroup({
    id: `g${n}`,
    groupChatId: 'group1',
    groupMessageSender: sender,
    groupMessageText: textOf(n),
    groupMessageType: 'text',
    sentAt: at(n),
  });
/** Oldest first in, newest first out, as the controllers hold them. */
const newestFirst = <T,>(count: number, make: (n: number) => T) =>
  Array.from({ length: count }, (_, i) => make(i)).reverse();

function chatOf(messages: ChatModel[]) {
  return new ChatUsersModel(
    'chat1',
    [ME, PEER],
    messages,
    '2024-01-01T00:00:00Z',
    PEER,
    new AccountModel(PEER, 'Peer', 'student', 'ذكر', image),
  );
}
function groupOf(messages: MessageGroup[]) {
  return new GroupListModel(
    'group1',
    'Physics',
    undefined,
    'd',
    [
      new GroupMembersModel(ME, 'Me', 'teacher', 'ذكر', image),
      new GroupMembersModel(PEER, 'Peer', 'student', 'ذكر', image),
    ],
    new GroupFeatureLockModel(),
    messages,
    '',
    '',
  );
}

/** The texts of the bubbles in the page, top to bottom. */
const bubbleTexts = (host: HTMLElement) =>
  [...host.querySelectorAll('[data-testid="bubble"] .ch-bubble-text')].map(
    (b) => b.textContent?.split('\n')[0],
  );

/** Whether the bubble with `text` is in the page and wholly inside the visible part of the list. */
function inView(host: HTMLElement, text: string): boolean {
  const list = host.querySelector('[data-testid="message-list"]');
  // Only the first line is compared, because arrivals carry a long filler after the line break.
  // The match is exact, so "text 5" does not find "text 50".
  const bubble = [...host.querySelectorAll('[data-testid="bubble"]')].find(
    (b) => b.querySelector('.ch-bubble-text')?.textContent?.split('\n')[0] === text,
  );
  if (!list || !bubble) return false;
  const box = list.getBoundingClientRect();
  const r = bubble.getBoundingClientRect();
  // One pixel of tolerance absorbs fractional layout positions, and a bubble without height does
  // not count as shown. A bubble taller than the list could never pass, so the filler text must
  // stay short enough to fit.
  return r.top >= box.top - 1 && r.bottom <= box.bottom + 1 && r.height > 0;
}

describe('messages arriving in an open chat', () => {
  let unmount: (() => Promise<void>) | undefined;
  const errors: unknown[] = [];
  // Collects uncaught errors, which would not reach the test through its own awaits when they are
  // thrown in another task. The array is shared by the tests and emptied before each one.
  const onError = (e: ErrorEvent) => errors.push(e.error);

  beforeEach(() => {
    registry.reset();
    navigation.reset();
    errors.length = 0;
    window.addEventListener('error', onError);
    find(TokenProvider).setUserData(new UserDataModel(ME, 'Me', '0770', 'teacher', 'tok'));
    // These tests look only at what is drawn, so `emit` records nothing and just returns the
    // socket.
    const socket = { emit: () => socket };
    find(SocketProvider).socket = socket as unknown as Socket;
  });
  afterEach(async () => {
    // `show` has turned act mode off; it must be on again before the unmounting here and before
    // the `act` calls of the next test, or React warns that the environment does not support them.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    window.removeEventListener('error', onError);
    await unmount?.();
    unmount = undefined;
    navigation.reset();
    registry.reset();
  });

  /** Opens the page over a root page, as the app does. */
  async function show(page: React.ReactElement) {
    const view = await mount(
      <IonApp>
        <Navigator />
      </IonApp>,
    );
    unmount = view.unmount;
    // The root page goes in first, so the chat is pushed on top of something, and each step is
    // drawn before the next begins.
    await act(async () => navigation.replaceAll(<div>root</div>));
    await act(async () => {
      // The result of `push` is not waited for, so `act` ends without depending on when that
      // settles.
      void navigation.push(page);
    });
    // From here on the page lives as in the app: what arrives is drawn by React's own schedule.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    return view.host;
  }
  /** Waits, without act(), until `check` holds; false when `limitMs` passed first. */
  async function within(check: () => boolean, limitMs: number): Promise<boolean> {
    // Looks every 20 ms and once more after the limit, so a condition that came true during the
    // last pause still counts.
    const start = performance.now();
    while (performance.now() - start < limitMs) {
      if (check()) return true;
      await new Promise((r) => setTimeout(r, 20));
    }
    return check();
  }

  it.each<[string, number, 'single' | 'group']>([
    ['one-to-one', 50, 'single'],
    ['group', 50, 'group'],
    ['one-to-one', 60, 'single'],
    ['group', 60, 'group'],
  ])('a %s chat holding %i draws each of three quick arrivals at once', async (_, held, kind) => {
    let host: HTMLElement;
    let add: (n: number) => void;
    if (kind === 'single') {
      // The shift makes the newest held message number 49 whatever the count: 50 held run from 0
      // to 49, and 60 held run from -10 to 49. Arrivals can therefore start at 50 in each row.
      const chat = chatOf(newestFirst(held, (n) => single(n - held + 50)));
      find(ChatSingleProvider).addFromAPI([chat]);
      host = await show(<Chat chat={chat} side="student" />);
      add = (n) => find(ChatSingleProvider).addMessageToChatUsersList(single(n));
    } else {
      const group = groupOf(newestFirst(held, (n) => grouped(n - held + 50)));
      find(ChatGroupProvider).addFromAPI([group]);
      host = await show(<ChatGroup chatData={group} side="student" />);
      add = (n) => find(ChatGroupProvider).addMessageToGroupChatUsersList(grouped(n));
    }
    expect(await within(() => inView(host, 'text 49'), 3000)).toBe(true);
    const drawn: boolean[] = [];
    // Each arrival gets up to 300 ms to come wholly into view before the next is added. The
    // results are gathered and compared together, so a failure shows which of the three was late.
    for (const n of [50, 51, 52]) {
      add(n);
      drawn.push(await within(() => inView(host, `text ${n}`), 300));
    }
    expect(drawn).toEqual([true, true, true]);
    expect(await within(() => inView(host, 'text 52'), 1000)).toBe(true);
  });

  // Each row names the page, how the burst is handed over and which page to build. For a group the
  // last value is also the `side` prop, while "one-to-one" selects the other provider and page.
  it.each<[string, 'one task' | 'a task each', ChatSide | 'one-to-one']>([
    ["the teacher's group page", 'one task', 'teacher'],
    ["the student's group page", 'one task', 'student'],
    ["the teacher's group page", 'a task each', 'teacher'],
    ["the student's group page", 'a task each', 'student'],
    ['the one-to-one page', 'one task', 'one-to-one'],
    ['the one-to-one page', 'a task each', 'one-to-one'],
  ])(
    'a burst of 1,000 messages keeps %s (%s)',
    async (_, how, page) => {
      let host: HTMLElement;
      let add: (n: number) => void;
      if (page === 'one-to-one') {
        const chat = chatOf(newestFirst(50, (n) => single(n)));
        find(ChatSingleProvider).addFromAPI([chat]);
        host = await show(<Chat chat={chat} side="teacher" />);
        add = (n) => find(ChatSingleProvider).addMessageToChatUsersList(single(n));
      } else {
        const group = groupOf(newestFirst(50, (n) => grouped(n)));
        find(ChatGroupProvider).addFromAPI([group]);
        host = await show(<ChatGroup chatData={group} side={page} />);
        add = (n) => find(ChatGroupProvider).addMessageToGroupChatUsersList(grouped(n));
      }
      expect(await within(() => inView(host, 'text 49'), 3000)).toBe(true);
      if (how === 'one task') {
        // Adds 50 to 1049 without yielding, so the browser cannot draw until all thousand are in
        // the provider.
        for (let n = 50; n < 1050; n++) add(n);
      } else {
        // As a socket hands them over: each frame a task of its own.
        const channel = new MessageChannel();
        // The handler adds one message and posts the next only afterwards, which gives the browser
        // a chance to draw in between. The last call adds 1049 and raises `n` to 1050, which ends
        // the chain. A message channel avoids the minimum delay that browsers put on nested
        // timers.
        let n = 50;
        await new Promise<void>((done) => {
          channel.port1.onmessage = () => {
            add(n++);
            if (n < 1050) channel.port2.postMessage(0);
            else done();
          };
          channel.port2.postMessage(0);
        });
        channel.port1.close();
      }
      // The view has to follow the burst to its end: the last message must be wholly visible, not
      // merely held by the provider.
      expect(await within(() => inView(host, 'text 1049'), 3000)).toBe(true);
      expect(
        host.querySelector(
          page === 'one-to-one' ? '[data-testid="chat-page"]' : '[data-testid="group-page"]',
        ),
      ).not.toBeNull();
      // The page is still mounted at this point, so an empty list means that no uncaught error was
      // reported while the burst was taken in and drawn.
      expect(errors).toEqual([]);
      const texts = bubbleTexts(host);
      // A set drops repeats, so equal sizes mean that no message is drawn twice. Only bubbles
      // present in the page are counted, and the test does not demand that all 1,050 held messages
      // are among them.
      expect(new Set(texts).size).toBe(texts.length);
      expect(texts.at(-1)).toBe('text 1049');
    },
    45_000,
  );
});
