import { createElement } from 'react';
import { Auth, setSignOutSteps } from '../accounts/api/auth.api';
import { IntroPage } from '../accounts/pages/intro/intro_page';
import { clearChatState, closeChatConnection } from '../chat/chat_cleanup';
import { ChatGroupProvider } from '../chat/providers/chat_group_provider';
import { ChatSingleProvider } from '../chat/providers/chat_single_provider';
import { belongsToOpenChat } from '../chat/push_filter';
import { setSignOut } from '../foundation/api/read_answer';
import { UserProvider } from '../foundation/api/user_provider';
import { setVideoDetailsSource } from '../foundation/helpers/video_details';
import { setOpenChatCheck } from '../foundation/push/push_setup';
import { setHomePages, setSignedOutPage } from '../foundation/sign_out_landing';
import { find } from '../foundation/state/registry';
import { StreamPlayerInitializer } from '../player/stream_player/stream_player_initializer';
import { videoSiteClient } from '../player/video_site/video_site_client';
import { homePage } from './homes';

/** The open chats as the chat controllers hold them now. */
function openChats() {
  return {
    currentChatWith: find(ChatSingleProvider).currentChatWith,
    currentGroupChatId: find(ChatGroupProvider).currentGroupChatId,
  };
}

/** Hands the foundation what it offers interfaces for: run once, before the start-up. */
export function wireApp(): void {
  setSignedOutPage(() => createElement(IntroPage));
  setHomePages(homePage);
  setSignOutSteps({ clearUserData: [clearChatState], closeConnections: [closeChatConnection] });
  setSignOut(() => void new Auth(new UserProvider()).redirect());
  setOpenChatCheck((data) => belongsToOpenChat(openChats(), data));
  setVideoDetailsSource(videoSiteClient);
}

/** The start-up's media engine step: the stream player's engine, started once. */
export function initMediaEngine(): void {
  StreamPlayerInitializer.ensureInitialized();
}
