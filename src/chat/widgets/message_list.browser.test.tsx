/*
 * Checks where `MessageList` puts its rows, using real browser layout and rows of known height.
 * `messages` makes the data, `View` draws it in a box of fixed height, and `seen` reads which
 * messages are visible once `nextFrame` has reached the next frame. To scroll as a user would, the
 * tests send a pointerdown, set `scrollTop` and then send a scroll event, in that order. Without
 * the pointerdown the list takes the move for its own and still counts the reader as being at the
 * newest message.
 */
import { act, createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@/test_support/render';
import { MessageList, type MessageListHandle } from './message_list';
import '../chat.css';

interface Message {
  /**
   * `height` goes to the drawn row alone; the list has to find it by measuring.
   */
  id: string;
  text: string;
  height: number;
}

/** `count` messages, newest first as the controllers keep them; every third one is tall. */
function messages(count: number, from = 0): Message[] {
  // Heights follow the message's number and not its place in the array, so message 100 is equally
  // tall in any batch. The heights from message 0 on run 150, 40, 40, 150.
  return Array.from({ length: count }, (_, i) => ({
    id: `m${from + i}`,
    text: `message ${from + i}`,
    height: (from + i) % 3 === 0 ? 150 : 40,
  })).reverse();
}

const BOX_PX = 400;

/**
 * The fixed height and the flex column bound the list, so that long chats scroll inside it.
 */
function View({ list, handle }: { list: Message[]; handle?: React.Ref<MessageListHandle> }) {
  return (
    <div style={{ height: BOX_PX, width: 300, display: 'flex', flexDirection: 'column' }}>
      <div className="ch-messages">
        <MessageList
          ref={handle}
          messages={list}
          renderMessage={(m) => (
            <div className="m" style={{ height: m.height }}>
              {m.text}
            </div>
          )}
        />
      </div>
    </div>
  );
}

/** What the frame about to be drawn shows: read in the first animation frame, before its paint. */
function nextFrame<T>(read: () => T): Promise<T> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve(read())));
}

/**
 * Needs at least one drawn row. The last row drawn is the newest message only while the list is
 * near its end, so `belowNewest` has a meaning only there.
 */
function seen(host: HTMLElement) {
  const list = host.querySelector<HTMLElement>('[data-testid="message-list"]')!;
  const box = list.getBoundingClientRect();
  const inView = [...host.querySelectorAll<HTMLElement>('.m')]
    .filter((m) => {
      const r = m.getBoundingClientRect();
      // One pixel of slack at each edge allows for fractional positions.
      return r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
    })
    .map((m) => m.textContent);
  const drawn = host.querySelectorAll('.m');
  return {
    inView,
    drawn: drawn.length,
    /** From the newest message's foot to the list's foot. */
    belowNewest: Math.round(box.bottom - drawn[drawn.length - 1].getBoundingClientRect().bottom),
    gapBelow: Math.round(list.scrollHeight - list.scrollTop - list.clientHeight),
  };
}

describe('MessageList', () => {
  let unmount: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await unmount?.();
    // Cleared so that a test failing before its own mount does not unmount the previous view
    // again.
    unmount = undefined;
  });

  // The expected rows follow from the 400 px box. With 30 messages, 25 to 29 take 40 + 40 + 150 +
  // 40 + 40 = 310, and message 24 would add 150 and be cut off. The limit of 60 rows for 5000
  // messages shows that only those near the view are drawn.
  it.each<[number, string[], number]>([
    // count, the messages wholly in view in the first frame (top to bottom), most rows drawn
    [1, ['message 0'], 1],
    [4, ['message 0', 'message 1', 'message 2', 'message 3'], 4],
    [30, ['message 25', 'message 26', 'message 27', 'message 28', 'message 29'], 30],
    [5000, ['message 4996', 'message 4997', 'message 4998', 'message 4999'], 60],
  ])(
    'a chat of %i messages shows its newest ones at the bottom in its first frame',
    async (count, expected, most) => {
      // An empty element is mounted first and the list rendered on its own, so that the next frame
      // read is the list's first.
      const view = await mount(<div />);
      unmount = view.unmount;
      await act(async () => {
        view.root.render(<View list={messages(count)} />);
      });
      const first = await nextFrame(() => seen(view.host));
      expect(first.inView).toEqual(expected);
      expect(first.gapBelow).toBe(0);
      // Needed besides `gapBelow`, which is 0 for a chat too short to scroll even if its messages
      // sat at the top.
      expect(first.belowNewest).toBe(0);
      expect(first.drawn).toBeLessThanOrEqual(most);
    },
  );

  it('a message below the one being read that changes size later leaves it in place, and the rows scrolled to are drawn', async () => {
    const list = messages(300);
    const view = await mount(<View list={list} />);
    unmount = view.unmount;
    const scroller = view.host.querySelector<HTMLElement>('[data-testid="message-list"]')!;
    // Sending the scroll event by hand runs the list's handler inside `act`, without waiting for
    // the browser's own event.
    const scroll = (to: number) =>
      act(async () => {
        scroller.dispatchEvent(new Event('pointerdown', { bubbles: true }));
        scroller.scrollTop = to;
        scroller.dispatchEvent(new Event('scroll'));
      });
    await scroll(2000);
    const read = seen(view.host).inView[0];
    // Looks the row up by its text each time, as its element may be replaced when the list draws
    // again.
    const top = () =>
      [...view.host.querySelectorAll<HTMLElement>('.m')]
        .find((m) => m.textContent === read)!
        .getBoundingClientRect().top;
    const before = top();
    // The lowest row drawn grows (a picture loads), the list draws again, then the row shrinks.
    const rows = [...view.host.querySelectorAll<HTMLElement>('.m')];
    // The last row drawn lies in the margin below the view, so its change of size happens out of
    // sight, beneath the message being read.
    const changing = rows[rows.length - 1];
    for (const height of ['900px', '40px']) {
      changing.style.height = height;
      // Resize observers report after a frame's animation callbacks, so this frame lets the list
      // react and the next one is read.
      await nextFrame(() => undefined);
      expect(await nextFrame(top)).toBe(before);
      // The message's own height has not changed, so React leaves the altered style alone and the
      // list measures the altered row again.
      await view.rerender(<View list={list} />);
    }
    for (let step = 0; step < 6; step++) {
      // Each step is one full view of 400 px. Six of them go well past the 600 px drawn in
      // advance, so new rows have to be drawn.
      await scroll(scroller.scrollTop + 400);
      await nextFrame(() => undefined);
      const box = scroller.getBoundingClientRect();
      const drawn = [...view.host.querySelectorAll<HTMLElement>('.m')].map((m) =>
        m.getBoundingClientRect(),
      );
      // Rows cover the whole view: none of it is left blank.
      for (let y = box.top; y < box.bottom; y += 10)
        expect(drawn.some((r) => r.top <= y && r.bottom > y)).toBe(true);
    }
  });

  it('older messages put above keep the message being read in place', async () => {
    const view = await mount(<View list={messages(200, 100)} />);
    unmount = view.unmount;
    const list = view.host.querySelector<HTMLElement>('[data-testid="message-list"]')!;
    await act(async () => {
      list.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      list.scrollTop = 2000;
      list.dispatchEvent(new Event('scroll'));
    });
    // The message at the top of the view is the one being read.
    const text = seen(view.host).inView[0];
    // Without this check and the one on `before`, a row that was never found would compare
    // undefined with undefined and pass.
    expect(text).toBeDefined();
    const read = () =>
      [...view.host.querySelectorAll<HTMLElement>('.m')]
        .find((m) => m.textContent === text)
        ?.getBoundingClientRect().top;
    const before = read();
    expect(before).toBeDefined();
    // The older batch goes after the newer one because the array is newest first; on screen it
    // lands on top. The list has to scroll by the height added for the row to stay put.
    await view.rerender(<View list={[...messages(200, 100), ...messages(100, 0)]} />);
    const after = await nextFrame(read);
    expect(after).toBe(before);
  });

  it('scrollToNewest brings the newest message back into view after the user left it', async () => {
    const handle = createRef<MessageListHandle>();
    const view = await mount(<View list={messages(300)} handle={handle} />);
    unmount = view.unmount;
    const list = view.host.querySelector<HTMLElement>('[data-testid="message-list"]')!;
    await act(async () => {
      list.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      list.scrollTop = 0;
      list.dispatchEvent(new Event('scroll'));
    });
    // Makes sure the user really has left the end, so that the return below is the work of
    // `scrollToNewest`.
    expect(seen(view.host).inView).not.toContain('message 299');
    await act(async () => handle.current!.scrollToNewest());
    const now = await nextFrame(() => seen(view.host));
    expect(now.inView.at(-1)).toBe('message 299');
    // The very end is required, not merely the 120 px within which the list counts the user as
    // being there.
    expect(now.gapBelow).toBe(0);
  });
});
