import { createElement } from 'react';
import { Auth, setSignOutSteps } from '../accounts/api/auth.api';
import { IntroPage } from '../accounts/pages/intro/intro_page';
import { setSignOut } from '../foundation/api/read_answer';
import { UserProvider } from '../foundation/api/user_provider';
import { withinLimit } from '../foundation/helpers/time_limit';
import { setVideoDetailsSource } from '../foundation/helpers/video_details';
import { setHomePages, setSignedOutPage } from '../foundation/sign_out_landing';
import { setStartRegistrations } from '../foundation/state/start_controllers_wait';
import { StreamPlayerInitializer } from '../player/stream_player/stream_player_initializer';
import { reportError } from '../platform/crash_reporting';
import { keyValueStore } from '../platform/storage';
import { CHAT_STORE_KEYS } from '../chat/chat_store_keys';
import { homePage } from './homes';
import { loadStartRegistrations } from './init_data';

type ChatCleanup = typeof import('../chat/chat_cleanup');

/** How long a sign-out waits for the chat clean-up's code before it goes on without it. */
export const CHAT_CLEANUP_LOAD_LIMIT_MS = 5000;

const loadChatCleanupCode = (): Promise<ChatCleanup> => import('../chat/chat_cleanup');
let loadChatCleanup = loadChatCleanupCode;
let chatCleanup: ChatCleanup | undefined;

/** For tests: load the chat clean-up with this (undefined: its module), as if for the first time. */
export function setChatCleanupLoaderForTests(load?: () => Promise<ChatCleanup>): void {
  loadChatCleanup = load ?? loadChatCleanupCode;
  chatCleanup = undefined;
}

/**
 * Runs a step of the chat's clean-up. Once its code is there the step runs at once, as a plain
 * call. Before that its code is loaded first: a load that fails is reported and the sign-out goes
 * on with `withoutCode` in the step's place; one that takes longer than the limit lets the
 * sign-out go on, and the step still runs (late) when the code comes. A failure of the step
 * itself is the step's, as always.
 */
function chatStep(
  name: string,
  step: (cleanup: ChatCleanup) => void,
  withoutCode: () => void = () => undefined,
): void | Promise<void> {
  if (chatCleanup) return step(chatCleanup);
  const what = `sign-out: ${name}`;
  let late = false;
  const ran = loadChatCleanup().then(
    (module) => {
      chatCleanup = module;
      if (!late) return step(module);
      try {
        step(module);
      } catch (error) {
        reportError(error, what);
      }
    },
    (error: unknown) => {
      reportError(error, what);
      withoutCode();
    },
  );
  return withinLimit(ran, CHAT_CLEANUP_LOAD_LIMIT_MS, () => {
    late = true;
    reportError(new Error('The chat clean-up did not load in time'), what);
  });
}

/** Without the chat's code, the old user's chats at least leave the phone. */
function eraseStoredChats(): void {
  const store = keyValueStore();
  for (const key of CHAT_STORE_KEYS) store.remove(key);
}

/** Hands the foundation what it offers interfaces for: run once, before the start-up. */
export function wireApp(): void {
  setSignedOutPage(() => createElement(IntroPage));
  setHomePages(homePage);
  setSignOutSteps({
    clearUserData: [
      () => chatStep('chat state', (chat) => chat.clearChatState(), eraseStoredChats),
    ],
    closeConnections: [() => chatStep('chat connection', (chat) => chat.closeChatConnection())],
  });
  setSignOut(() => void new Auth(new UserProvider()).redirect());
  setStartRegistrations(loadStartRegistrations);
  // The video site's client loads with the first question about a video.
  setVideoDetailsSource(async () => {
    const { videoSiteClient } = await import('../player/video_site/video_site_client');
    return videoSiteClient();
  });
}

/** The start-up's media engine step: the stream player's engine, started once. */
export function initMediaEngine(): void {
  StreamPlayerInitializer.ensureInitialized();
}
