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
import { belongsToOpenChat } from '../chat/push_filter';
import { GenderSelectProvider } from '../accounts/providers/gender_select_provider';
import { LikeViewProvider } from '../player/providers/like_view_provider';
import { QualitySelectProvider } from '../player/stream_player/quality_select_provider';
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
import { setOpenChatCheck } from '../foundation/push/push_setup';
import { TextFromFieldProvider } from '../foundation/providers/text_from_field_provider';
import { find, registry, type ProcessWideType } from '../foundation/state/registry';

/**
 * The controllers registered at start (once the first page has drawn), in their order; each type
 * is process-wide, so that one a page makes first lives on as if the start had made it.
 * `ChatGroupProvider` comes twice (the second instance is dropped) and `SocketProvider` is already
 * registered by the time its own row comes, because building `ChatSingleProvider` looks it up.
 */
export const START_REGISTRATIONS: ReadonlyArray<ProcessWideType> = [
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

/** The open chats as the chat controllers hold them now. */
function openChats() {
  return {
    currentChatWith: find(ChatSingleProvider).currentChatWith,
    currentGroupChatId: find(ChatGroupProvider).currentGroupChatId,
  };
}

let registered = false;

/**
 * Registers the shared controllers in their order, once per process; a type that a page has
 * made already keeps its instance. From then on a push of the chat that is open shows no notice
 * (before, no chat page can have been open).
 */
export function registerStartControllers(): void {
  if (registered) return;
  registered = true;
  for (const Type of START_REGISTRATIONS) registry.put(new Type());
  setOpenChatCheck((data) => belongsToOpenChat(openChats(), data));
}

/** For tests: the next call registers again. */
export function resetStartControllersForTests(): void {
  registered = false;
}
