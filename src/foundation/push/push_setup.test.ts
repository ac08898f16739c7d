/*
 * Runs the push set-up against fake push and local-notification services and checks what they
 * recorded: the calls and their order, the channels, the notices shown and the contexts of
 * reported failures. The set-up keeps module-level state (the ready flag, the open-chat check), so
 * each test starts from a reset with new fakes, and the shared services are taken out afterwards.
 * Steps that never answer are played with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../state/registry';
import { setCrashReporter } from '../../platform/crash_reporting';
import { setLocalNotifications } from '../../platform/local_notifications';
import { FakeLocalNotifications } from '@/test_support/platform/local_notifications.fake';
import { setPushService, type PushMessage, type PushService } from '../../platform/push';
import { FakePushService } from '@/test_support/platform/push.fake';
import { WebPushService } from '../../platform/push.web';
import {
  channel,
  firebaseMessagingBackgroundHandler,
  getPushToken,
  initializeCloudMessage,
  resetPushSetupForTests,
  setOpenChatCheck,
  setupLocalNotifications,
  subscribeToTopic,
  TOPIC_STEP_LIMIT_MS,
  unsubscribeFromAllTopics,
} from './push_setup';

let push: FakePushService;
let local: FakeLocalNotifications;
let reported: string[];

beforeEach(() => {
  registry.reset();
  // Without this the once-per-process flag set by one test would make `setupLocalNotifications`
  // return at once in the next.
  resetPushSetupForTests();
  push = new FakePushService();
  local = new FakeLocalNotifications();
  reported = [];
  setPushService(push);
  setLocalNotifications(local);
  // Keeps only the context, so the tests can name the step that failed, as in "push: create
  // channel".
  setCrashReporter({ record: (_e, context) => reported.push(context ?? '') });
});

afterEach(() => {
  // `resetPushSetupForTests` does not touch the open-chat check, so the default is put back here;
  // otherwise the check for sender P would go on dropping pushes in later tests.
  setOpenChatCheck(() => false);
  setPushService(undefined);
  setLocalNotifications(undefined);
  setCrashReporter(undefined);
  vi.useRealTimers();
});

/**
 * `message_chat` is itself JSON text, as the open-chat check below searches it as a string. Two
 * senders give pushes that differ in id and data but share title and body.
 */
const chatPush = (sender: string): PushMessage => ({
  id: `msg-${sender}`,
  notification: { title: 'New message', body: 'hello', android: true },
  data: {
    message_chat: JSON.stringify({
      collapse_key: 'محادثة',
      data: {
        chat_id: 'c1',
        message_type: 'text',
        message_text: 'hello',
        message_sender: sender,
        message_receiver: 'me',
      },
    }),
  },
});

describe('initializeCloudMessage', () => {
  it('subscribes to "all", asks for the permission and listens, in this order', async () => {
    await initializeCloudMessage();
    expect(push.calls).toEqual([
      'subscribe:all',
      'presentation',
      'permission',
      'foreground',
      'opened',
    ]);
    // The channel is made on the local service between the subscription and the presentation, so
    // it leaves no entry in `push.calls`.
    expect(local.channels).toEqual([channel]);
    expect(push.topics).toEqual(new Set(['all']));
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  it.each(['subscribe:all', 'permission', 'foreground'])(
    'goes on with the other steps when %s fails',
    async (failing) => {
      push.failing.add(failing);
      // The channel fails in each case besides the step named by the case, hence exactly two
      // reports below, while the list of attempted calls stays complete.
      local.failChannel = true;
      await expect(initializeCloudMessage()).resolves.toBeUndefined();
      expect(push.calls).toEqual([
        'subscribe:all',
        'presentation',
        'permission',
        'foreground',
        'opened',
      ]);
      expect(reported).toContain('push: create channel');
      expect(reported.length).toBe(2);
    },
  );

  it('goes on when the topic subscription never answers', async () => {
    vi.useFakeTimers();
    // Replaces the fake's own method, so no "subscribe:all" is recorded. The promise never
    // settles, and only the time limit of the step can end it.
    push.subscribeToTopic = () => new Promise<void>(() => undefined);
    const done = initializeCloudMessage();
    // At 10,000 ms the limit rejects the race inside `guarded`, which reports the step and lets
    // the next ones run.
    await vi.advanceTimersByTimeAsync(TOPIC_STEP_LIMIT_MS);
    await done;
    expect(push.calls).toEqual(['presentation', 'permission', 'foreground', 'opened']);
    expect(reported).toEqual(['push: subscribe all']);
  });

  it('still shows foreground notices after the topic subscription failed offline', async () => {
    push.failing.add('subscribe:all');
    await initializeCloudMessage();
    push.deliver(chatPush('Q'));
    await Promise.resolve();
    expect(local.shown).toHaveLength(1);
  });
});

describe('the foreground listener', () => {
  // Runs after the outer `beforeEach`, so the listener is attached to this test's fakes.
  beforeEach(async () => {
    await initializeCloudMessage();
  });

  it('drops a push of the open chat and shows one of another chat on the channel', async () => {
    // `JSON.stringify` puts no spaces around the colon, so this exact text is found for sender P
    // and not for Q. Only Q's push then reaches the local service.
    setOpenChatCheck((data) => String(data.message_chat).includes('"message_sender":"P"'));
    push.deliver(chatPush('P'));
    push.deliver(chatPush('Q'));
    await Promise.resolve();
    expect(local.shown).toEqual([
      expect.objectContaining({
        title: 'New message',
        body: 'hello',
        channelId: 'high_importance_channel',
        channelName: 'High Importance Notifications',
        smallIcon: 'launch_background',
      }),
    ]);
  });

  // Both cases end in `noticeOf` returning undefined: the first has no notification part at all,
  // the second has one whose `android` is false.
  it.each<[string, PushMessage]>([
    ['a data-only push', { data: { message_chat: 'x' } }],
    [
      'a notification without Android details',
      { notification: { title: 't', android: false }, data: {} },
    ],
  ])('shows nothing for %s', async (_name, message) => {
    push.deliver(message);
    await Promise.resolve();
    expect(local.shown).toEqual([]);
  });

  it('gives different pushes different notice ids', async () => {
    push.deliver(chatPush('A'));
    push.deliver(chatPush('B'));
    await Promise.resolve();
    const [a, b] = local.shown;
    expect(Number.isInteger(a.id)).toBe(true);
    // Title and body are equal here, so the difference must come from the message id. "msg-A" and
    // "msg-B" differ by one in a single character code, which leaves the hashes apart by a power
    // of 31; that is odd, so it cannot vanish in 32 bits.
    expect(a.id).not.toBe(b.id);
  });

  it('opens nothing when the app is opened from a push', () => {
    expect(() => push.open(chatPush('P'))).not.toThrow();
    expect(local.shown).toEqual([]);
  });
});

describe('local notices', () => {
  it('creates the channel once per process, even after a failure', async () => {
    local.failChannel = true;
    await setupLocalNotifications();
    local.failChannel = false;
    // The first call marked the set-up as done although the channel failed, so this one returns
    // early: no channel is made even though the service works again, and "presentation" appears
    // once.
    await setupLocalNotifications();
    expect(local.channels).toEqual([]);
    expect(reported).toEqual(['push: create channel']);
    expect(push.calls).toEqual(['presentation']);
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  it('the background handler shows the notice with the channel description', async () => {
    // Called without any set-up before it, so the channel has to come from the handler itself.
    // Unlike the foreground listener, this path puts the channel's description in the notice.
    await firebaseMessagingBackgroundHandler(chatPush('P'));
    await Promise.resolve();
    expect(local.channels).toEqual([channel]);
    expect(local.shown[0].channelDescription).toBe(
      'This channel is used for important notifications.',
    );
  });
});

describe('topics and token', () => {
  it('leaves all three topics even when one fails', async () => {
    await subscribeToTopic('all');
    await subscribeToTopic('all_students');
    push.failing.add('unsubscribe:all');
    await expect(unsubscribeFromAllTopics()).resolves.toBeUndefined();
    // `arrayContaining` ignores the two subscribe calls that are also recorded, and the order.
    expect(push.calls).toEqual(
      expect.arrayContaining([
        'unsubscribe:all',
        'unsubscribe:all_students',
        'unsubscribe:all_teachers',
      ]),
    );
    // The failed step leaves "all" subscribed, while "all_students" is gone. "all_teachers" was
    // never joined, and leaving it does no harm.
    expect(push.topics).toEqual(new Set(['all']));
    expect(reported).toEqual(['push: unsubscribe all']);
  });

  // The services are given as functions because the table is built before any `beforeEach` has
  // run, when `push` is still unset.
  it.each<[string, () => PushService, string]>([
    ['the service token', () => push, 'fake-push-token'],
    ['an empty text in a browser', () => new WebPushService(), ''],
    [
      'an empty text when the token cannot be had',
      () => {
        push.failing.add('token');
        return push;
      },
      '',
    ],
  ])('getPushToken answers %s', async (_name, service, expected) => {
    setPushService(service());
    expect(await getPushToken()).toBe(expected);
  });

  it('getPushToken gives up with an empty text when the token does not come', async () => {
    vi.useFakeTimers();
    const silent = new WebPushService();
    silent.getToken = () => new Promise<string>(() => undefined);
    setPushService(silent);
    const token = getPushToken();
    // One millisecond short of the default limit of 3000, so the answer must still be pending; the
    // last millisecond below then settles it.
    await vi.advanceTimersByTimeAsync(2999);
    let settled = false;
    void token.then(() => (settled = true));
    // Gives the `then` callback above a turn, so that `settled` would be true by now if the token
    // had already come.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await token).toBe('');
  });
});
