/*
 * Tests which keys each JSON record may lack, and which it must have. One table pairs every model
 * class with a complete example and the names of its required, optional and nullable keys; from it
 * the file derives broken and reduced copies, which the class must refuse or accept. A list of
 * such copies is also read, to see that bad records drop out while the whole one stays. The last
 * test compares the table with the classes found in the model folders, relying on the set that is
 * filled as the table is built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GroupFeatureLockModel, GroupListModel, GroupMembersModel } from '@/chat/models/group_chat';
import { MessageGroup, TimeMessages } from '@/chat/models/group_chat';
import {
  AccountModel,
  ChatModel,
  ChatUsersModel,
  NewListChat,
  TypingModel,
} from '@/chat/models/single_chat';
import { UserDataModel } from '@/foundation/models/auth_model';
import { ImageModel } from '@/foundation/models/global_model';
import { HomeworkListModel } from '@/foundation/models/homework_model';
import { JsonFormatError, type JsonMap } from '@/foundation/models/json';
import { readList } from '@/foundation/models/read_list';
import { ProgressModel } from '@/foundation/my_progress';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { ViewModel } from '@/player/models/view_like_model';
import {
  CourseStudentModel,
  IntroCourseModel as StudentIntroModel,
} from '@/student/models/course_student_model';
import {
  HomeworkAnswersStudentModel,
  HomeworkStudentModel,
} from '@/student/models/homework_student_model';
import { LectureStudentModel, LecturesStudentModel } from '@/student/models/lecture_student_model';
import { MainDataModel } from '@/student/models/main_data.model';
import { MySubscriptionsStudentModel } from '@/student/models/my_subscriptions_student_model';
import {
  InsertedBy,
  NotificationsStudentModel,
} from '@/student/models/notifications_student_model';
import { TeacherBySubjectModel } from '@/student/models/teacher_by_subject.model';
import { GetBarcodeModel, GetBarcodeStatisticsModel } from '@/teacher/models/barcode_model';
import {
  CourseTeacherModel,
  IntroCourseModel as TeacherIntroModel,
  LectureModel,
  LecturesModel,
} from '@/teacher/models/course_teacher_model';
import {
  AnswersModel,
  LectureHomeworkModel,
  StudentModel,
} from '@/teacher/models/homework_teacher_model';
import {
  MyStudentsModel,
  NotificationsReceivedModel,
  NotificationsTeacherModel,
  ReceiversIds,
} from '@/teacher/models/notifications_teacher_model';
import {
  LastRegisteredStudentsModel,
  StatisticsWidgetModel,
} from '@/teacher/models/statistics_widget_model';
import { StudentListModel } from '@/teacher/models/student_list_model';

/**
 * Together the three lists must name each key of the example exactly once; the first test checks
 * this.
 */
interface Keys {
  /** Must be there with a value of its kind: dropped or null, the record is refused. */
  required: string[];
  /** May be missing or null. */
  optional?: string[];
  /** Must be there, but may hold null. */
  nullable?: string[];
}

/**
 * `Required` turns the lists that may be left out into lists that are there, so the code below can
 * spread them without checks.
 */
interface RecordCase extends Required<Keys> {
  name: string;
  read: (json: unknown) => unknown;
  /** A record holding every key, each with a value of its kind. */
  full: JsonMap;
}

/**
 * Matches a class with a static `fromJson`; `name` is then the class's own built-in name.
 */
interface Readable {
  name: string;
  fromJson(json: unknown): unknown;
}

/**
 * Filled by `record` while the table is built at module load, so it is complete before a test
 * runs. It holds the classes themselves, because two different classes share the name
 * `IntroCourseModel`.
 */
const covered = new Set<unknown>();

/**
 * Builds one row of the table and marks its class as covered. The last argument replaces the class
 * name in test titles, which is needed where two classes have the same name.
 */
function record(type: Readable, full: JsonMap, keys: Keys, name = type.name): RecordCase {
  covered.add(type);
  return {
    name,
    // Called through the class, so that a `fromJson` that uses `this` still finds it; the bare
    // function would lose it.
    read: (json) => type.fromJson(json),
    full,
    required: keys.required,
    optional: keys.optional ?? [],
    nullable: keys.nullable ?? [],
  };
}

/**
 * Deletes from a shallow copy, because the examples are shared between tests and rows. Nested
 * objects stay shared with the original, so only top-level keys can be removed this way.
 */
function without(map: JsonMap, key: string): JsonMap {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

/**
 * Used both as a record of its own and inside many of the examples below, so a change here reaches
 * all of them.
 */
const image = { url: 'https://img.example/a.png', id: 'img1' };
/**
 * Stands for an account, a new chat partner and a group member alike, and is also nested in the
 * chat and group examples.
 */
const person = { _id: 'u2', name: 'سارة', type: 'teacher', gender: 'انثى', image };
/**
 * The keys common to both intro classes. The student's rows add `time_watched`; the teacher's use
 * it as it is.
 */
const intro = {
  _id: 'in1',
  video_url: 'https://www.youtube.com/watch?v=demoLecture1',
  image: 'https://img.example/intro.png',
  description: 'مقدمة',
  viewers: 3,
  likes: 2,
  dislikes: 0,
  is_liked: true,
  is_disliked: false,
  is_viewed: true,
};
/**
 * The keys common to both course classes. The student's row adds `createdAt`, the teacher's
 * `total_video_lenght`, spelled that way in the data.
 */
const course = {
  _id: 'c1',
  course_name: 'First Course',
  stage: 'Sixth',
  description: 'Calculus',
  is_paid: true,
  price: 25000,
  chapter_number: 3,
  course_image: image,
  intro,
  course_type: 'Summer',
  study_year: 2026,
};
/**
 * Taken from the example, so a key added to `course` at once becomes required for the student's
 * and the teacher's course.
 */
const courseKeys = Object.keys(course);
/**
 * Unlike the teacher's lecture, this one may lack `video_url` and `image`, and it tells whether
 * the reader liked, disliked or viewed it.
 */
const studentLecture = {
  _id: 'l1',
  name: 'Limits',
  chapter_number: 1,
  description: 'The first lecture',
  video_url: 'https://youtu.be/demoLecture1',
  image: 'https://img.example/l1.png',
  is_paid: false,
  createdAt: '2026-09-01T10:00:00.000Z',
  view_count: 10,
  like_count: 4,
  dislike_count: 1,
  is_liked: true,
  is_disliked: false,
  is_viewed: true,
};
/**
 * Has `video_length` and `is_hidden` in place of the student's three personal flags. Its row
 * requires everything but `description`, so a key added here becomes required without a further
 * edit.
 */
const teacherLecture = {
  _id: 'l1',
  name: 'Limits',
  chapter_number: 1,
  description: 'The first lecture',
  video_url: 'https://youtu.be/demoLecture1',
  video_length: 600000,
  image: 'https://img.example/l1.png',
  is_paid: false,
  createdAt: '2026-09-01T10:00:00.000Z',
  view_count: 10,
  like_count: 4,
  dislike_count: 1,
  is_hidden: false,
};
/**
 * Serves as a record of its own and as the nested `student` of an answer.
 */
const student = { _id: 's1', name: 'علي', phone: '07700000001', image };
/**
 * The same person without an image: a receiver is read from three keys only.
 */
const receiver = { _id: 's1', name: 'علي', phone: '07700000001' };
/**
 * The whole record of a received notification; the teacher's sent one adds `receivers_ids` to it.
 */
const received = {
  _id: 'n1',
  title: 'Exam',
  body: 'On Sunday',
  type: 'alert',
  createdAt: '2026-09-01T10:00:00.000Z',
};
/**
 * One entry of a group message's `delivered_at` and `seen_at` lists, also tested as a record of
 * its own.
 */
const stamp = { date: '2026-01-02T10:00:01.000Z', user_id: 'u2' };
/**
 * In a single chat `delivered_at` and `seen_at` each hold one time and may be missing, whereas a
 * group message holds required lists there.
 */
const chatMessage = {
  _id: 'm1',
  chat_id: 'c1',
  message_type: 'text',
  message_text: 'مرحبا',
  message_url: [],
  message_reply_to_message_id: 'm0',
  message_sender: 'u1',
  message_receiver: 'u2',
  sent_at: '2026-01-02T10:00:00.000Z',
  delivered_at: '2026-01-02T10:00:01.000Z',
  seen_at: '2026-01-02T10:00:02.000Z',
  is_deleted: false,
};
/**
 * The only example with a nullable key: `sent_at` may hold null but may not be dropped.
 */
const groupMessage = {
  _id: 'gm1',
  group_chat_id: 'g1',
  group_message_type: 'text',
  group_message_text: 'hi',
  group_message_url: [],
  group_message_sender: 'u1',
  group_message_reply_to_message_id: 'gm0',
  sent_at: '2026-01-02T10:00:00.000Z',
  delivered_at: [stamp],
  seen_at: [stamp],
  is_deleted: false,
};
/**
 * Mixes true and false on purpose of coverage: a required key that holds false must still count as
 * present.
 */
const lock = { message: true, image: false, video: true, audio: false, pdf: true };
/**
 * Shared by the three classes that read a person, so their rules change together.
 */
const personKeys = { required: ['_id', 'name', 'type', 'gender', 'image'] };

/**
 * One row per class, each with a complete example and its key lists. A new class with `fromJson`
 * in a models folder needs a row here, or the last test fails. Calling `record` also marks the
 * class as covered, so a row must be built through it and not written out as a plain object.
 */
const records: RecordCase[] = [
  // The foundation's records.
  record(
    UserDataModel,
    { _id: 'u1', name: 'Ali', phone: '07700000001', type: 'student', token: 't', user_name: 'ali' },
    { required: ['_id', 'name', 'phone', 'type', 'token'], optional: ['user_name'] },
  ),
  record(ImageModel, image, { required: [], optional: ['url', 'id'] }),
  record(
    HomeworkListModel,
    { count: 2, chapter_number: 1 },
    { required: ['count', 'chapter_number'] },
  ),
  record(ProgressModel, { progress: 90, total: 600 }, { required: ['progress', 'total'] }),

  // The player's.
  record(
    ViewModel,
    { _id: 's1', name: 'علي', image, stage: 'Sixth', time_watched: 57000 },
    { required: ['_id', 'name', 'image'], optional: ['stage', 'time_watched'] },
  ),

  // The student's.
  record(
    TeacherBySubjectModel,
    {
      _id: 't1',
      name: 'سارة',
      image,
      details: 'Maths teacher',
      subject_name: 'الرياضيات',
      subject_en_name: 'Mathematics',
    },
    {
      required: ['_id', 'name', 'image', 'details'],
      optional: ['subject_name', 'subject_en_name'],
    },
  ),
  record(
    CourseStudentModel,
    { ...course, intro: { ...intro, time_watched: 40 }, createdAt: '2026-09-01T10:00:00.000Z' },
    { required: [...courseKeys, 'createdAt'] },
  ),
  record(
    StudentIntroModel,
    { ...intro, time_watched: 40 },
    { required: [], optional: [...Object.keys(intro), 'time_watched'] },
    'IntroCourseModel (student)',
  ),
  record(LectureStudentModel, studentLecture, {
    required: [
      '_id',
      'name',
      'chapter_number',
      'is_paid',
      'createdAt',
      'view_count',
      'like_count',
      'dislike_count',
      'is_liked',
      'is_disliked',
      'is_viewed',
    ],
    optional: ['description', 'video_url', 'image'],
  }),
  record(
    LecturesStudentModel,
    { lectures: [studentLecture], chapter_number: 1, chapter_name: 'Limits' },
    { required: ['lectures', 'chapter_number'], optional: ['chapter_name'] },
  ),
  record(
    MySubscriptionsStudentModel,
    {
      key: 'ABCD-1234',
      expire_date: '2027-01-01',
      date_of_purchase: '2026-09-01',
      course_name: 'First Course',
      teacher_name: 'سارة',
      chapter_number: 3,
      total_lecture_video_length: 5400000,
      subject_en_name: 'Physics',
      percentage_watched: 40,
    },
    {
      required: [
        'key',
        'expire_date',
        'course_name',
        'teacher_name',
        'chapter_number',
        'total_lecture_video_length',
        'subject_en_name',
        'percentage_watched',
      ],
      optional: ['date_of_purchase'],
    },
  ),
  record(
    HomeworkStudentModel,
    {
      _id: 'h1',
      title: 'Homework 1',
      description: 'Solve',
      images: [image],
      is_answered_by_me: false,
      correct_answer_images: [image],
    },
    {
      required: ['_id', 'title', 'images', 'is_answered_by_me', 'correct_answer_images'],
      optional: ['description'],
    },
  ),
  record(
    HomeworkAnswersStudentModel,
    {
      _id: 'a1',
      answer: '42',
      is_correct: true,
      images: [image],
      correct_answer_images: [image],
      createdAt: '2026-09-01T10:00:00.000Z',
    },
    {
      required: ['_id', 'answer', 'images', 'correct_answer_images', 'createdAt'],
      optional: ['is_correct'],
    },
  ),
  record(
    NotificationsStudentModel,
    {
      _id: 'n1',
      title: 'Exam',
      body: 'On Sunday',
      type: 'تنبيه',
      inserted_by: { name: 'سارة', image },
      createdAt: '2026-09-01T10:00:00.000Z',
    },
    { required: ['_id', 'title', 'body', 'type', 'inserted_by', 'createdAt'] },
  ),
  record(InsertedBy, { name: 'سارة', image }, { required: ['image'], optional: ['name'] }),
  record(
    MainDataModel,
    {
      name: 'Ali',
      phone: '07700000001',
      image,
      governorate: 'Baghdad',
      stage: 'Sixth',
      gender: 'ذكر',
    },
    { required: ['name', 'phone', 'image', 'governorate', 'gender'], optional: ['stage'] },
  ),

  // The teacher's.
  record(
    CourseTeacherModel,
    { ...course, total_video_lenght: 5400000 },
    { required: [...courseKeys, 'total_video_lenght'] },
  ),
  record(
    TeacherIntroModel,
    intro,
    { required: [], optional: Object.keys(intro) },
    'IntroCourseModel (teacher)',
  ),
  record(LectureModel, teacherLecture, {
    required: Object.keys(without(teacherLecture, 'description')),
    optional: ['description'],
  }),
  record(
    LecturesModel,
    { lectures: [teacherLecture], chapter_number: 1, chapter_name: 'Limits' },
    { required: ['lectures', 'chapter_number'], optional: ['chapter_name'] },
  ),
  record(
    StatisticsWidgetModel,
    { total_students: 12, total_courses: 3, total_lecture_hours: 7200000 },
    { required: ['total_students', 'total_courses', 'total_lecture_hours'] },
  ),
  record(
    LastRegisteredStudentsModel,
    { student_id: 's1', student_name: 'علي', student_image: image },
    { required: ['student_id', 'student_name', 'student_image'] },
  ),
  record(
    LectureHomeworkModel,
    { _id: 'h1', title: 'Homework 1', description: 'Solve', image, answers_size: 2 },
    { required: ['_id', 'title', 'image', 'answers_size'], optional: ['description'] },
  ),
  record(
    AnswersModel,
    {
      _id: 'a1',
      student_id: 's1',
      answer: '42',
      is_correct: false,
      images: [image],
      createdAt: '2026-09-01T10:00:00.000Z',
      student,
    },
    {
      required: ['_id', 'student_id', 'answer', 'images', 'createdAt', 'student'],
      optional: ['is_correct'],
    },
  ),
  record(StudentModel, student, { required: ['_id', 'name', 'phone', 'image'] }),
  record(
    GetBarcodeModel,
    {
      key: 'ABCD-1234',
      expire_date: '2027-01-01T00:00:00.000Z',
      course_price: 25000,
      createdAt: '2026-09-01T10:00:00.000Z',
      course_name: 'First Course',
      course_stage: 'Sixth',
      student_name: 'علي',
      is_expired: false,
      is_purchased: true,
      _id: 'k1',
    },
    {
      required: [
        'key',
        'expire_date',
        'course_price',
        'createdAt',
        'course_name',
        'course_stage',
        'is_expired',
        'is_purchased',
        '_id',
      ],
      optional: ['student_name'],
    },
  ),
  record(
    GetBarcodeStatisticsModel,
    { total_keys: 120, total_purchased_keys: 40, total_expired_keys: 5 },
    { required: ['total_keys', 'total_purchased_keys', 'total_expired_keys'] },
  ),
  record(
    NotificationsTeacherModel,
    { ...received, receivers_ids: [receiver] },
    { required: ['_id', 'title', 'body', 'type', 'createdAt', 'receivers_ids'] },
  ),
  record(ReceiversIds, receiver, { required: ['_id', 'name', 'phone'] }),
  record(NotificationsReceivedModel, received, {
    required: ['_id', 'title', 'body', 'type', 'createdAt'],
  }),
  record(
    MyStudentsModel,
    { student_id: 's1', student_name: 'علي' },
    { required: ['student_id', 'student_name'] },
  ),
  record(
    StudentListModel,
    {
      total_lecture_video_length: 600000,
      time_watched: 300000,
      student_name: 'علي',
      student_image: image,
    },
    { required: ['total_lecture_video_length', 'time_watched', 'student_name', 'student_image'] },
  ),

  // The chat's.
  record(ChatModel, chatMessage, {
    required: [
      'chat_id',
      'message_type',
      'message_text',
      'message_url',
      'message_sender',
      'message_receiver',
    ],
    optional: [
      '_id',
      'message_reply_to_message_id',
      'sent_at',
      'delivered_at',
      'seen_at',
      'is_deleted',
    ],
  }),
  record(
    ChatUsersModel,
    {
      _id: 'c1',
      chat_between: ['u1', 'u2'],
      last_50_message: [chatMessage],
      updatedAt: '2026-01-02T10:01:00Z',
      chat_with: 'u2',
      account: person,
    },
    { required: ['_id', 'chat_between', 'last_50_message', 'updatedAt', 'chat_with', 'account'] },
  ),
  record(AccountModel, person, personKeys),
  record(NewListChat, person, personKeys),
  record(GroupMembersModel, person, personKeys),
  record(
    TypingModel,
    { chatId: 'c1', sender: 'u1', receiver: 'u2', isTyping: true },
    { required: ['chatId', 'sender', 'receiver', 'isTyping'] },
  ),
  record(MessageGroup, groupMessage, {
    required: [
      'group_chat_id',
      'group_message_type',
      'group_message_text',
      'group_message_url',
      'group_message_sender',
      'delivered_at',
      'seen_at',
    ],
    // A message made on the phone has no time yet; its stored copy holds null.
    nullable: ['sent_at'],
    optional: ['_id', 'group_message_reply_to_message_id', 'is_deleted'],
  }),
  record(TimeMessages, stamp, { required: ['date', 'user_id'] }),
  record(
    GroupListModel,
    {
      _id: 'g1',
      group_name: 'Physics',
      group_image: 'https://img.example/g.png',
      group_description: 'Questions',
      group_members: [person],
      group_feature_lock: lock,
      last_50_message: [groupMessage],
      createdAt: '2026-01-01T00:00:00Z',
      updatedAt: '2026-01-02T10:00:00Z',
    },
    {
      required: [
        '_id',
        'group_name',
        'group_description',
        'group_members',
        'group_feature_lock',
        'last_50_message',
        'createdAt',
        'updatedAt',
      ],
      optional: ['group_image'],
    },
  ),
  record(GroupFeatureLockModel, lock, { required: ['message', 'image', 'video', 'audio', 'pdf'] }),
];

/**
 * Each required key gives two broken copies, one without it and one with null in its place; each
 * nullable key gives only the copy without it. `ProgressModel`, with two required keys, thus gives
 * four cases. Every copy has a single defect, so a failure points at one key.
 */
const refusals = records.flatMap((r) => [
  ...r.required.flatMap((key) => [
    { name: r.name, read: r.read, how: `without "${key}"`, json: without(r.full, key) },
    { name: r.name, read: r.read, how: `with "${key}" null`, json: { ...r.full, [key]: null } },
  ]),
  ...r.nullable.map((key) => ({
    name: r.name,
    read: r.read,
    how: `without "${key}"`,
    json: without(r.full, key),
  })),
]);

/**
 * The mirror of the refusals: an optional key may be dropped or null, a nullable one may only be
 * null. `ImageModel`, with two optional keys, gives four cases here and none among the refusals.
 * For `sent_at` of a group message, null is tried here and absence above.
 */
const acceptances = records.flatMap((r) => [
  ...r.optional.flatMap((key) => [
    { name: r.name, read: r.read, how: `without "${key}"`, json: without(r.full, key) },
    { name: r.name, read: r.read, how: `with "${key}" null`, json: { ...r.full, [key]: null } },
  ]),
  ...r.nullable.map((key) => ({
    name: r.name,
    read: r.read,
    how: `with "${key}" null`,
    json: { ...r.full, [key]: null },
  })),
]);

// Installed before each test, so that anything reported while a record is read goes to the fake.
beforeEach(() => {
  installFakeCrashReporter();
});

describe('the keys of every record', () => {
  it.each(records)('$name: the fixture holds every key, and reads', (r) => {
    // Sorting makes the order of keys irrelevant. A key that no list names fails here, and so does
    // one named in two lists, since it then appears twice on the right.
    expect(Object.keys(r.full).sort()).toEqual(
      [...r.required, ...r.optional, ...r.nullable].sort(),
    );
    // The complete example must read, or the refusal tests could pass for a reason other than the
    // key they remove.
    expect(() => r.read(r.full)).not.toThrow();
  });

  it.each(refusals)('$name refuses a record $how', ({ read, json }) => {
    // The error class matters: a `TypeError` from touching a missing value would not count as a
    // refusal.
    expect(() => read(json)).toThrow(JsonFormatError);
  });

  it.each(acceptances)('$name reads a record $how', ({ read, json }) => {
    expect(() => read(json)).not.toThrow();
  });

  // Records without required keys are left out, since no copy of them could be broken by dropping
  // one. `ImageModel` is such a record.
  it.each(records.filter((r) => r.required.length > 0))(
    '$name: a list leaves out each record that lacks a required key, and keeps the whole one',
    (r) => {
      // One broken copy per required key, then the whole record last, so a reader that stopped at
      // the first bad entry would fail. `GroupListModel` has eight required keys, which makes nine
      // entries, and one must remain.
      const list = [...r.required.map((key) => without(r.full, key)), r.full];
      expect(readList(list, r.read, r.name)).toHaveLength(1);
    },
  );

  it('the table holds every record that reads itself from JSON', () => {
    // Vite expands this call itself, so the patterns must be written as literals. The star stands
    // for one folder level: models directly under a `src` area are found, those in deeper folders
    // are not. `eager` gives the loaded modules at once instead of functions that import them.
    const modules = import.meta.glob<Record<string, unknown>>(
      ['/src/*/models/*.ts', '!/src/*/models/*.test.ts'],
      { eager: true },
    );
    // Keeps the exports that are functions and have a `fromJson`, inherited ones included. The
    // type check comes first because `in` throws on a plain string or number.
    const readers = Object.entries(modules).flatMap(([file, exports]) =>
      Object.entries(exports)
        .filter(([, value]) => typeof value === 'function' && 'fromJson' in value)
        .map(([name, value]) => ({ file, name, value })),
    );
    // Guards against patterns that match too little: with no readers found, the list of missing
    // ones would be empty and the test would pass.
    expect(readers.length).toBeGreaterThan(30);
    // Compares the class objects, not their names, so covering one `IntroCourseModel` does not
    // cover the other. The file and export name are kept only to make the failure readable.
    const missing = readers.filter((r) => !covered.has(r.value)).map((r) => `${r.file}: ${r.name}`);
    expect(missing).toEqual([]);
  });
});
