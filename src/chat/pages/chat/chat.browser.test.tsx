/*
 * Drives the one-to-one chat page in a real browser against a recording socket, a fake image
 * picker and an upload transport the test answers by hand, then checks the back button that the
 * chat bars share. The page tests go through `open`, which stores the record in ChatSingleProvider
 * before mounting, because the page reads its record back from there. What the page sends ends up
 * in `emitted`, and the tests pick events from it by name. The registry and the navigation are
 * global, so both are reset around each page test.
 */
import { IonApp } from '@ionic/react';
import { act } from 'react';
import type { Socket } from 'socket.io-client';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageModel } from '@/foundation/models/global_model';
import { UserDataModel } from '@/foundation/models/auth_model';
import { navigation } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find, registry } from '@/foundation/state/registry';
import { mount, until } from '@/test_support/render';
import { AccountModel, ChatModel, ChatUsersModel, TypingModel } from '../../models/single_chat';
import { ChatSingleProvider } from '../../providers/chat_single_provider';
import { SocketProvider } from '../../providers/socket_provider';
import { LONG_PRESS_MS } from '../../widgets/long_press';
import { FakeImagePicker } from '@/test_support/platform/pickers.fake';
import { setImagePickerService } from '@/platform/pickers';
import { setUploadTransport, type UploadAnswer } from '@/platform/uploads';
import { CloudflareProvider } from '../../providers/cloudflare_provider';
import { BackButton } from '../../widgets/chat_pane';
import { Chat } from './chat';
import '../../chat.css';
import { palette } from '@/theme/palette';

const ME = 'me';
const PEER = 'peer';

/**
 * The id is always 'chat1', which is how a test finds the record again through `chatById`. The
 * picture address is on the loopback host, so no outside server is asked for the peer's image.
 */
function chatWith(messages: ChatModel[]) {
  return new ChatUsersModel(
    'chat1',
    [ME, PEER],
    messages,
    '2024-01-01T00:00:00Z',
    PEER,
    new AccountModel(PEER, 'Peer', 'student', 'ذكر', new ImageModel('http://127.0.0.1:9/p.png')),
  );
}

/**
 * The receiver is derived from the sender: 'me' writes to 'peer', and any other sender writes to
 * 'me'. Every message carries the same `sentAt`, so the time gives no order between them and the
 * order of the array counts.
 */
const message = (id: string, sender: string, text: string, isDeleted = false) =>
  new ChatModel({
    id,
    chatId: 'chat1',
    messageSender: sender,
    messageReceiver: sender === ME ? PEER : ME,
    messageText: text,
    messageType: 'text',
    messageUrl: [],
    sentAt: '2024-01-01T10:00:00Z',
    isDeleted,
  });

/**
 * Holds a pointer on the element for `ms` of real time. The point is 5 px inside its top left
 * corner, and down, wait and up share one `act`, so React has applied what the hold caused before
 * the caller checks it.
 */
async function press(el: Element, ms: number) {
  const rect = el.getBoundingClientRect();
  // React listens at its root container, so an event that did not bubble would never reach the
  // handlers of a component.
  const at = { clientX: rect.x + 5, clientY: rect.y + 5, button: 0, bubbles: true, pointerId: 1 };
  await act(async () => {
    el.dispatchEvent(new PointerEvent('pointerdown', at));
    await new Promise((r) => setTimeout(r, ms));
    el.dispatchEvent(new PointerEvent('pointerup', at));
  });
}

describe('the one-to-one chat page', () => {
  // Event name and payload of each emit, in the order sent, starting empty in each test.
  let emitted: [string, Record<string, unknown>][];
  // Undefined while no page is mounted, also after a test has closed its page itself.
  let unmount: (() => Promise<void>) | undefined;

  beforeEach(() => {
    registry.reset();
    navigation.reset();
    // The sign-in has to follow the registry reset, so that the user is held by the provider the
    // page will find. The page compares this user's id with the sender to tell own messages from
    // the peer's.
    find(TokenProvider).setUserData(new UserDataModel(ME, 'Me', '0770', 'teacher', 'tok'));
    emitted = [];
    const socket = {
      emit(event: string, payload: Record<string, unknown>) {
        emitted.push([event, payload]);
        // Returns the socket as socket.io's own `emit` does, so chained calls would work too.
        return socket;
      },
    };
    // The cast goes through `unknown` because the object has `emit` and nothing else of a real
    // Socket.
    find(SocketProvider).socket = socket as unknown as Socket;
  });
  afterEach(async () => {
    // The page closes before the registry is reset: its effect cleanup looks up ChatSingleProvider
    // and must meet the one that holds this chat.
    await unmount?.();
    unmount = undefined;
    navigation.reset();
    registry.reset();
  });

  async function open(chat: ChatUsersModel) {
    // The same object goes into the provider and into the page, so the page finds 'chat1' held
    // from its first render.
    find(ChatSingleProvider).addFromAPI([chat]);
    const view = await mount(
      <IonApp>
        <div className="ion-page">
          <Chat chat={chat} side="student" />
        </div>
      </IonApp>,
    );
    // Kept outside the test, so that `afterEach` closes the page even when an expectation fails.
    unmount = view.unmount;
    return view.host;
  }

  it("the student's page starts no Ionic element: its bar, content, icons and bubbles are drawn in its own first frame", async () => {
    const host = await open(chatWith([message('m1', ME, 'mine'), message('m2', PEER, 'theirs')]));
    await until(() => host.querySelectorAll('[data-testid="bubble"]').length === 2);
    // (The peer's picture, while it is on its way, shows the picture widget's own spinner.)
    const ionic = () =>
      [...host.querySelectorAll('.ion-page *')]
        .filter((e) => !e.closest('.ch-avatar'))
        .map((e) => e.localName)
        .filter((name) => name.startsWith('ion-'));
    // An empty list of names, not a count, so a failure prints which Ionic elements were drawn.
    expect(ionic()).toEqual([]);
    // Of the two bubbles only one has a tick: 'm1' is an own message, 'm2' is the peer's.
    expect(host.querySelectorAll('[data-testid="tick"] svg')).toHaveLength(1);
    // The composer's send button, shown once there is text, draws its icon the same way.
    await userEvent.type(host.querySelector('textarea')!, 'hello');
    expect(host.querySelector('[data-testid="send-button"] svg')).not.toBeNull();
    expect(ionic()).toEqual([]);
  });

  it('an empty chat greets; typing sends typing signals, and the first message replaces the greeting', async () => {
    const host = await open(chatWith([]));
    expect(host.querySelector('[data-testid="hello"]')).not.toBeNull();
    // Opening the page emits 'seen' before anything else, even with no messages to mark. The peer
    // stands as `sender` and the signed-in user as `receiver`.
    expect(emitted[0]).toEqual(['seen', { receiver: ME, sender: PEER, chat_id: 'chat1' }]);
    const field = host.querySelector('textarea')!;
    await userEvent.type(field, 'a');
    // Deleting the one letter leaves an empty field, so the signals run from true to false and the
    // last one must be false.
    await userEvent.keyboard('{Backspace}');
    const typing = emitted.filter(([e]) => e === 'typing').map(([, p]) => p.isTyping);
    expect(typing).toContain(true);
    expect(typing.at(-1)).toBe(false);
    await userEvent.type(field, 'hello');
    (host.querySelector('[data-testid="send-button"]') as HTMLElement).click();
    await until(() => host.querySelector('[data-testid="bubble"]'));
    expect(host.querySelector('[data-testid="hello"]')).toBeNull();
    expect(field.value).toBe('');
    // 'typing' events surround the message in `emitted`, so it is found by its name and not by its
    // position.
    const sent = emitted.find(([e]) => e === 'message')![1];
    expect(sent).toMatchObject({ message_text: 'hello', message_type: 'text', message_sender: ME });
  });

  it('a long press opens the delete dialog only on an own message that is not deleted', async () => {
    const host = await open(
      chatWith([
        message('m3', ME, 'mine'),
        message('m2', ME, 'gone', true),
        message('m1', PEER, 'theirs'),
      ]),
    );
    // Looks a bubble up by the text it shows and waits until it is drawn. The lookup runs again
    // for each press, so no element from an earlier draw is used.
    const bubble = (text: string) =>
      until(() =>
        [...host.querySelectorAll('[data-testid="bubble"]')].find((b) =>
          b.textContent?.includes(text),
        ),
      );
    // The deleted message is sought by the notice drawn in its place, as its own text 'gone' is
    // not what the bubble shows.
    for (const text of ['theirs', 'تم حذف الرسالة']) {
      // The press starts at the bubble's parent because the long-press handlers sit on an element
      // around the bubble. Holding 100 ms past the limit leaves room for timer delay.
      await press((await bubble(text)).parentElement!, LONG_PRESS_MS + 100);
      expect(navigation.top).toBeUndefined();
    }
    // The same own message is pressed briefly and then long, so the length of the hold is all that
    // differs between no dialog and a dialog.
    await press((await bubble('mine')).parentElement!, 100);
    expect(navigation.top).toBeUndefined();
    await press((await bubble('mine')).parentElement!, LONG_PRESS_MS + 100);
    expect(navigation.top?.kind).toBe('dialog');
  });

  it('shows the peer typing in this chat only, and the presence mark live', async () => {
    const host = await open(chatWith([message('m1', PEER, 'hi')]));
    const single = find(ChatSingleProvider);
    // The page redraws from the controller at the next frame.
    const frame = () => act(async () => new Promise<void>((r) => requestAnimationFrame(() => r())));
    await act(async () => single.onTyping(new TypingModel('other', PEER, ME, true).toJson()));
    // Absence cannot be waited for with `until`. Without this frame the check below could pass
    // merely because the page had not redrawn yet.
    await frame();
    expect(host.querySelector('[data-testid="typing"]')).toBeNull();
    await act(async () => single.onTyping(new TypingModel('chat1', PEER, ME, true).toJson()));
    await until(() => host.querySelector('[data-testid="typing"]'));
    expect(host.querySelector('[data-testid="typing"]')?.textContent).toBe('يكتب...');
    // Reads the attribute from the page on each call, so the two checks see the state before and
    // after the change.
    const dot = () => host.querySelector('.ch-bar [data-online]')?.getAttribute('data-online');
    expect(dot()).toBe('false');
    const socket = find(SocketProvider);
    await act(async () => {
      // The list is set before the listeners are told, so that what they redraw already counts the
      // peer as online.
      socket.onlineUsers = [PEER];
      socket.notifyListeners();
    });
    expect(dot()).toBe('true');
  });

  // The columns are the word for the title, the text typed, the caption expected on the message,
  // and whether the page is still open when the upload answers. Both cases type the same text;
  // closing the page is what turns the caption into an empty one.
  it.each([
    ['open', 'a caption', 'a caption', true],
    ['closed', 'a caption', '', false],
  ])(
    'an image upload that answers while the page is %s goes into its chat',
    async (_state, typed, caption, stillOpen) => {
      const answers: ((a: UploadAnswer) => void)[] = [];
      // Each upload gets a promise that stays pending until the test calls the stored resolver,
      // which lets the page close while the upload is under way.
      setUploadTransport(() => new Promise((ok) => answers.push(ok)));
      const picker = new FakeImagePicker();
      // Queued before the tap, so the picker has a picture to hand over when the page asks for
      // one.
      picker.queue.push({ name: 'a.png', blob: new Blob(['p'], { type: 'image/png' }) });
      setImagePickerService(picker);
      registry.put(new CloudflareProvider());
      try {
        const chat = chatWith([message('m1', PEER, 'hi')]);
        const host = await open(chat);
        await act(async () =>
          (host.querySelector('[data-testid="pick-image"]') as HTMLElement).click(),
        );
        // The upload must have started before the typing and the closing, or the closed case would
        // not test an upload in flight.
        await until(() => answers.length === 1);
        await userEvent.type(host.querySelector('textarea')!, typed);
        if (!stillOpen) {
          await unmount?.();
          // Cleared so that `afterEach` does not unmount the same page a second time.
          unmount = undefined;
        }
        // Marks where the answer begins: the 'seen' and 'typing' events up to here are left out of
        // the checks below.
        const before = emitted.length;
        const image = { id: 'i1', variants: ['https://cdn.example/i1/public'] };
        await act(async () => answers[0]({ status: 200, body: { success: true, result: image } }));
        await until(() => emitted.slice(before).some(([e]) => e === 'message'));
        const after = emitted.slice(before);
        expect(after.find(([e]) => e === 'message')![1]).toMatchObject({
          message_type: 'image',
          message_text: caption,
          message_url: [image],
        });
        // The new message stands first in the record, ahead of 'm1', which was there from the
        // start.
        expect(find(ChatSingleProvider).chatById('chat1')!.last50Message[0].messageText).toBe(
          caption,
        );
        // The open page clears its field, which says the typing has stopped; a closed one is left alone.
        expect(after.filter(([e]) => e === 'typing').map(([, p]) => p.isTyping)).toEqual(
          stillOpen ? [false] : [],
        );
        if (stillOpen) expect(host.querySelector('textarea')!.value).toBe('');
      } finally {
        // Both services are set for the whole module, so they are put back in `finally` and a
        // failing case does not leave its fakes to the next one.
        setUploadTransport(undefined);
        setImagePickerService(undefined);
      }
    },
  );
});

describe('the back buttons of the chat bars', () => {
  it.each([
    // side, page, the glyph's line ends (the icon set's arrow is round, the toolkit's square)
    ['student', 'single', 'round', 'rgb(255, 255, 255)', false],
    ['student', 'group', 'round', 'rgb(255, 255, 255)', false],
    ['teacher', 'single', 'square', 'rgb(255, 255, 255)', true],
    ['teacher', 'group', 'round', 'rgb(0, 0, 0)', true],
  ] as const)('%s, %s page', async (side, page, lineEnds, color, splash) => {
    const view = await mount(
      <IonApp>
        <div style={{ background: palette.blue }}>
          <BackButton side={side} page={page} />
        </div>
      </IonApp>,
    );
    // This group has no `afterEach`, so `finally` unmounts the button even when an expectation
    // fails.
    try {
      const button = view.host.querySelector('[data-testid="chat-back"]') as HTMLElement;
      // Drawn inline, so that the page starts no icon element of its own.
      const icon = button.querySelector<HTMLElement>('.qv-icon')!;
      const arrow = icon.querySelector('svg path')!;
      // The arrow has one shape in all four cases; line ends, colour and tap effect are what
      // differ.
      expect(arrow.getAttribute('d')).toBe('M244 400 100 256l144-144M120 256h292');
      expect(arrow.getAttribute('stroke-linecap')).toBe(lineEnds);
      expect(button.querySelector('ion-icon')).toBeNull();
      expect(getComputedStyle(icon).color).toBe(color);
      expect(button.querySelector('img')).toBeNull();
      expect(button.classList.contains('ion-activatable')).toBe(splash);
      // The ripple element may come after the first draw, so the teacher's cases wait for it. In
      // the student's cases the condition holds at once.
      await until(() => (splash ? button.querySelector('ion-ripple-effect') : true));
    } finally {
      await view.unmount();
    }
  });
});
