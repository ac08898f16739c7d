import { navigation } from '../../foundation/navigation';
import { CsModalType } from '../model/types';
import type { CsPresenter, CsState } from '../state/cs_state';
import { CsModalView } from './modal';

/**
 * Opens the modal on the app's navigation stack, so the system back takes the same step as
 * anywhere else: the modal's own back step first (ending the search), then the close check.
 */
export class NavigationPresenter<T> implements CsPresenter {
  private _key: string | undefined;

  constructor(private readonly state: CsState<T>) {}

  present(type: CsModalType, canClose: () => boolean): Promise<unknown> {
    const element = <CsModalView state={this.state} />;
    const canDismiss = () => canClose();
    let shown: Promise<unknown>;
    if (type === CsModalType.fullPage) {
      shown = navigation.showDialog(element, {
        cssClass: 'cs-modal-page',
        backdropDismiss: false,
        canDismiss,
      });
    } else if (type === CsModalType.popupDialog) {
      shown = navigation.showDialog(element, {
        cssClass: 'cs-modal-dialog',
        backdropDismiss: true,
        canDismiss,
      });
    } else {
      shown = navigation.showSheet(element, {
        cssClass: 'cs-modal-sheet',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        canDismiss,
      });
    }
    this._key = navigation.top?.key;
    return shown;
  }

  close(): void {
    const key = this._key;
    if (key !== undefined && navigation.top?.key === key) void navigation.pop(true);
  }
}
