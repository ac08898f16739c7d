import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { showBottomLogout } from '../../../accounts/pages/logout_sheet';
import { TokenProvider } from '../../../foundation/providers/auth_provider';
import { useController } from '../../../foundation/state/use_controller';
import { PlainAppBar } from '../../../student/widgets/plain_app_bar';
import '../../teacher.css';
import { Pressable } from '../../../foundation/widgets/pressable';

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

/** The received notifications (a page of its own). */
export function NotificationsTeacher() {
  const { t } = useTranslation();
  return (
    <>
      <PlainAppBar title={t('Notifications')} color="#456EBF" />
      <IonContent>
        <Placeholder title="Notifications" testId="teacher-notifications" />
      </IonContent>
    </>
  );
}

/** The subscription codes (a page of its own). */
export function BarcodeTeacher() {
  const { t } = useTranslation();
  return (
    <>
      <PlainAppBar title={t('Barcode')} color="#456EBF" />
      <IonContent>
        <Placeholder title="Barcode" testId="teacher-barcodes" />
      </IonContent>
    </>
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

/** The students' watching progress tab of the home. */
export function MyStudentProgressTeacher() {
  return (
    <IonContent>
      <Placeholder title="Students" testId="teacher-progress" />
    </IonContent>
  );
}

/** The profile tab of the home: for now the name and the logout. */
export function ProfilePageTeacher() {
  const { t } = useTranslation();
  const tokens = useController(TokenProvider);
  return (
    <IonContent>
      <div className="tc-placeholder" data-testid="teacher-profile">
        <h3 dir="auto">{tokens.userData?.name}</h3>
        <Pressable
          className="tc-raised-button"
          data-testid="teacher-logout"
          onClick={() => showBottomLogout()}
        >
          {t('Logout')}
        </Pressable>
      </div>
    </IonContent>
  );
}

/** The homework of one chapter (a page of its own). */
export function HomeworkTeacher({ chapter }: { chapter: number; courseId: string }) {
  const { t } = useTranslation();
  return (
    <>
      <PlainAppBar title={t('Homework')} color="#456EBF" />
      <IonContent>
        <div className="tc-placeholder" data-testid="teacher-homework" data-chapter={chapter}>
          <h3>{t('Homework')}</h3>
        </div>
      </IonContent>
    </>
  );
}

/** The form of new homework (a page of its own). */
export function AddHomeworkTeacherPage(_props: { course: unknown }) {
  const { t } = useTranslation();
  return (
    <>
      <PlainAppBar title={t('Add homework')} color="#456EBF" />
      <IonContent>
        <Placeholder title="Add homework" testId="teacher-add-homework" />
      </IonContent>
    </>
  );
}
