import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, type ReactElement } from 'react';
import { UserDataModel } from '../foundation/models/auth_model';
import { ProgressModel } from '../foundation/my_progress';
import { TokenProvider } from '../foundation/providers/auth_provider';
import { find, registry } from '../foundation/state/registry';
import { initTranslations } from '../foundation/translation/i18n';
import { mount, until } from '@/test_support/render';
import { setCrashReporter } from '../platform/crash_reporting';
import { lateIonic } from '../foundation/widgets/late_ionic';
import { SocketProvider } from '../chat/providers/socket_provider';
import { MyVideoStudentPlayer } from '../student/pages/lecture/lecture_players';
import { MyVideoPlayer } from '../teacher/pages/lecture_player/open_teacher_player';
import { HomePage } from '../student/pages/home/home_page';
import type { LectureStudentModel } from '../student/models/lecture_student_model';
import type { LectureModel } from '../teacher/models/course_teacher_model';

/**
 * Each page module fails to load as a chunk that did not download: its evaluation throws, so the
 * dynamic import rejects (and, as with any module that failed, every later import of it too).
 */
const { failingChunk } = vi.hoisted(() => ({
  failingChunk<T extends object>(page: keyof T, module: T): T {
    return {
      ...module,
      get [page](): never {
        throw new TypeError('Failed to fetch dynamically imported module');
      },
    };
  },
}));

vi.mock('../student/pages/lecture/lecture_player_pages', () =>
  failingChunk('MyVideoStudentPlayer', {
    MyVideoStudentPlayer: () => <p data-testid="real-page">student player</p>,
    NativeVideoPlayer: () => null,
    MyVideoStudentPlayerIntro: () => null,
  }),
);
vi.mock('../teacher/pages/lecture_player/teacher_video_players', () =>
  failingChunk('MyVideoPlayer', {
    MyVideoPlayer: () => <p data-testid="real-page">teacher player</p>,
    NativeVideoPlayer: () => null,
    MyVideoStudentPlayerIntroTeacher: () => null,
  }),
);
vi.mock('../chat/pages/chat_list/my_chat_student', () =>
  failingChunk('MyChatStudent', { MyChatStudent: () => <p data-testid="real-page">chat tab</p> }),
);

beforeAll(async () => {
  await initTranslations();
  // The retry button is Ionic's once its code, loaded after the first frame, is there.
  await lateIonic.preload();
});

let view: Awaited<ReturnType<typeof mount>> | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
  setCrashReporter(undefined);
  registry.reset();
});

/**
 * Shows `element` and meets the retry view of its failed chunk (not the app's error page); "Try
 * again" asks for the chunk again (the load is reported a second time) and, failing again, shows
 * the retry view again.
 */
async function showsRetryView(element: ReactElement, page: string, open?: () => Promise<void>) {
  const reported: string[] = [];
  setCrashReporter({ record: (_e, context) => void reported.push(context ?? '') });
  view = await mount(element);
  await open?.();
  const failed = await until(() =>
    view!.host.querySelector<HTMLElement>('[data-testid="page-load-failed"]'),
  );
  expect(failed.textContent).toContain('تعذر التحميل. تحقق من اتصالك.');
  expect(reported).toEqual([`loading the page ${page}`]);
  await act(async () => failed.querySelector<HTMLElement>('ion-button')!.click());
  await until(() => reported.length === 2);
  await until(() => view!.host.querySelector('[data-testid="page-load-failed"]'));
  expect(reported).toEqual([`loading the page ${page}`, `loading the page ${page}`]);
}

describe('a page whose code fails to download shows the retry view, and "Try again" loads again', () => {
  const progress = new ProgressModel(0, 0);

  it('the student stream player', async () => {
    await showsRetryView(
      <MyVideoStudentPlayer savedProgress={progress} lecture={{} as LectureStudentModel} />,
      'MyVideoStudentPlayer',
    );
  });

  it('the teacher stream player', async () => {
    await showsRetryView(
      <MyVideoPlayer
        courseId="c1"
        courseName="n"
        savedProgress={progress}
        lecture={{} as LectureModel}
      />,
      'MyVideoPlayer',
    );
  });

  it('the student chat tab', async () => {
    find(TokenProvider).setUserData(
      new UserDataModel('u1', 'Ali', '07700000001', 'student', 'student-demo-token'),
    );
    vi.spyOn(find(SocketProvider), 'initSocket').mockImplementation(() => undefined);
    await showsRetryView(<HomePage />, 'MyChatStudent', async () => {
      const tabs = view!.host.querySelectorAll<HTMLButtonElement>('.qv-bb-item');
      await act(async () => tabs[1].click());
    });
  });
});
