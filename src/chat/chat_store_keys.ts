/** The chat lists kept on the phone (a module of its own: erasing them needs no chat code). */
export const CHAT_STORE_KEYS = ['chatUsersList', 'groupList'] as const;
