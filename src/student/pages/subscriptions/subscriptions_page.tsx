/*
 * Shows a student's subscriptions as cards in a paged list, with a bottom sheet that repeats a
 * card's details in a larger form. The tab component reads the sign-in state and starts the first
 * load; the list component then turns each record of the shared provider into one set of display
 * values. Card and sheet both draw from that set, so they cannot disagree. The first load and the
 * list's own loads go through the same request function.
 */
import { useEffect } from 'react';
import { IonContent, IonSkeletonText } from '@ionic/react';
import { IonIcon } from '@/foundation/widgets/icon';
import { close } from 'ionicons/icons';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { navigation } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find } from '@/foundation/state/registry';
import { useController } from '@/foundation/state/use_controller';
import { myAppBarCustom } from '@/foundation/widgets/my_app_bar';
import { PagedList } from '@/foundation/widgets/paged_list';
import { SkeletonList } from '@/foundation/widgets/skeleton_list';
import { emptyData, pleaseLogin } from '@/foundation/widgets/status_views';
import { svgImage } from '@/foundation/widgets/svg_image';
import { MySubscriptionsStudentApi } from '../../api/my_subscriptions_student.api';
import type { MySubscriptionsStudentModel } from '../../models/my_subscriptions_student_model';
import { MySubscriptionsStudentProvider } from '../../providers/my_subscriptions_student_provider';
import { Notifications } from '../notifications/notifications_page.lazy';
import { millisecondsToTime2, reChapter } from '@/foundation/helpers/course_texts';
import { subjectColor } from './subject_colors';
import './subscriptions.css';

/**
 * Values ready for display: the formatting and the translation of the course name are done once,
 * before a card is built. An open sheet keeps the set it was given at the tap.
 */
interface CardFacts {
  /**
   * Taken from the record unchanged, so it may lie outside 0 to 100; Progress limits it for the
   * bar.
   */
  percentage: number;
  colors: [string, string];
  /**
   * The subject's English key, which also serves as the name of the drawing.
   */
  subject: string;
  chapters: string;
  courseName: string;
  teacherName: string;
  length: string;
}

/**
 * The direction runs from the bottom right corner to the top left, so the first colour sits at the
 * bottom right. Swapping the pair turns the gradient round.
 */
const gradient = ([first, second]: [string, string]) =>
  `linear-gradient(to top left, ${first}, ${second})`;

/** The length and chapters row, the percentage and the bar: the same on the card and the sheet. */
function Progress({ facts }: { facts: CardFacts }) {
  const { t } = useTranslation();
  // Keeps the bar and its aria value within the declared 0 to 100. A percentage of 120 gives a
  // full bar and an aria value of 100, while the text above still reads 120%; -5 gives an empty
  // bar.
  const fill = Math.max(0, Math.min(100, facts.percentage));
  return (
    <>
      <div className="qv-sub-facts">
        <span className="qv-sub-fact">
          {svgImage('duration', { width: 18, height: 18 })}
          <b data-testid="sub-length">{facts.length}</b>
        </span>
        <span className="qv-sub-fact">
          <b data-testid="sub-chapters">{facts.chapters}</b>
          {svgImage('courses1', { width: 18, height: 18 })}
        </span>
      </div>
      <div className="qv-sub-percent" data-testid="sub-percent">{`${facts.percentage}%`}</div>
      <div
        className="qv-sub-bar"
        role="progressbar"
        aria-label={t('course progress')}
        aria-valuenow={fill}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <div className="qv-sub-bar-fill" style={{ width: `${fill}%` }} />
      </div>
    </>
  );
}

/**
 * Closes through navigation.pop, the counterpart of the showSheet call that opened it, so the
 * sheet needs no close callback.
 */
function HeldSubscriptionSheet({ facts }: { facts: CardFacts }) {
  const { t } = useTranslation();
  return (
    <IonContent>
      <div className="qv-sub-sheet" data-testid="subscription-sheet">
        <button
          type="button"
          className="qv-sub-sheet-close"
          aria-label={t('close')}
          onClick={() => void navigation.pop()}
        >
          <IonIcon icon={close} />
        </button>
        <div
          className="qv-sub-icon qv-sub-icon-large"
          style={{ background: gradient(facts.colors) }}
        >
          {svgImage(facts.subject, { width: 70, height: 70, fit: 'contain' })}
        </div>
        <div className="qv-sub-name">{facts.courseName}</div>
        <div className="qv-sub-teacher">{facts.teacherName}</div>
        <Progress facts={facts} />
      </div>
    </IonContent>
  );
}

/** One subscription's card; a tap shows the same details in a bottom sheet. */
export function myCoursesStudentFun(facts: CardFacts) {
  // The enclosing function is called directly by the list and is not rendered as a component, so
  // hooks must stay out of it; Progress and the sheet are components and may use them. In an Ionic
  // sheet the breakpoint 0 lets a drag downwards close it, and the initial breakpoint must be one
  // of the listed ones: here it opens at 55% of the height.
  const open = () =>
    void navigation.showSheet(<HeldSubscriptionSheet facts={facts} />, {
      breakpoints: [0, 0.55],
      initialBreakpoint: 0.55,
      cssClass: 'qv-sub-sheet-modal',
    });
  return (
    <div
      className="qv-sub-card"
      role="button"
      tabIndex={0}
      data-testid="subscription"
      onClick={open}
    >
      <div className="qv-sub-head">
        <div className="qv-sub-icon" style={{ background: gradient(facts.colors) }}>
          {svgImage(facts.subject, { width: 38, height: 38, fit: 'contain' })}
        </div>
        <div className="qv-sub-titles">
          <div className="qv-sub-name">{facts.courseName}</div>
          <div className="qv-sub-teacher">{facts.teacherName}</div>
        </div>
      </div>
      <Progress facts={facts} />
    </div>
  );
}

/**
 * The rows reuse the real card's class, so they take its box styles and the change to loaded cards
 * moves the layout less.
 */
function SubscriptionSkeletons() {
  return (
    <SkeletonList
      count={10}
      className="qv-sub-skeletons"
      testId="subscriptions-loading"
      row={() => (
        <div className="qv-sub-card qv-sub-skeleton">
          <IonSkeletonText animated className="qv-sub-skeleton-square" />
          <div className="qv-sub-titles">
            <IonSkeletonText animated style={{ width: '70%', height: 14 }} />
            <IonSkeletonText animated style={{ width: '45%', height: 12 }} />
          </div>
        </div>
      )}
    />
  );
}

/**
 * The promise yields only a boolean; the records themselves are read from
 * MySubscriptionsStudentProvider.
 */
function getData(): Promise<boolean> {
  return new MySubscriptionsStudentApi(new UserProvider()).getMySubscriptions();
}

function SubscriptionsList() {
  const { t } = useTranslation();
  const provider = useController(MySubscriptionsStudentProvider);
  // The subject key is used twice: a key that subjectColor does not know gets the default blue
  // pair, while the drawing is still looked up by the key as it came.
  const facts = (s: MySubscriptionsStudentModel): CardFacts => ({
    percentage: s.percentageWatched,
    colors: subjectColor(s.subjectEnName),
    subject: s.subjectEnName,
    chapters: reChapter(String(s.chapterNumber)),
    courseName: t(s.courseName),
    teacherName: s.teacherName,
    length: millisecondsToTime2(s.totalLectureVideoLength),
  });
  // The index is part of the key so that two records with the same key stay distinct: key "a" at
  // positions 0 and 3 gives "0-a" and "3-a".
  return (
    <PagedList
      list={provider}
      load={getData}
      keyOf={(s, i) => `${i}-${s.key}`}
      renderItem={(s) => myCoursesStudentFun(facts(s))}
      placeholder={<SubscriptionSkeletons />}
      empty={emptyData(t('There are no subscriptions yet.'))}
      className="qv-sub-list"
    />
  );
}

/** The student's subscriptions tab; guests see the please-login view. */
export function MyCourseStudent() {
  const { t } = useTranslation();
  const tokens = useController(TokenProvider);
  // Counts as a guest while the sign-in state is still loading too, so no request goes out before
  // user data is there.
  const guest = tokens.isLoading || !tokens.userData;

  useEffect(() => {
    // A new list per tab: the controller goes with the page showing when it was registered.
    find(MySubscriptionsStudentProvider);
    // Runs again when guest changes: once user data arrives the value turns false and the first
    // load starts, while a sign-out turns it true and sends nothing.
    if (!guest) void getData();
  }, [guest]);

  return (
    <>
      {myAppBarCustom(() => void navigation.push(<Notifications />), t('My subscriptions'))}
      <IonContent data-testid="my-subscriptions">
        {guest ? <div className="qv-center-fill">{pleaseLogin()}</div> : <SubscriptionsList />}
      </IonContent>
    </>
  );
}
