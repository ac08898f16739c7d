import { tr } from '../translation/i18n';
import { SnackbarColors, snackbars, type SnackbarAction } from './snackbars';

/**
 * A notice's text: a string is one of the app's own keys and is translated; a text from the
 * server (`verbatim`) is shown exactly as it came, even when it happens to equal a key.
 */
export type NoticeText = string | { readonly verbatim: string };

/** Marks a text (a server's "message") to be shown as it came. */
export function verbatim(text: string): NoticeText {
  return { verbatim: text };
}

function shown(text: NoticeText): string {
  return typeof text === 'string' ? tr(text) : text.verbatim;
}

/**
 * Where a notice belongs: `page`, the key of the page it speaks for (it is dropped once that
 * page is gone); `outcomeOf`, the action it reports (a newer outcome replaces the older ones).
 */
export interface NoticeScope {
  page?: string;
  outcomeOf?: string;
}

/** Red, titled "Error". */
export function showError(message: NoticeText, title = 'Error', scope: NoticeScope = {}): void {
  snackbars.show({
    title: tr(title),
    message: shown(message),
    color: SnackbarColors.error,
    ...scope,
  });
}

/** Green, titled "Success". */
export function showSuccess(
  message: NoticeText,
  title = 'Success',
  durationMs?: number,
  scope: NoticeScope = {},
): void {
  snackbars.show({
    title: tr(title),
    message: shown(message),
    color: SnackbarColors.success,
    durationMs,
    ...scope,
  });
}

/** Orange, titled "Attention". */
export function showAttention(message: NoticeText, title = 'Attention'): void {
  snackbars.show({ title: tr(title), message: shown(message), color: SnackbarColors.attention });
}

/** Orange "Please login" with an action. */
export function showPleaseLogin(message: NoticeText, action?: SnackbarAction): void {
  snackbars.show({
    title: tr('Please login'),
    message: shown(message),
    color: SnackbarColors.attention,
    action: action ? { label: tr(action.label), onPress: action.onPress } : undefined,
  });
}

/** The toolkit's default look; a text that is no key shows as given. */
export function showNotice(title: string, message: NoticeText): void {
  snackbars.show({ title: tr(title), message: shown(message), color: SnackbarColors.plain });
}
