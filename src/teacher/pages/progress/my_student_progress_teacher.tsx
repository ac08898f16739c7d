/*
 * Shows how much of the lecture videos each student has watched, as a paged list of cards with a
 * bar and a percentage. `StudentListTeacherApi` requests the pages, while the rows and the loading
 * state are read from `StudentListTeacherProvider`, which the page empties on entry, on refresh
 * and on leaving. Each row passes its watched time and total through `progressFigures`, which
 * limits the bar but not the text. The arithmetic is kept apart from the drawing, in functions
 * that need no React.
 */
import { useCallback, useEffect } from 'react';
import { IonContent, IonSkeletonText } from '@ionic/react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { tr } from '@/foundation/translation/i18n';
import { navigation } from '@/foundation/navigation';
import { find } from '@/foundation/state/registry';
import { useController } from '@/foundation/state/use_controller';
import { MyImageShow } from '@/foundation/widgets/image_views';
import { myAppBarCustom } from '@/foundation/widgets/my_app_bar';
import { PagedList } from '@/foundation/widgets/paged_list';
import { SkeletonList } from '@/foundation/widgets/skeleton_list';
import { emptyData } from '@/foundation/widgets/status_views';
import { StudentListTeacherApi } from '../../api/student_list_teacher.api';
import type { StudentListModel } from '../../models/student_list_model';
import { StudentListTeacherProvider } from '../../providers/student_list_teacher_provider';
import { NotificationsTeacher } from '../notifications/notifications_teacher';
import '../../teacher.css';
import '../../workspace.css';

import { PAGE_SIZE } from '@/foundation/state/paged_load_list';

/**
 * Taken from the paged list's own constant, so that the limit sent to the server cannot drift away
 * from it.
 */
export const PROGRESS_PAGE_SIZE = PAGE_SIZE;

/**
 * Watched × 100 divided by the total, rounded to the nearest whole number with halves away from
 * zero, in whole-number arithmetic (no rounding of a real number in between); undefined for a
 * total that is not above 0.
 */
export function percentOf(watched: number, total: number): bigint | undefined {
  // `!(total > 0)` also catches NaN, which `total <= 0` would let through. The integer checks
  // protect the `BigInt` calls below, which throw on a fraction such as 1.5.
  if (!(total > 0) || !Number.isSafeInteger(total) || !Number.isSafeInteger(watched)) {
    return undefined;
  }
  const n = BigInt(watched) * 100n;
  const d = BigInt(total);
  // Adding half the divisor before a truncating division rounds to the nearest number; both sides
  // are doubled so that the half stays whole. For 1 of 8, n is 100 and d is 8: (200 + 8) / 16 =
  // 13, since 12.5 goes up. The sign is put back afterwards, so -1 of 8 gives -13.
  const magnitude = ((n < 0n ? -n : n) * 2n + d) / (2n * d);
  return n < 0n ? -magnitude : magnitude;
}

/** The bar's fill (0 to 1) and the percentage text; a total of 0 shows an empty bar and 0%. */
export function progressFigures(watched: number, total: number): { value: number; text: string } {
  const percent = percentOf(watched, total);
  // Covers each input `percentOf` refuses, fractions and NaN included, and keeps the division
  // below away from a zero total.
  if (percent === undefined) return { value: 0, text: '0%' };
  const ratio = watched / total;
  // Only the fill is limited: 3 of 2 gives a full bar with the text 150%, and -1 of 2 an empty bar
  // with -50%.
  return { value: Math.max(0, Math.min(1, ratio)), text: `${percent}%` };
}

/**
 * Takes both the bar's width and its accessible value from the limited fill, so the value stays
 * within the declared 0 to 100.
 */
export function progress(watched: number, total: number) {
  const f = progressFigures(watched, total);
  return (
    <div className="tc-progress-row">
      <div
        className="tc-progress-track"
        role="progressbar"
        aria-label={tr('student progress')}
        aria-valuenow={Math.round(f.value * 100)}
        // The bar stops full; the text tells a student who watched more than the total.
        aria-valuetext={f.text}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <div className="tc-progress-bar" style={{ width: `${f.value * 100}%` }} />
      </div>
      <span className="tc-progress-text" data-testid="progress-text">
        {f.text}
      </span>
    </div>
  );
}

/**
 * Draws one row from the model alone, without state or hooks, so it can be called as a plain
 * function by the list. A student without a picture gets a grey square in its place, which keeps
 * the names aligned.
 */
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

/**
 * Imitates the head of a card, with a picture block of the same 50 by 50 size, and is hidden from
 * screen readers because it holds no content.
 */
function studentSkeleton() {
  return (
    <div className="tc-student-card" aria-hidden="true">
      <div className="tc-student-head">
        <IonSkeletonText animated style={{ width: 50, height: 50, borderRadius: 10 }} />
        <span className="tc-list-texts">
          <IonSkeletonText animated style={{ width: '60%' }} />
          <IonSkeletonText animated style={{ width: '40%' }} />
        </span>
      </div>
    </div>
  );
}

/** The home's third tab: each student's watching progress, page by page. */
export function MyStudentProgressTeacher() {
  const { t } = useTranslation();
  const provider = useController(StudentListTeacherProvider);

  // The empty dependency list keeps one function for the life of the page. The effect below
  // depends on it, so a new function on each render would clear the list and load page 1 again and
  // again.
  const getData = useCallback(
    (page: number) =>
      new StudentListTeacherApi().getStudent({
        page: String(page),
        limit: String(PROGRESS_PAGE_SIZE),
      }),
    [],
  );

  useEffect(() => {
    // Kept in a constant so that the cleanup empties the same provider the effect filled.
    const students = find(StudentListTeacherProvider);
    // Must come before the load, so that rows of an earlier visit are gone when page 1 is
    // requested.
    students.clearStudentListTeacher();
    void getData(1);
    // Empties the list on leaving too, so the provider does not go on holding rows that no page
    // shows.
    return () => students.clearStudentListTeacher();
  }, [getData]);

  // A refresh starts again from the skeleton rows.
  const refresh = () => {
    // Clears before it loads, like the effect, and returns the promise of page 1 to the list that
    // asked for the refresh.
    find(StudentListTeacherProvider).clearStudentListTeacher(true);
    return getData(1);
  };

  // Scrolling is switched off while the provider is loading, when the placeholder rows stand in
  // for the students.
  return (
    <>
      {myAppBarCustom(() => void navigation.push(<NotificationsTeacher />), 'Student Progress')}
      <IonContent scrollY={!provider.isLoading} data-testid="teacher-progress">
        <PagedList
          list={provider}
          load={getData}
          onRefresh={refresh}
          renderItem={(s) => student(s)}
          rowHeight={96}
          placeholder={
            <SkeletonList
              count={10}
              row={studentSkeleton}
              testId="progress-loading"
              style={{ overflow: 'hidden' }}
            />
          }
          empty={emptyData(t('There are no students yet'))}
        />
      </IonContent>
    </>
  );
}
