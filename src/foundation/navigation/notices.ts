import { tr } from '../translation/i18n';
import { SnackbarColors, snackbars, type SnackbarAction } from './snackbars';

/** Red, titled "Error". */
export function showError(message: string, title = 'Error'): void {
  snackbars.show({ title: tr(title), message: tr(message), color: SnackbarColors.error });
}

/** Green, titled "Success". */
export function showSuccess(message: string, title = 'Success', durationMs?: number): void {
  snackbars.show({
    title: tr(title),
    message: tr(message),
    color: SnackbarColors.success,
    durationMs,
  });
}

/** Orange, titled "Attention". */
export function showAttention(message: string, title = 'Attention'): void {
  snackbars.show({ title: tr(title), message: tr(message), color: SnackbarColors.attention });
}

/** Orange "Please login" with an action. */
export function showPleaseLogin(message: string, action?: SnackbarAction): void {
  snackbars.show({
    title: tr('Please login'),
    message: tr(message),
    color: SnackbarColors.attention,
    action: action ? { label: tr(action.label), onPress: action.onPress } : undefined,
  });
}

/** The toolkit's default look; a text that is no key shows as given. */
export function showNotice(title: string, message: string): void {
  snackbars.show({ title: tr(title), message: tr(message), color: SnackbarColors.plain });
}
