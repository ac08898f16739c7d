import { reportError } from '../../platform/crash_reporting';
import {
  localNotifications,
  type LocalNotice,
  type LocalNotifications,
  type NotificationChannel,
} from '../../platform/local_notifications';
import { pushService, type PushMessage } from '../../platform/push';

export const TOPIC_ALL = 'all';
export const TOPIC_STUDENTS = 'all_students';
export const TOPIC_TEACHERS = 'all_teachers';

/** The Android channel of the app's own notices. */
export const channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
};

/** A push in the foreground is presented with alert, badge and sound. */
const PRESENTATION = { alert: true, badge: true, sound: true } as const;

/** The drawable resource of the app shown as the small icon of its notices. */
export const NOTICE_ICON = 'launch_background';

let localNotificationsPlugin: LocalNotifications | undefined;
let localReady = false;

/** How long the start waits for the topic subscription before it goes on (offline). */
export const TOPIC_STEP_LIMIT_MS = 10_000;

/**
 * Runs one step of the set-up; a failure (offline, say) is reported and the next steps still run.
 * With `limitMs`, a step that has not ended by then counts as failed. Answers undefined after a
 * failure.
 */
async function guarded<T>(
  step: string,
  run: () => Promise<T>,
  limitMs?: number,
): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    if (limitMs === undefined) return await run();
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${step} did not end in ${limitMs} ms`)), limitMs);
    });
    return await Promise.race([run(), late]);
  } catch (error) {
    reportError(error, `push: ${step}`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** Creates the notice channel, once per process. */
export async function setupLocalNotifications(): Promise<void> {
  if (localReady) return;
  const local = localNotifications();
  localNotificationsPlugin = local;
  await guarded('create channel', () => local.createChannel(channel));
  await guarded('presentation', () => pushService().setForegroundPresentation(PRESENTATION));
  localReady = true;
}

/** Any integer that differs from push to push. */
function noticeId(message: PushMessage): number {
  const part = message.notification;
  const text = JSON.stringify([message.id ?? '', part?.title ?? '', part?.body ?? '']);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function noticeOf(message: PushMessage, withDescription: boolean): LocalNotice | undefined {
  const part = message.notification;
  if (!part || !part.android) return undefined;
  return {
    id: noticeId(message),
    title: part.title ?? '',
    body: part.body ?? '',
    channelId: channel.id,
    channelName: channel.name,
    channelDescription: withDescription ? channel.description : undefined,
    smallIcon: NOTICE_ICON,
  };
}

function show(local: LocalNotifications, notice: LocalNotice | undefined): void {
  if (!notice) return;
  void local.show(notice).catch((error: unknown) => reportError(error, 'push: show notice'));
}

/** Shows the notice of a push that carries a notification with Android details. */
export function showLocalNotification(message: PushMessage): void {
  show(localNotificationsPlugin ?? localNotifications(), noticeOf(message, true));
}

/** Runs after the notice step of each foreground push; takes no action. */
export function whenMessageReceived(_message: PushMessage): void {}

/** Whether a push's data belongs to a chat that is open now (no notice is shown for it). */
export type OpenChatCheck = (data: Record<string, unknown>) => boolean;

let openChatCheck: OpenChatCheck = () => false;

/** Set by the app's root from the chat controllers; until then no push counts as open. */
export function setOpenChatCheck(check: OpenChatCheck): void {
  openChatCheck = check;
}

/** Each foreground push: dropped when it belongs to the open chat, else shown as a notice. */
export function handleForegroundPush(message: PushMessage, local: LocalNotifications): void {
  try {
    if (openChatCheck(message.data)) return;
  } catch (error) {
    reportError(error, 'push: open chat');
  }
  show(local, noticeOf(message, false));
  whenMessageReceived(message);
}

/**
 * Pushes that arrive while the app is not in the foreground, for a runtime that hands them to
 * the app. The phone's messaging plugin gives the web layer no such hook, so the start-up
 * registers nothing: Android itself draws a background push that carries a notification, on
 * the channel the push names ("high_importance_channel", made at start with the system's
 * default sound and vibration) or else on the messaging default channel, with that channel's
 * sound. A data-only push shows nothing in the background, as in the foreground. Sets up the
 * channel first, since nothing of the start-up may have run.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await setupLocalNotifications();
  showLocalNotification(message);
}

/**
 * Subscribes to "all", asks for the permission and starts the foreground listener. Every step is
 * guarded: one that fails is reported and the others still run.
 */
export async function initializeCloudMessage(): Promise<void> {
  const push = pushService();
  const local = localNotifications();
  await guarded(
    `subscribe ${TOPIC_ALL}`,
    () => push.subscribeToTopic(TOPIC_ALL),
    TOPIC_STEP_LIMIT_MS,
  );
  await guarded('create channel', () => local.createChannel(channel));
  await guarded('presentation', () => push.setForegroundPresentation(PRESENTATION));
  await guarded('request permission', () => push.requestPermission());
  await guarded('foreground listener', () =>
    push.onForegroundMessage((message) => handleForegroundPush(message, local)),
  );
  // No page is opened from a push or its notice.
  await guarded('opened listener', () => push.onOpenedFromMessage(() => undefined));
}

/** Subscribes this device to a topic; a failure is reported, never thrown. */
export async function subscribeToTopic(topic: string): Promise<void> {
  await guarded(`subscribe ${topic}`, () => pushService().subscribeToTopic(topic));
}

/** Leaves a topic; a failure is reported, never thrown. */
export async function unsubscribeFromTopic(topic: string): Promise<void> {
  await guarded(`unsubscribe ${topic}`, () => pushService().unsubscribeFromTopic(topic));
}

/** Leaves the three topics (sign-out). */
export async function unsubscribeFromAllTopics(): Promise<void> {
  await Promise.all([TOPIC_ALL, TOPIC_STUDENTS, TOPIC_TEACHERS].map(unsubscribeFromTopic));
}

/** How long the login waits for the push token before it goes on without one. */
export const PUSH_TOKEN_LIMIT_MS = 3000;

/**
 * The push token sent at login; an empty text where there is none, it cannot be had, or it does
 * not come within the limit (offline), so that the login is never held up.
 */
export async function getPushToken(limitMs = PUSH_TOKEN_LIMIT_MS): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), limitMs);
  });
  try {
    const token = await Promise.race([guarded('token', () => pushService().getToken()), limit]);
    return token ?? '';
  } finally {
    clearTimeout(timer);
  }
}

/** For tests: forget the once-per-process set-up. */
export function resetPushSetupForTests(): void {
  localReady = false;
  localNotificationsPlugin = undefined;
}
