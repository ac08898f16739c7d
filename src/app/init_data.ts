import { AddGroupDetailsProvider } from '../chat/providers/add_group_details_provider';
import { ChatGroupProvider } from '../chat/providers/chat_group_provider';
import { ChatSingleProvider } from '../chat/providers/chat_single_provider';
import { CloudflareProvider } from '../chat/providers/cloudflare_provider';
import { MyAudioRecord } from '../chat/providers/my_audio_record';
import { NewUserListProvider } from '../chat/providers/new_user_list_provider';
import { SocketProvider } from '../chat/providers/socket_provider';
import {
  TeacherGroupMessagesProvider,
  TeacherSingleMessagesProvider,
} from '../chat/providers/teacher_messages_providers';
import { UsersListChatProvider } from '../chat/providers/users_list_chat_provider';
import { GenderSelectProvider } from '../accounts/providers/gender_select_provider';
import { LikeViewProvider } from '../player/providers/like_view_provider';
import { QualitySelectProvider } from '../player/stream_player/quality_select_provider';
import { openKeyValueStore } from '../platform/storage';
import { CourseForStudentProvider } from '../student/providers/course_for_student_provider';
import {
  HomeworkAnswersStudentProvider,
  HomeworkListStudentProvider,
} from '../student/providers/homework_providers';
import { LectureHomeworkStudentsProvider } from '../student/providers/lecture_homework_students_provider';
import { LectureStudentsProvider } from '../student/providers/lecture_students_provider';
import { NotificationsStudentProvider } from '../student/providers/notifications_student_provider';
import { ProfileProvider } from '../student/providers/profile_provider';
import { SubjectProvider } from '../student/providers/subject_provider';
import { TeachersStudentProvider } from '../student/providers/teachers_student_provider';
import { AddBarcodeProvider } from '../teacher/providers/code_counts_provider';
import { AddLectureProvider } from '../teacher/providers/add_lecture_provider';
import { AddStudentProvider } from '../teacher/providers/add_student_provider';
import { CourseListProvider } from '../teacher/providers/course_list_provider';
import { CourseProvider } from '../teacher/providers/course_provider';
import { DutyListProvider } from '../teacher/providers/duty_list_provider';
import { DutyProvider } from '../teacher/providers/add_homework_provider';
import { EditHomeworkProvider } from '../teacher/providers/edit_homework_provider';
import { EditLectureTeacherProvider } from '../teacher/providers/edit_lecture_teacher_provider';
import { GetBarcodeProvider } from '../teacher/providers/code_list_provider';
import { HomeWorkAnswerProvider } from '../teacher/providers/home_work_answer_provider';
import { HomeworkListProvider } from '../teacher/providers/homework_list_provider';
import { LectureHomeWorkTeacherProvider } from '../teacher/providers/chapter_homework_counts_provider';
import { LectureTeacherProvider } from '../teacher/providers/course_chapters_provider';
import { MyNotificationsTeacherProvider } from '../teacher/providers/my_notifications_teacher_provider';
import { MyStudentProgressTeacherProvider } from '../teacher/providers/my_student_progress_teacher_provider';
import { NotificationsTeacherProvider } from '../teacher/providers/notifications_teacher_provider';
import { ProfileTeacherProvider } from '../teacher/providers/profile_teacher_provider';
import { SectionsProvider } from '../teacher/providers/sections_provider';
import { StatisticsWidgetProvider } from '../teacher/providers/statistics_widget_provider';
import { StudentListTeacherProvider } from '../teacher/providers/student_list_teacher_provider';
import { TokenProvider } from '../foundation/providers/auth_provider';
import { TextFromFieldProvider } from '../foundation/providers/text_from_field_provider';
import { registry } from '../foundation/state/registry';

/**
 * The controllers registered at start, in their order. `ChatGroupProvider` comes twice (the
 * second instance is dropped) and `SocketProvider` is already registered by the time its own row
 * comes, because building `ChatSingleProvider` looks it up.
 */
export const START_REGISTRATIONS: ReadonlyArray<new () => object> = [
  QualitySelectProvider,
  TokenProvider,
  ProfileProvider,
  GenderSelectProvider,
  SubjectProvider,
  CourseForStudentProvider,
  LectureStudentsProvider,
  LectureHomeworkStudentsProvider,
  HomeworkListStudentProvider,
  HomeworkAnswersStudentProvider,
  TeachersStudentProvider,
  NotificationsStudentProvider,
  ChatSingleProvider,
  ChatGroupProvider,
  NewUserListProvider,
  AddGroupDetailsProvider,
  SocketProvider,
  CloudflareProvider,
  ChatGroupProvider,
  MyAudioRecord,
  UsersListChatProvider,
  StudentListTeacherProvider,
  StatisticsWidgetProvider,
  ProfileTeacherProvider,
  AddLectureProvider,
  LikeViewProvider,
  CourseProvider,
  CourseListProvider,
  SectionsProvider,
  DutyProvider,
  DutyListProvider,
  LectureTeacherProvider,
  LectureHomeWorkTeacherProvider,
  HomeworkListProvider,
  AddBarcodeProvider,
  GetBarcodeProvider,
  EditHomeworkProvider,
  HomeWorkAnswerProvider,
  TeacherSingleMessagesProvider,
  AddStudentProvider,
  EditLectureTeacherProvider,
  NotificationsTeacherProvider,
  MyNotificationsTeacherProvider,
  TeacherGroupMessagesProvider,
  MyStudentProgressTeacherProvider,
  TextFromFieldProvider,
];

/**
 * Opens the key-value store, then registers the shared controllers in their order. A store that
 * does not open still leaves every controller registered (the app then runs as on a new phone);
 * the failure is passed on once they are.
 */
export async function initData(
  openStore: () => Promise<unknown> = openKeyValueStore,
): Promise<void> {
  let opened = true;
  let failure: unknown;
  try {
    await openStore();
  } catch (error) {
    opened = false;
    failure = error;
  }
  for (const Type of START_REGISTRATIONS) registry.put(new Type());
  if (!opened) throw failure;
}
