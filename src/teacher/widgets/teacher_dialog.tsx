import type { ReactElement } from 'react';
import {
  DialogFrame,
  showFramedDialog,
  type DialogFrameProps,
} from '../../foundation/widgets/dialog_frame';
import '../teacher.css';

/** The teacher's dialogs are drawn in this look (`teacher.css`). */
const LOOK = 'tc-dialog';

/** Opens one of the teacher's dialogs (a tap outside closes it). */
export function showTeacherDialog<R = unknown>(element: ReactElement): Promise<R | undefined> {
  return showFramedDialog<R>(element, LOOK);
}

/** The frame of a teacher's dialog: an optional title, its content and a row of actions. */
export function TeacherDialogFrame(props: Omit<DialogFrameProps, 'look'>) {
  return <DialogFrame look={LOOK} {...props} />;
}
