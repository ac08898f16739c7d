import type { ReactElement, ReactNode } from 'react';
import { navigation } from '../../foundation/navigation';
import '../teacher.css';

/** Opens one of the teacher's dialogs (a tap outside closes it). */
export function showTeacherDialog<R = unknown>(element: ReactElement): Promise<R | undefined> {
  return navigation.showDialog<R>(element, { cssClass: 'tc-dialog-modal' });
}

/** The frame of a dialog: an optional title, its content and a row of actions. */
export function DialogFrame({
  title,
  children,
  actions,
  testId,
}: {
  title?: string;
  children?: ReactNode;
  actions?: ReactNode;
  testId?: string;
}) {
  return (
    <div className="tc-dialog" data-testid={testId}>
      {title !== undefined && <h3 className="tc-dialog-title">{title}</h3>}
      {children !== undefined && <div className="tc-dialog-body">{children}</div>}
      {actions !== undefined && <div className="tc-dialog-actions">{actions}</div>}
    </div>
  );
}
