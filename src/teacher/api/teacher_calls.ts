import { Auth } from '../../accounts/api/auth.api';
import { UserProvider, readResultBody, type ApiResponse } from '../../foundation/api/user_provider';
import { navigation, showError, showSuccess } from '../../foundation/navigation';
import { SnackbarColors, snackbars } from '../../foundation/navigation/snackbars';
import { tr } from '../../foundation/translation/i18n';

/** How long every course and lecture call waits for its answer. */
export const TEACHER_CALL_LIMIT_MS = 8000;

export interface WriteOutcome {
  ok: boolean;
  /** The answer's "results" after a success. */
  results?: unknown;
}

/** The palette's red and green, which the add-course call uses instead of the toolkit's. */
export interface WriteColours {
  error?: string;
  success?: string;
}

function notice(title: string, message: string, color: string): void {
  snackbars.show({ title: tr(title), message: tr(message), color });
}

/**
 * Reads the answer of a write: a 401 shows the error and signs out; an "error" answer shows
 * its message (`serverMessage`) or the call's error text; no readable answer shows the error text.
 */
export function readWrite(
  res: ApiResponse,
  errorText: string,
  options: { serverMessage?: boolean; colours?: WriteColours } = {},
): WriteOutcome {
  const showErr = (message: string) =>
    options.colours?.error ? notice('Error', message, options.colours.error) : showError(message);
  if (res.statusCode === 401) {
    showErr(errorText);
    void new Auth(new UserProvider()).redirect();
    return { ok: false };
  }
  const body = res.timedOut ? undefined : readResultBody(res.body);
  if (!body) {
    showErr(errorText);
    return { ok: false };
  }
  if (body.error) {
    showErr(options.serverMessage && body.message ? body.message : errorText);
    return { ok: false };
  }
  return { ok: true, results: body.results };
}

/**
 * Reads the answer of a list load: a 401 signs out; no readable answer, an "error" answer or
 * "results" that are not a list run `fail`. Answers the list, or undefined when there is none.
 */
export function readListLoad(res: ApiResponse, fail: () => void): unknown[] | undefined {
  if (res.statusCode === 401) {
    void new Auth(new UserProvider()).redirect();
    return undefined;
  }
  const body = res.timedOut ? undefined : readResultBody(res.body);
  if (!body || body.error || !Array.isArray(body.results)) {
    fail();
    return undefined;
  }
  return body.results;
}

/**
 * The entry on top when a write starts: the page or dialog that sent it. The success steps close
 * pages only while it is still on top, so a user who has since moved on keeps what they opened.
 */
export function senderEntry(): string | undefined {
  return navigation.top?.key;
}

/** Closes `steps` entries after a success, if the sender is still on top. */
export function closeAfterSuccess(sender: string | undefined, steps: number): void {
  if (sender === undefined || navigation.top?.key !== sender) return;
  navigation.popSteps(steps);
}

export function successNotice(message: string, colours?: WriteColours): void {
  if (colours?.success) notice('Success', message, colours.success);
  else showSuccess(message);
}

export const PALETTE: Required<WriteColours> = {
  error: SnackbarColors.error,
  success: SnackbarColors.success,
};
