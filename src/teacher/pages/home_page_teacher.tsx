/*
 * Shows the teacher's chat list as the whole home, with a spinner while its code loads, and starts
 * the socket once on mount.
 */
import { lazy, Suspense, useEffect } from 'react';
import { IonSpinner } from '@ionic/react';
import { SocketProvider } from '../../chat/providers/socket_provider';
import { find } from '../../foundation/state/registry';

/**
 * `lazy` needs a module with a default export, so the named one is wrapped.
 */
const MyChatTeacher = lazy(() =>
  import('../../chat/pages/my_chat_teacher').then((m) => ({ default: m.MyChatTeacher })),
);

/** The teacher's home; for now its messages tab. */
export function HomePageTeacher() {
  useEffect(() => {
    find(SocketProvider).initSocket();
  }, []);
  return (
    <div className="ion-page" data-testid="teacher-home">
      <Suspense fallback={<IonSpinner name="circular" />}>
        <MyChatTeacher notifications={() => <div className="placeholder-page" />} />
      </Suspense>
    </div>
  );
}
