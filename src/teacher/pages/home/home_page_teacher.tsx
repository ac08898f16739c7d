/*
 * Shows one of four tabs at a time, keeping the current and the previous index in local state so
 * that a change can be animated in the right direction. On mount it connects the chat socket once
 * the start controllers are registered, requests the profile and the statistics, and after the
 * next draw preloads the pages not yet opened. A tap in the bottom bar goes through one handler
 * that updates both indexes, and the new index picks the page to draw.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  addOutline,
  chatbubbles,
  chatbubblesOutline,
  home,
  homeOutline,
  people,
  peopleOutline,
  person,
  personOutline,
} from 'ionicons/icons';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { find } from '@/foundation/state/registry';
import { whenStartRegistered } from '@/foundation/state/start_controllers_wait';
import { SocketProvider } from '@/chat/providers/socket_provider';
import { AnimatedBottomBar, type BottomBarItem } from '@/foundation/widgets/animated_bottom_bar';
import { ProfileTeacherApi } from '../../api/profile_teacher.api';
import { StatisticsWidgetApi } from '../../api/statistics_widget.api';
import { afterNextDraw, lazyPage, preloadWhenIdle } from '@/foundation/navigation';
import { CourseTeacher } from '../courses/course_teacher.lazy';
import { MainPageTeacher } from './main_page_teacher';
import { BarcodeTeacher } from '../codes/barcode_teacher.lazy';
import { NotificationsTeacher } from '../notifications/notifications_teacher.lazy';
import '@/foundation/widgets/home_tabs.css';
import '../../teacher.css';
import { InlineIcon } from '@/foundation/widgets/inline_icon';
import { PageFooter } from '@/foundation/widgets/page_frame';
import { Pressable } from '@/foundation/widgets/pressable';

// The tabs the home does not open on load apart; their code follows once the home has drawn.
const MyChatTeacher = lazyPage('MyChatTeacher', () =>
  import('@/chat/pages/chat_list/my_chat_teacher').then((m) => m.MyChatTeacher),
);
const MyStudentProgressTeacher = lazyPage('MyStudentProgressTeacher', () =>
  import('../progress/my_student_progress_teacher').then((m) => m.MyStudentProgressTeacher),
);
const ProfilePageTeacher = lazyPage('ProfilePageTeacher', () =>
  import('../profile/profile_page_teacher').then((m) => m.ProfilePageTeacher),
);

/**
 * An entry's position is its tab index, and `tabPage` switches on the same index: the third entry,
 * index 2, opens the progress page. Reorder both together, or the bar will highlight one tab while
 * another page is drawn.
 */
const ITEMS: readonly BottomBarItem[] = [
  { filled: home, outlined: homeOutline, label: 'home' },
  { filled: chatbubbles, outlined: chatbubblesOutline, label: 'chat' },
  { filled: people, outlined: peopleOutline, label: 'Students' },
  { filled: person, outlined: personOutline, label: 'profile' },
];

/** The home's four pages, in bar order. */
function tabPage(index: number): ReactNode {
  switch (index) {
    case 1:
      // The chat page receives a function and not an element, so the notifications page is created
      // only when the chat calls it.
      return <MyChatTeacher notifications={() => <NotificationsTeacher />} />;
    case 2:
      return <MyStudentProgressTeacher />;
    case 3:
      return <ProfilePageTeacher />;
    default:
      return <MainPageTeacher />;
  }
}

/** The teacher's home: the dashboard, chat, progress and profile under the bottom bar. */
export function HomePageTeacher() {
  const { t } = useTranslation();
  const [selected, setSelected] = useState(0);
  const [previous, setPrevious] = useState(0);
  const started = useRef(false);

  // The connection opens once the chat controllers that listen to it are registered: at once
  // when they are.
  useEffect(() => whenStartRegistered(() => find(SocketProvider).initSocket()), []);

  // The ref survives a repeated run of the effect on the same mounted component, as React's
  // StrictMode does in development, so each request goes out once per mount. Neither result is
  // awaited or read here.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void new ProfileTeacherApi().getProfile();
    void new StatisticsWidgetApi(new UserProvider()).getStatisticsWidget();
  }, []);

  useEffect(
    () =>
      afterNextDraw(() =>
        preloadWhenIdle([
          MyChatTeacher,
          NotificationsTeacher,
          BarcodeTeacher,
          CourseTeacher,
          MyStudentProgressTeacher,
          ProfilePageTeacher,
        ]),
      ),
    [],
  );

  // The tab being left is stored before the new one, and comparing the two gives the slide class:
  // going from 0 to 2 gives `qv-tab-next`, going from 2 to 1 gives `qv-tab-prev`. Tapping the open
  // tab makes both equal, so no class is added, and its unchanged key keeps the page mounted.
  const select = (index: number) => {
    setPrevious(selected);
    setSelected(index);
  };
  const direction =
    selected === previous ? '' : selected > previous ? ' qv-tab-next' : ' qv-tab-prev';
  return (
    <div className="qv-student-home" data-testid="teacher-home" data-tab={selected}>
      <div className="qv-home-pager">
        <div key={selected} className={'ion-page qv-home-tab' + direction} data-tab-page={selected}>
          {tabPage(selected)}
        </div>
      </div>
      <PageFooter className="qv-home-footer">
        <AnimatedBottomBar
          items={ITEMS}
          selected={selected}
          onTap={select}
          centre={
            <Pressable
              className="qv-bb-fab"
              aria-label={t('Add')}
              data-testid="teacher-home-centre"
            >
              <InlineIcon icon={addOutline} />
            </Pressable>
          }
        />
      </PageFooter>
    </div>
  );
}
