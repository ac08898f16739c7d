/*
 * Mounts chat widgets in a real browser and checks what they draw: the composer with and without
 * group locks, message bubbles, picture rows, and the texts for voice lengths and speeds.
 * `composer` and `message` build the inputs, so a test states just the fields it cares about. The
 * tests share one registry, filled before each of them and reset after it, and a locale that
 * outlives a test, so a test that changes the locale has to put it back. A mounted view is handed
 * over through `unmount`, which the teardown calls.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../foundation/state/registry';
import { changeLocale, initTranslations } from '../../foundation/translation/i18n';
import { mount } from '@/test_support/render';
import { GroupFeatureLockModel, MessageGroup, TimeMessages } from '../models/group_chat';
import { ChatModel } from '../models/single_chat';
import { CloudflareProvider } from '../providers/cloudflare_provider';
import { MyAudioRecord } from '../providers/my_audio_record';
import { BottomWidget, voiceLength } from './bottom_widget';
import { MyBubble } from './my_bubble';
import { lengthText, nextSpeed, speedLabel } from './player_show';

/**
 * Stands in for the composer's callbacks, since these tests check what is drawn and not what is
 * sent.
 */
const noop = () => {};

/**
 * Leaving `lock` undefined makes it a one-to-one chat. `isEmpty` is worked out from the trimmed
 * text, so three spaces are passed on as text but count as empty.
 */
function composer(lock?: GroupFeatureLockModel, isAdmin = false, text = '') {
  return (
    <IonApp>
      <BottomWidget
        text={text}
        onTextChanged={noop}
        isEmpty={text.trim() === ''}
        sendMessage={noop}
        sendImageMessage={noop}
        sendVideoMessage={noop}
        sendVoiceMessage={noop}
        groupFeatureLock={lock}
        isAdmin={isAdmin}
      />
    </IonApp>
  );
}

/**
 * A text message from 'a' to 'b' with no id and no time stamps. `fields` is spread last, so what a
 * test passes replaces these values.
 */
const message = (fields: Partial<ConstructorParameters<typeof ChatModel>[0]> = {}) =>
  new ChatModel({
    chatId: 'c',
    messageReceiver: 'b',
    messageSender: 'a',
    messageText: 'نص',
    messageType: 'text',
    messageUrl: [],
    ...fields,
  });

describe('chat widgets', () => {
  // Runs once for the whole group, so the locale is not set again between tests. The texts
  // expected below are the Arabic ones.
  beforeAll(initTranslations);
  let unmount: (() => Promise<void>) | undefined;
  // New controllers for each test, so that a recording or an upload left in one cannot reach the
  // next.
  beforeEach(() => {
    registry.reset();
    registry.put(new MyAudioRecord());
    registry.put(new CloudflareProvider());
  });
  // The view goes before the registry is emptied, so no mounted widget is left without its
  // controllers.
  afterEach(async () => {
    await unmount?.();
    registry.reset();
  });

  // The columns are the name, the lock, whether the user is an admin, and whether the composer
  // should be locked. A false flag withholds its feature from ordinary members: the same five
  // false flags lock a member out but leave an admin free, and without a lock object nothing is
  // withheld.
  it.each([
    [
      'an ordinary member, all locks off',
      new GroupFeatureLockModel(false, false, false, false, false),
      false,
      true,
    ],
    [
      'an admin, all locks off',
      new GroupFeatureLockModel(false, false, false, false, false),
      true,
      false,
    ],
    ['a one-to-one chat', undefined, false, false],
  ])('the composer of %s', async (_what, lock, isAdmin, locked) => {
    const view = await mount(composer(lock, isAdmin));
    unmount = view.unmount;
    const field = view.host.querySelector('textarea')!;
    expect(field.disabled).toBe(locked);
    expect(field.placeholder).toBe(locked ? 'لا يمكنك ارسال رسالة' : 'اكتب رسالة');
    // The two recorder forms exclude each other: exactly one is in the document in each case.
    expect(view.host.querySelector('[data-testid="record-locked"]') !== null).toBe(locked);
    expect(view.host.querySelector('[data-testid="record-button"]') !== null).toBe(!locked);
    const image = view.host.querySelector('[data-testid="pick-image"]')!;
    // A usable button has no `aria-disabled` attribute at all, hence null and not 'false'.
    expect(image.getAttribute('aria-disabled')).toBe(locked ? 'true' : null);
    // The tooltip belongs to group chats. Without a lock the query finds nothing and the optional
    // chain gives undefined, which is the value expected.
    expect(view.host.querySelector('[data-testid="pick-image-tooltip"]')?.textContent).toBe(
      lock ? (locked ? 'لايمكن ارسال الصورة' : 'ارسال الصورة') : undefined,
    );
  });

  it('whitespace counts as empty; text swaps the recorder and attachments for a send button', async () => {
    const blank = await mount(composer(undefined, false, '   '));
    expect(blank.host.querySelector('[data-testid="send-button"]')).toBeNull();
    expect(blank.host.querySelector('[data-testid="pick-video"]')).not.toBeNull();
    // Draws the same mounted composer again, so this checks the change from empty to filled and
    // not a fresh start.
    await blank.rerender(composer(undefined, false, 'hi'));
    expect(blank.host.querySelector('[data-testid="send-button"]')).not.toBeNull();
    expect(blank.host.querySelector('[data-testid="pick-video"]')).toBeNull();
    expect(blank.host.querySelector('[data-testid="record-button"]')).toBeNull();
    unmount = blank.unmount;
  });

  // The second argument of `bubbleText` tells whether the message is the user's own. Own messages
  // carry a tick, received ones do not.
  it('bubbles: a deleted picture shows the deleted text only; marks follow the stamps', async () => {
    const pic = message({
      messageType: 'image',
      messageUrl: [{ variants: ['http://x/y.png'] }],
      isDeleted: true,
      id: 'm1',
    });
    const view = await mount(
      <IonApp>
        {MyBubble.bubbleText(pic, true)}
        {MyBubble.bubbleText(message({ id: 'm2' }), true)}
        {MyBubble.bubbleText(message({ id: 'm3', sentAt: '2024-01-02T13:05:00.000Z' }), true)}
        {MyBubble.bubbleText(
          message({ id: 'm4', sentAt: '2024-01-02T13:05:00Z', seenAt: '2024-01-02T13:06:00Z' }),
          false,
        )}
        {MyBubble.bubbleTextGroup(
          new MessageGroup({
            groupChatId: 'g',
            groupMessageSender: 'a',
            groupMessageText: 't',
            groupMessageType: 'text',
            id: 'g1',
            sentAt: new Date(),
            deliveredAt: [new TimeMessages(new Date(), 'b')],
          }),
          true,
          [],
        )}
      </IonApp>,
    );
    unmount = view.unmount;
    // Found in document order, so the indexes below follow the order in which the bubbles are
    // mounted above.
    const bubbles = [...view.host.querySelectorAll('[data-testid="bubble"]')];
    expect(bubbles[0].textContent).toContain('تم حذف الرسالة');
    expect(bubbles[0].querySelector('img')).toBeNull();
    const mark = (i: number) =>
      bubbles[i].querySelector('[data-testid="tick"]')?.getAttribute('data-mark');
    // The first two have no stamps and stay pending, `sentAt` alone gives sent, and a
    // `deliveredAt` entry gives delivered in the group. The fourth has been seen but is a received
    // message, so it has no tick.
    expect([mark(0), mark(1), mark(2), mark(3), mark(4)]).toEqual([
      'pending',
      'pending',
      'sent',
      undefined,
      'delivered',
    ]);
    // 13:05 becomes 01:05 PM: twelve-hour time with the hour padded to two digits.
    expect(bubbles[2].textContent).toContain('01:05 PM');
    const own = bubbles[1].closest('.ch-bubble-row')!.getBoundingClientRect();
    // Own and received bubbles differ in colour. Computed styles report colours in `rgb()` form,
    // however the stylesheet writes them.
    expect(getComputedStyle(bubbles[1]).backgroundColor).toBe('rgb(69, 110, 191)');
    expect(getComputedStyle(bubbles[3]).backgroundColor).toBe('rgb(246, 185, 33)');
    expect(own.width).toBeGreaterThan(0);
  });

  it.each<[string, 'right' | 'left', 'ar_AR' | 'en_US', number]>([
    ['two pictures in Arabic', 'right', 'ar_AR', 2],
    ['two pictures in English', 'left', 'en_US', 2],
    ['four pictures in Arabic', 'right', 'ar_AR', 4],
    ['four pictures in English', 'left', 'en_US', 4],
  ])('a bubble with %s starts them from the %s', async (_, edge, locale, count) => {
    await changeLocale(locale);
    // The number in each query keeps the addresses distinct while they all name one picture.
    const pic = message({
      id: 'p1',
      messageType: 'image',
      messageUrl: Array.from({ length: count }, (_, i) => ({
        variants: [`/assets/png/auth_png.png?n=${i}`],
      })),
    });
    const view = await mount(<div style={{ width: 360 }}>{MyBubble.bubbleText(pic, false)}</div>);
    unmount = view.unmount;
    // The page itself stays left to right even in Arabic, so the order of the pictures has to come
    // from the bubble's own layout.
    expect(getComputedStyle(document.documentElement).direction).toBe('ltr');
    const cells = [...view.host.querySelectorAll<HTMLElement>('.qv-image')].map((c) =>
      c.getBoundingClientRect(),
    );
    expect(cells).toHaveLength(count);
    // Keeps the cells level with the first one, as four pictures may take more than one row. At
    // least two are needed to compare their left edges.
    const row = cells.filter((c) => Math.round(c.top) === Math.round(cells[0].top));
    expect(row.length).toBeGreaterThanOrEqual(2);
    // The first picture sits at the start edge of the row: the right one in Arabic.
    const lefts = row.map((c) => c.left);
    if (edge === 'right') expect(lefts[0]).toBeGreaterThan(lefts[1]);
    else expect(lefts[0]).toBeLessThan(lefts[1]);
    if (count === 2) {
      // The 5 of empty space stays on each box's right side, whatever the direction.
      const boxes = [...view.host.querySelectorAll<HTMLElement>('.qv-images-two-cell')];
      expect(boxes.map((b) => getComputedStyle(b).marginRight)).toEqual(['5px', '5px']);
      expect(boxes.map((b) => getComputedStyle(b).marginLeft)).toEqual(['0px', '0px']);
    }
    await changeLocale('ar_AR');
  });

  it('a received picture message on a "javascript:" or "data:" address fetches and draws nothing', async () => {
    const requested: string[] = [];
    const realFetch = globalThis.fetch;
    // Notes the address of each request and then passes it on, so loading works as usual during
    // the test.
    globalThis.fetch = ((input: RequestInfo | URL) => {
      requested.push(String(input));
      return realFetch(input);
    }) as typeof fetch;
    try {
      // Built through `fromJson`, so the addresses take the path of a message that arrives as
      // JSON.
      const received = ChatModel.fromJson({
        _id: 'r1',
        chat_id: 'c',
        message_type: 'image',
        message_text: '',
        message_url: [
          { id: 'a', variants: ['javascript:alert(1)'] },
          { id: 'b', variants: ['data:image/png;base64,iVBORw0KGgo='] },
        ],
        message_sender: 'b',
        message_receiver: 'a',
      });
      const view = await mount(
        <div style={{ width: 360 }}>{MyBubble.bubbleText(received, false)}</div>,
      );
      unmount = view.unmount;
      // Leaves time for requests that start after the first drawing, which an immediate check
      // would miss.
      await new Promise((r) => setTimeout(r, 200));
      // Shows that the message was drawn at all; otherwise finding no pictures would prove
      // nothing.
      expect(view.host.querySelector('[data-testid="bubble"]')).not.toBeNull();
      expect(view.host.querySelectorAll('img, .qv-image')).toHaveLength(0);
      expect(requested.filter((u) => /^(javascript|data):/.test(u))).toEqual([]);
    } finally {
      // Put back even when an expectation fails, as the later tests share the same global.
      globalThis.fetch = realFetch;
    }
  });

  it('lengths and speeds of voice messages', () => {
    // `lengthText` takes seconds and does not carry minutes into hours: 3725 is 62 × 60 + 5, so
    // 62:05.
    expect([lengthText(0), lengthText(75), lengthText(3725)]).toEqual(['00:00', '01:15', '62:05']);
    // `voiceLength` takes milliseconds, drops the unfinished second and pads nothing: 65,000 gives
    // 1:5 and 999 gives 0:0.
    expect([voiceLength(65_000), voiceLength(999)]).toEqual(['1:5', '0:0']);
    // The speeds go round: 1 to 1.5, 1.5 to 2, and 2 back to 1.
    expect([nextSpeed(1), nextSpeed(1.5), nextSpeed(2)].map(speedLabel)).toEqual([
      '1.5x',
      '2.0x',
      '1.0x',
    ]);
  });
});
