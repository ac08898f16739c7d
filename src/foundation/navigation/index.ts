export { navigation, Navigation } from './navigation';
export type { NavEntry, ModalOptions, EntryKind } from './navigation';
export { snackbars, Snackbars, SnackbarColors, SNACKBAR_MS } from './snackbars';
export type { Snackbar, SnackbarAction, SnackbarRequest } from './snackbars';
export { Navigator } from './navigator';
export { modalCode } from './modal_entry.lazy';
export {
  usePageKey,
  useBackHandler,
  useDelayedSteps,
  useOpenLoad,
  openLoadAtPush,
  PageKeyContext,
} from './page_context';
export {
  showError,
  showSuccess,
  showAttention,
  showPleaseLogin,
  showNotice,
  verbatim,
} from './notices';
export type { NoticeScope, NoticeText } from './notices';
export { afterNextDraw, lazyPage, preloadWhenIdle } from './lazy_page';
export type { LazyPage } from './lazy_page';
export { writeFromPage, pageAtTap, PageWrite } from './page_write';
export type { WriteAnswer, WriteEnd, WritePlan } from './page_write';
