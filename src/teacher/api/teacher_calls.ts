import { readAnswer, signOut } from '../../foundation/api/read_answer';
import type { ApiResponse } from '../../foundation/api/user_provider';
import { navigation, verbatim, type NoticeText } from '../../foundation/navigation';
import { SnackbarColors, snackbars } from '../../foundation/navigation/snackbars';
import { tr } from '../../foundation/translation/i18n';

/** How long every course and lecture call waits for its answer. */
export const TEACHER_CALL_LIMIT_MS = 8000;

export interface WriteOutcome {
  ok: boolean;
  /** The answer's "results" after a success. */
  results?: unknown;
}

/** The colours of a call's notices. */
export interface WriteColours {
  error?: string;
  success?: string;
}

/** The palette's red and green: the add-course call's notices. */
export const PALETTE: Required<WriteColours> = {
  error: SnackbarColors.error,
  success: SnackbarColors.success,
};

/** The toolkit's red and green: the notices of the other course, lecture and homework calls. */
export const TOOLKIT: Required<WriteColours> = {
  error: '#F44336',
  success: '#4CAF50',
};

function notice(title: string, message: NoticeText, color: string): void {
  snackbars.show({
    title: tr(title),
    message: typeof message === 'string' ? tr(message) : message.verbatim,
    color,
  });
}

function errorNotice(message: NoticeText, colours?: WriteColours): void {
  notice('Error', message, colours?.error ?? PALETTE.error);
}

/**
 * True while the entry with this key is on the navigation stack. No key (a form drawn outside
 * the stack, or a call made by no page) counts as open.
 */
export function isOpen(key: string | undefined): boolean {
  return key === undefined || navigation.entries.some((e) => e.key === key);
}

/**
 * Whether a write's notices may show: only while the page or dialog that sent it is still open
 * (a notice of a page that is gone is dropped).
 */
function senderStillThere(sender: string | undefined): boolean {
  return isOpen(sender);
}

export interface ReadWriteOptions {
  /** An "error" answer shows the server's "message" (as sent) when it has one. */
  serverMessage?: boolean;
  colours?: WriteColours;
  /** The sending page or dialog; its notices are dropped once it has gone. */
  sender?: string;
}

/**
 * Reads the answer of a write: a 401 shows the error and signs out; an "error" answer shows its
 * message (`serverMessage`) or the call's error text; no readable answer shows the error text.
 */
export function readWrite(
  res: ApiResponse,
  errorText: string,
  options: ReadWriteOptions = {},
): WriteOutcome {
  const showErr = (message: NoticeText) => {
    if (senderStillThere(options.sender)) errorNotice(message, options.colours);
  };
  // A 401 shows the error before the sign-out takes the user away.
  const answer = readAnswer(res, { keepUser: true });
  switch (answer.kind) {
    case 'ok':
      return { ok: true, results: answer.results };
    case 'refused':
      showErr(options.serverMessage && answer.message ? verbatim(answer.message) : errorText);
      return { ok: false };
    case 'signedOut':
      showErr(errorText);
      signOut();
      return { ok: false };
    default:
      showErr(errorText);
      return { ok: false };
  }
}

/**
 * Reads the answer of a list load: a 401 signs out; no readable answer, an "error" answer or
 * "results" that are not a list run `fail`. Answers the list, or undefined when there is none.
 */
export function readListLoad(res: ApiResponse, fail: () => void): unknown[] | undefined {
  const answer = readAnswer(res);
  if (answer.kind === 'signedOut') return undefined;
  if (answer.kind !== 'ok' || !Array.isArray(answer.results)) {
    fail();
    return undefined;
  }
  return answer.results;
}

/**
 * The entry on top: the page or dialog whose button is being pressed. Take it when the user acts,
 * before any await, and hand it to the call.
 */
export function senderEntry(): string | undefined {
  return navigation.top?.key;
}

/**
 * Closes `steps` entries after a success: the sender and those under it, only while the sender is
 * still on top (a user who has since opened something keeps it; a sender that is gone closes
 * nothing).
 */
export function closeAfterSuccess(sender: string | undefined, steps: number): void {
  if (sender === undefined || navigation.top?.key !== sender) return;
  navigation.popSteps(steps);
}

export function successNotice(message: string, colours?: WriteColours): void {
  notice('Success', message, colours?.success ?? PALETTE.success);
}

/**
 * The steps of a write's success: the sender's pages close (`steps` of them) and the success
 * notice shows, unless the sender had already gone when the answer came.
 */
export function finishWrite(
  sender: string | undefined,
  steps: number,
  message: string,
  colours: WriteColours,
): void {
  const there = senderStillThere(sender);
  if (steps > 0) closeAfterSuccess(sender, steps);
  if (there) successNotice(message, colours);
}
