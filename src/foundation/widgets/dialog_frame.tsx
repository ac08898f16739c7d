import type { ReactElement, ReactNode } from 'react';
import { navigation } from '../navigation';

export interface DialogFrameProps {
  /**
   * The look, a class name of the screens that use it: the frame takes it, its parts take it as
   * prefix (`<look>-title`, `<look>-body`, `<look>-actions`), and `showFramedDialog` gives the
   * modal `<look>-modal`.
   */
  look: string;
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  testId?: string;
}

/** The frame of a dialog: an optional title, its content and a row of actions. */
export function DialogFrame({ look, title, children, actions, testId }: DialogFrameProps) {
  return (
    <div className={look} data-testid={testId}>
      {title !== undefined && <h3 className={`${look}-title`}>{title}</h3>}
      {children !== undefined && <div className={`${look}-body`}>{children}</div>}
      {actions !== undefined && <div className={`${look}-actions`}>{actions}</div>}
    </div>
  );
}

/** Opens a dialog drawn in `look` (its modal class `<look>-modal`); a tap outside closes it. */
export function showFramedDialog<R = unknown>(
  element: ReactElement,
  look: string,
): Promise<R | undefined> {
  return navigation.showDialog<R>(element, { cssClass: `${look}-modal` });
}
