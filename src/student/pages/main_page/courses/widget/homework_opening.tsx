import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { navigation } from '../../../../../foundation/navigation';
import { PlainAppBar } from '../../../../widgets/plain_app_bar';
import { chapterNumberString } from '../../../../../foundation/helpers/format';

/** The homework of one chapter (its place until the answering page is built). */
export function HomeworkStudent({
  chapterNumber,
  courseId,
}: {
  chapterNumber: number;
  courseId: string;
}) {
  const { t } = useTranslation();
  return (
    <>
      <PlainAppBar title={chapterNumberString(chapterNumber)} />
      <IonContent>
        <div
          className="placeholder-page"
          data-testid="homework-student"
          data-course={courseId}
          data-chapter={chapterNumber}
        >
          {t('HomeWork')}
        </div>
      </IonContent>
    </>
  );
}

/** Opens the homework page of a chapter of a course. */
export function openHomeworkPage(chapterNumber: number, courseId: string): void {
  void navigation.push(<HomeworkStudent chapterNumber={chapterNumber} courseId={courseId} />);
}
