import { readAnswer, signOut } from '../../foundation/api/read_answer';
import type { ApiResponse } from '../../foundation/api/user_provider';
import {
  verbatim,
  writeFromPage,
  type NoticeText,
  type WriteAnswer,
} from '../../foundation/navigation';
import { SnackbarColors, snackbars } from '../../foundation/navigation/snackbars';
import { tr } from '../../foundation/translation/i18n';

/** How long every course and lecture call waits for its answer. */
export const TEACHER_CALL_LIMIT_MS = 8000;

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

export function successNotice(message: string, colours?: WriteColours): void {
  notice('Success', message, colours?.success ?? PALETTE.success);
}

/**
 * Reads the answer of a write: an "error" answer carries the server's "message" (as sent) when
 * `serverMessage` and it has one; any other failure carries no message (the call's own text).
 */
export function readWrite(
  res: ApiResponse,
  serverMessage = false,
): WriteAnswer & { signedOut?: boolean } {
  // A 401 is reported before the sign-out takes the user away.
  const answer = readAnswer(res, { keepUser: true });
  switch (answer.kind) {
    case 'ok':
      return { ok: true, results: answer.results };
    case 'refused':
      return {
        ok: false,
        message: serverMessage && answer.message ? verbatim(answer.message) : undefined,
      };
    case 'signedOut':
      return { ok: false, signedOut: true };
    default:
      return { ok: false };
  }
}

export interface TeacherWrite {
  /** The page or dialog that sends it, taken when its button was pressed. */
  sender: string | undefined;
  errorText: string;
  /** The success notice; none when absent. */
  successText?: string;
  colours: WriteColours;
  /** An "error" answer shows the server's "message" when it has one. */
  serverMessage?: boolean;
  /** How many entries a success closes: the sender and those right under it. */
  closes?: number;
  /** What a success changes outside the page (a list to load again), whatever became of it. */
  afterSuccess?: () => void;
}

/**
 * Sends one teacher write from its page. A failure always shows its error (then a 401 signs
 * out); a success reloads what it changed, and closes the sender and shows its notice only while
 * the sender is still open. Answers true only on success.
 */
export async function sendTeacherWrite(
  request: () => Promise<ApiResponse>,
  write: TeacherWrite,
): Promise<boolean> {
  let signedOut = false;
  const end = await writeFromPage(undefined, write.sender, {
    send: async () => {
      const answer = readWrite(await request(), write.serverMessage);
      signedOut = answer.signedOut === true;
      return answer;
    },
    settle: (answer) => {
      if (answer.ok) write.afterSuccess?.();
    },
    closes: write.closes,
    success:
      write.successText === undefined
        ? undefined
        : () => successNotice(write.successText!, write.colours),
    failure: (message) => {
      errorNotice(message ?? write.errorText, write.colours);
      if (signedOut) signOut();
    },
  });
  return end === 'done';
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
