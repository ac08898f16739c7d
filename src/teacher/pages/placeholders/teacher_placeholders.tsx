import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import '../../teacher.css';

/*
 * Slots of the teacher's workspace whose pages come later: each shows what it will hold, and
 * nothing in them is broken or dead.
 */

function Placeholder({ title, testId }: { title: string; testId: string }) {
  const { t } = useTranslation();
  return (
    <div className="tc-placeholder" data-testid={testId}>
      <h3>{t(title)}</h3>
    </div>
  );
}

/** The chat tab of the home. */
export function MyChatTeacher() {
  return (
    <IonContent>
      <Placeholder title="Chat" testId="teacher-chat" />
    </IonContent>
  );
}
