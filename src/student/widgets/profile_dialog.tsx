import type { ReactElement } from 'react';
import {
  DialogFrame,
  showFramedDialog,
  type DialogFrameProps,
} from '@/foundation/widgets/dialog_frame';
import './profile_dialog.css';

/** The profile's dialogs are drawn in this look (`profile_dialog.css`). */
const LOOK = 'qv-profile-dialog';

/** Opens one of the profile's dialogs (a tap outside closes it). */
export function showProfileDialog(element: ReactElement): Promise<unknown> {
  return showFramedDialog(element, LOOK);
}

/** The frame of a profile dialog: an optional title, its content and a row of actions. */
export function ProfileDialogFrame(props: Omit<DialogFrameProps, 'look'>) {
  return <DialogFrame look={LOOK} {...props} />;
}
