/*
 * Checks the chat composer in a real browser, both as a mounted widget and through the exported
 * functions that pick, upload and send. The platform is replaced at its edges: setters install
 * fake pickers, an upload transport and a voice store, while the providers, the registry and the
 * snackbar queue are the real ones. A case sets the transport's answer, starts a send, then looks
 * at two outcomes: whether the send callback ran and which notice is current. All of these are
 * process-wide, so the hooks rebuild them before a case and clear them after it.
 */
import { IonApp } from '@ionic/react';
import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbars } from '../../foundation/navigation';
import type { JsonMap } from '../../foundation/models/json';
import { registry } from '../../foundation/state/registry';
import { mount, until } from '@/test_support/render';
import { FakeImagePicker } from '@/test_support/platform/pickers.fake';
import { setImagePickerService } from '../../platform/pickers';
import { setUploadTransport, type UploadAnswer } from '../../platform/uploads';
import { setVideoPickerService } from '../../platform/video_picker';
import { StorageError, setVoiceStore } from '../../platform/voice_store';
import { GroupFeatureLockModel } from '../models/group_chat';
import { CloudflareProvider, UPLOAD_STALL_MS } from '../providers/cloudflare_provider';
import { MyAudioRecord } from '../providers/my_audio_record';
import {
  BottomWidget,
  pickAndSendImages,
  pickAndSendVideo,
  uploadAndSendVoice,
  type VoiceAttachment,
} from './bottom_widget';
import { LONG_PRESS_MS } from './long_press';
import { TOOLTIP_HOVER_MS, TOOLTIP_SHOW_MS } from './tooltip_button';
import { UploadStrip } from './upload_strip';
import '../chat.css';

/**
 * A copy of the widget's own text, which is not exported, so the two must be changed together.
 */
const FAILED = 'The upload failed, nothing was sent';
const png = { name: 'a.png', blob: new Blob(['png'], { type: 'image/png' }) };
const mp4 = { name: 'a.mp4', blob: new Blob(['mp4'], { type: 'video/mp4' }) };
/**
 * Goes straight to uploadAndSendVoice. The rule that drops short recordings sits in the record
 * control, so the length plays no part here.
 */
const voice = { blob: new Blob(['v'], { type: 'audio/mp4' }), type: 'audio/mp4', durationMs: 3000 };
const IMAGE = { id: 'i1', variants: ['https://cdn.example/i1/public'] };

/**
 * The empty text with isEmpty set is what makes the pickers and the record control appear. Without
 * a lock the composer is a one-to-one one. The upload strip stands beside it because progress and
 * cancel are drawn there, not in the composer.
 */
function composer(props: {
  lock?: GroupFeatureLockModel;
  isAdmin?: boolean;
  sendImageMessage?: (images: JsonMap[]) => void;
  sendVideoMessage?: (video: JsonMap) => void;
}) {
  return (
    <IonApp>
      <UploadStrip />
      <BottomWidget
        text=""
        onTextChanged={() => {}}
        isEmpty
        sendMessage={() => {}}
        sendImageMessage={props.sendImageMessage ?? (() => {})}
        sendVideoMessage={props.sendVideoMessage ?? (() => {})}
        sendVoiceMessage={() => {}}
        groupFeatureLock={props.lock}
        isAdmin={props.isAdmin}
      />
    </IonApp>
  );
}

/**
 * Sends a bare pointer event 5 px inside the element's corner. It must bubble, since React listens
 * at the root. A dispatched event brings no click after it, so a test that needs one calls click
 * itself.
 */
const pointer = (el: Element, type: string) => {
  const r = el.getBoundingClientRect();
  el.dispatchEvent(
    new PointerEvent(type, {
      clientX: r.x + 5,
      clientY: r.y + 5,
      button: 0,
      bubbles: true,
      pointerId: 1,
      pointerType: 'touch',
    }),
  );
};
/**
 * Lets real time pass inside act, so state changes made by timers meanwhile are rendered before
 * the next check.
 */
const wait = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));

describe('the composer', () => {
  let unmount: (() => Promise<void>) | undefined;
  let picker: FakeImagePicker;
  let videoPicks: number;

  beforeEach(() => {
    // Both controllers must be registered before a mount or a direct call: the composer listens to
    // MyAudioRecord, and the pick functions look CloudflareProvider up.
    registry.reset();
    registry.put(new MyAudioRecord());
    registry.put(new CloudflareProvider());
    snackbars.clear();
    picker = new FakeImagePicker();
    setImagePickerService(picker);
    videoPicks = 0;
    // Each opening is counted and yields a video at once, so a tap that gets through shows in the
    // count.
    setVideoPickerService({
      pickVideo: async () => {
        videoPicks++;
        return mp4;
      },
    });
  });
  afterEach(async () => {
    // The tree goes first, while the services and controllers it uses are still in place.
    await unmount?.();
    unmount = undefined;
    setUploadTransport(undefined);
    setVoiceStore(undefined);
    setImagePickerService(undefined);
    setVideoPickerService(undefined);
    snackbars.clear();
    registry.reset();
    // Puts the clock back even when a case with fake timers fails halfway; otherwise wait would
    // hang in the cases that follow.
    vi.useRealTimers();
  });

  describe('locked controls', () => {
    // With every flag false, no case here depends on the order of the arguments.
    const allOff = new GroupFeatureLockModel(false, false, false, false, false);

    it.each([
      ['record-locked', 'لايمكن ارسال الصوت'],
      ['pick-video', 'لايمكن ارسال الفيديو'],
      ['pick-image', 'لايمكن ارسال الصورة'],
    ])('%s is disabled: no action, no notice, its tooltip on hover', async (id, tooltip) => {
      const view = await mount(composer({ lock: allOff }));
      unmount = view.unmount;
      const button = view.host.querySelector(`[data-testid="${id}"]`) as HTMLButtonElement;
      expect(button.getAttribute('aria-disabled')).toBe('true');
      expect(getComputedStyle(button).opacity).toBe('0.38');
      const tip = view.host.querySelector(`[data-testid="${id}-tooltip"]`)!;
      expect(tip.textContent).toBe(tooltip);
      expect(getComputedStyle(tip).visibility).toBe('hidden');

      await act(async () => button.click());
      // Picking is asynchronous, so a tap wrongly let through gets time to reach the picker before
      // the counts are read.
      await wait(50);
      expect(snackbars.current).toBeUndefined();
      expect(videoPicks).toBe(0);
      expect(picker.queue).toHaveLength(0);

      await userEvent.hover(button);
      await wait(TOOLTIP_HOVER_MS + 200);
      expect(tip.getAttribute('data-shown')).toBe('true');
      // Polled, because the computed style may follow the attribute a little later.
      await expect.poll(() => getComputedStyle(tip).visibility).toBe('visible');
      await userEvent.unhover(button);
      await wait(20);
      expect(tip.getAttribute('data-shown')).toBe('false');
    });

    it('a long press shows the tooltip for a while and is not a tap', async () => {
      const onPick = vi.fn();
      picker.queue.push(png);
      const view = await mount(
        composer({
          lock: new GroupFeatureLockModel(true, true, true, true, true),
          sendImageMessage: onPick,
        }),
      );
      unmount = view.unmount;
      const image = view.host.querySelector('[data-testid="pick-image"]') as HTMLButtonElement;
      const tip = view.host.querySelector('[data-testid="pick-image-tooltip"]')!;
      // An allowed button carries no attribute at all, rather than the value "false".
      expect(image.getAttribute('aria-disabled')).toBeNull();
      expect(tip.textContent).toBe('ارسال الصورة');
      await act(async () => pointer(image, 'pointerdown'));
      await wait(LONG_PRESS_MS + 100);
      expect(tip.getAttribute('data-shown')).toBe('true');
      // Release and click come together, as after a real touch. This click is the one the long
      // press has to swallow.
      await act(async () => {
        pointer(image, 'pointerup');
        image.click();
      });
      await wait(100);
      // The picker was not opened: the picture it holds is still there.
      expect(picker.queue).toHaveLength(1);
      expect(tip.getAttribute('data-shown')).toBe('true');
      await wait(TOOLTIP_SHOW_MS + 100);
      expect(tip.getAttribute('data-shown')).toBe('false');
    });

    // For an admin, allowed is true although every flag is false, so the tooltip takes its
    // permitting text. Without a lock, tip returns undefined and no tooltip is drawn.
    it('an admin is exempt; a one-to-one composer has no tooltips', async () => {
      const admin = await mount(composer({ lock: allOff, isAdmin: true }));
      expect(admin.host.querySelector('[aria-disabled="true"]')).toBeNull();
      expect(admin.host.querySelector('[data-testid="pick-video-tooltip"]')?.textContent).toBe(
        'ارسال الفيديو',
      );
      // Taken down here because the cleanup hook holds only one unmount, which the second mount
      // needs.
      await admin.unmount();
      const single = await mount(composer({}));
      unmount = single.unmount;
      expect(single.host.querySelector('[role="tooltip"]')).toBeNull();
      expect(single.host.querySelector('[aria-disabled="true"]')).toBeNull();
    });

    it('taps in one frame open one picker', async () => {
      const view = await mount(composer({}));
      unmount = view.unmount;
      // The picked video goes on to upload, so the transport has to answer.
      setUploadTransport(async () => ({ status: 200, body: { success: true, result: {} } }));
      const video = view.host.querySelector('[data-testid="pick-video"]') as HTMLButtonElement;
      // All three clicks fall in one act, with no render between them. The guard therefore has to
      // be the ref that the first click sets synchronously; a state value would still read as
      // free.
      await act(async () => {
        video.click();
        video.click();
        video.click();
      });
      await wait(50);
      expect(videoPicks).toBe(1);
    });
  });

  describe('failed uploads send nothing and say so', () => {
    // A success status is not enough: with an empty result no image is left to send, which counts
    // as a failure just like a refusal.
    it.each([
      ['an image answered without a record', { status: 200, body: { success: true, result: {} } }],
      ['an image refused', { status: 400, body: { success: false, result: null } }],
    ])('%s', async (_what, answer: UploadAnswer) => {
      setUploadTransport(async () => answer);
      picker.queue.push(png);
      const send = vi.fn();
      await pickAndSendImages(send);
      expect(send).not.toHaveBeenCalled();
      expect(snackbars.current?.message).toBe(FAILED);
    });

    // The widget accepts any video record with at least one key. A record holding only a uid would
    // pass that check, so the provider has to withhold it.
    it.each([
      [
        'a video answered without a usable record',
        { status: 200, body: { success: true, result: { uid: 'v' } } },
      ],
      ['a video refused', { status: 415, body: { success: false, result: null } }],
    ])('%s', async (_what, answer: UploadAnswer) => {
      setUploadTransport(async () => answer);
      const send = vi.fn();
      await pickAndSendVideo(send);
      expect(send).not.toHaveBeenCalled();
      expect(snackbars.current?.message).toBe(FAILED);
    });

    it('a voice message the storage refused', async () => {
      setVoiceStore({
        upload: async () => {
          throw new StorageError('refused');
        },
      });
      const send = vi.fn<(a: VoiceAttachment) => void>();
      await uploadAndSendVoice(voice, send);
      expect(send).not.toHaveBeenCalled();
      expect(snackbars.current?.message).toBe(FAILED);
    });

    it('a page that is gone still learns that nothing was sent', async () => {
      setUploadTransport(async () => ({ status: 500, body: undefined }));
      picker.queue.push(png);
      const send = vi.fn();
      // Any key that no open page holds will do; it stands for a chat the user has left.
      await pickAndSendImages(send, { page: 'a page no longer open' });
      expect(send).not.toHaveBeenCalled();
      expect(snackbars.current?.message).toBe(FAILED);
    });

    it('a page that is gone still sends what uploaded into its chat', async () => {
      setUploadTransport(async () => ({ status: 200, body: { success: true, result: IMAGE } }));
      picker.queue.push(png);
      const send = vi.fn();
      await pickAndSendImages(send, { page: 'a page no longer open' });
      expect(send).toHaveBeenCalledWith([IMAGE]);
    });

    it('a usable record is sent', async () => {
      setUploadTransport(async () => ({ status: 200, body: { success: true, result: IMAGE } }));
      picker.queue.push(png);
      const send = vi.fn();
      await pickAndSendImages(send);
      expect(send).toHaveBeenCalledWith([IMAGE]);
      // One picture picked and one sent, so the notice about missing pictures stays away too.
      expect(snackbars.current).toBeUndefined();
    });
  });

  describe('a hung upload', () => {
    it('ends as failed after 60 s without progress: its notice, nothing sent', async () => {
      // Must precede the upload, so that its stall timer is set on the fake clock. Only these two
      // functions are faked.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      setUploadTransport(() => new Promise(() => {}));
      const sendVideo = vi.fn();
      // Not awaited yet: the transport never settles, so only moving the clock can end this call.
      const video = pickAndSendVideo(sendVideo);
      // Stops one millisecond short of the limit, then takes the last one, which pins the exact
      // moment of failure.
      await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1);
      expect(snackbars.current).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await video;
      expect(sendVideo).not.toHaveBeenCalled();
      expect(snackbars.current?.message).toBe(FAILED);
    });

    it('the strip offers a cancel while an upload runs; a cancel sends nothing and says nothing', async () => {
      const aborted: boolean[] = [];
      setUploadTransport(
        (upload) =>
          new Promise((_ok, fail) => {
            // Reports progress at once and then stays pending until the signal aborts, rejecting
            // with the signal's own reason. The cancel button thus has a running upload to act on.
            upload.onProgress?.(0, 3);
            upload.signal?.addEventListener('abort', () => {
              aborted.push(true);
              fail(upload.signal?.reason);
            });
          }),
      );
      const sendImage = vi.fn();
      picker.queue.push(png);
      const view = await mount(composer({ sendImageMessage: sendImage }));
      unmount = view.unmount;
      expect(view.host.querySelector('[data-testid="upload-cancel"]')).toBeNull();
      await act(async () =>
        (view.host.querySelector('[data-testid="pick-image"]') as HTMLElement).click(),
      );
      const cancel = await until(
        () => view.host.querySelector('[data-testid="upload-cancel"]') as HTMLButtonElement | null,
      );
      // The first of one picked file: the picker's index 0 is passed on as 1, beside a total of 1.
      expect(view.host.querySelector('[data-testid="upload-count"]')?.textContent).toBe('1 / 1');
      await act(async () => cancel.click());
      await until(() => view.host.querySelector('[data-testid="upload-cancel"]') === null);
      expect(aborted).toEqual([true]);
      expect(sendImage).not.toHaveBeenCalled();
      // A cancel is reported as a silent failure, which is why the notice of the other failed
      // uploads is absent.
      expect(snackbars.current).toBeUndefined();
      // The progress is reset after a cancel as well, so the strip does not keep a stale count.
      expect(view.host.querySelector('[data-testid="upload-count"]')).toBeNull();
    });
  });
});
