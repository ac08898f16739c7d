import { useEffect, useRef, useState } from 'react';
import { IonContent, IonSkeletonText } from '@ionic/react';
import { useTranslation } from '../../../foundation/translation/use_translation';
import { navigation } from '../../../foundation/navigation';
import { find } from '../../../foundation/state/registry';
import { useController } from '../../../foundation/state/use_controller';
import { MyImageShow } from '../../../foundation/widgets/image_views';
import { myAppBarCustom } from '../../../foundation/widgets/my_app_bar';
import { PagedList } from '../../../foundation/widgets/paged_list';
import { LoadFailed, emptyData } from '../../../foundation/widgets/status_views';
import { StudentListTeacherApi } from '../../api/student_list_teacher.api';
import type { StudentListModel } from '../../models/student_list_model';
import { StudentListTeacherProvider } from '../../providers/student_list_teacher_provider';
import { NotificationsTeacher } from '../notifications/notifications_teacher';
import '../../teacher.css';
import '../../workspace.css';

export const PROGRESS_PAGE_SIZE = 50;

/** The bar's fill (0 to 1) and the percentage text; a total of 0 shows an empty bar and 0%. */
export function progressFigures(watched: number, total: number): { value: number; text: string } {
  if (!(total > 0)) return { value: 0, text: '0%' };
  const ratio = watched / total;
  const percent = Math.sign(ratio) * Math.round(Math.abs(ratio * 100));
  return { value: Math.max(0, Math.min(1, ratio)), text: `${percent}%` };
}

export function progress(watched: number, total: number) {
  const f = progressFigures(watched, total);
  return (
    <div className="tc-progress-row">
      <div
        className="tc-progress-track"
        role="progressbar"
        aria-valuenow={Math.round(f.value * 100)}
      >
        <div className="tc-progress-bar" style={{ width: `${f.value * 100}%` }} />
      </div>
      <span className="tc-progress-text" data-testid="progress-text">
        {f.text}
      </span>
    </div>
  );
}

export function student(s: StudentListModel) {
  return (
    <div className="tc-student-card" data-testid="progress-row">
      <div className="tc-student-head">
        {s.studentImage.url ? (
          <span className="tc-student-picture">
            {MyImageShow.showImage(s.studentImage.url, { width: 50, height: 50 })}
          </span>
        ) : (
          <span className="tc-student-picture tc-grey-square" aria-hidden="true" />
        )}
        <span className="tc-list-title" dir="auto">
          {s.studentName}
        </span>
      </div>
      {progress(s.timeWatched, s.totalLectureVideoLength)}
    </div>
  );
}

function SkeletonRows() {
  return (
    <div data-testid="progress-loading" style={{ overflow: 'hidden' }}>
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="tc-student-card" aria-hidden="true">
          <div className="tc-student-head">
            <IonSkeletonText animated style={{ width: 50, height: 50, borderRadius: 10 }} />
            <span className="tc-list-texts">
              <IonSkeletonText animated style={{ width: '60%' }} />
              <IonSkeletonText animated style={{ width: '40%' }} />
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The home's third tab: each student's watching progress, page by page. */
export function MyStudentProgressTeacher() {
  const { t } = useTranslation();
  const provider = useController(StudentListTeacherProvider);
  const page = useRef(1);
  const gone = useRef(false);
  const [failed, setFailed] = useState(false);

  const getData = () =>
    new StudentListTeacherApi().getStudent({
      page: String(page.current),
      limit: String(PROGRESS_PAGE_SIZE),
    });

  const first = async () => {
    page.current = 1;
    find(StudentListTeacherProvider).clearStudentListTeacher();
    setFailed(false);
    const loaded = await getData();
    if (!gone.current) setFailed(!loaded);
  };

  useEffect(() => {
    gone.current = false;
    void first();
    return () => {
      gone.current = true;
      find(StudentListTeacherProvider).clearStudentListTeacher();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hasMore = Math.trunc(provider.count / (page.current * PROGRESS_PAGE_SIZE)) >= 1;
  const loadMore = async () => {
    if (gone.current || !hasMore) return;
    const before = page.current;
    page.current = before + 1;
    if (!(await getData()) && page.current === before + 1) page.current = before;
  };

  return (
    <>
      {myAppBarCustom(() => void navigation.push(<NotificationsTeacher />), 'Student Progress')}
      <IonContent scrollY={!provider.isLoading} data-testid="teacher-progress">
        {failed && provider.isLoading ? (
          <div className="qv-center-fill">
            <LoadFailed onRetry={() => void first()} />
          </div>
        ) : (
          <PagedList
            items={provider.studentList}
            renderItem={(s) => student(s)}
            onRefresh={first}
            onLoadMore={loadMore}
            hasMore={hasMore}
            loading={provider.isLoading}
            placeholder={<SkeletonRows />}
            empty={emptyData(t('There are no students yet'))}
          />
        )}
      </IonContent>
    </>
  );
}
