/*
 * Serves the signed-in student's own area: bought courses, homework and answers, notifications,
 * profile changes and the pictures sent along. Registering fills the tables with demo rows; the
 * handlers then read and change those rows in place. Most routes go through a local wrapper, which
 * first honours a test's override, then requires a student and passes that user on. Pictures
 * arrive as data URIs, are stored by keep under a new id, and are later turned by picture into an
 * address on the request's host, which the uploads route answers.
 */
import type { Db, User } from '../db';
import { newId, sha512 } from '../db';
import { fail, ok, requireUser, send, str, type Ctx, type Router } from '../router';
import {
  COURSES_TABLE,
  OVERRIDES_TABLE,
  SUBSCRIPTIONS_TABLE,
  TEACHERS_TABLE,
  type AnswerOverride,
  type DemoCourse,
  type DemoTeacher,
  type StudentSubscription,
} from './student_browse';

/** A picture as the platform sends it; `file` is under "/media/images/", `upload` an uploaded one. */
interface DemoPicture {
  /**
   * A picture has one of the two fields; when both are set, `file` wins.
   */
  file?: string;
  upload?: string;
}

export interface DemoHomework {
  _id: string;
  course_id: string;
  chapter_number: number;
  title: string;
  description: string | null;
  images: DemoPicture[];
  /**
   * Pictures of the correct solution. Both the homework and a student's answer can carry them, and
   * they are sent separately.
   */
  correct_answer_images: DemoPicture[];
}

export interface DemoHomeworkAnswer {
  _id: string;
  homework_id: string;
  student_id: string;
  answer: string;
  /**
   * Null while the answer has not been marked; a newly sent answer starts that way.
   */
  is_correct: boolean | null;
  images: DemoPicture[];
  correct_answer_images: DemoPicture[];
  createdAt: string;
}

export interface DemoNotification {
  _id: string;
  title: string;
  body: string;
  type: string;
  /**
   * The name can be absent, so a client has to cope with a sender known only by an empty picture.
   */
  inserted_by: { name?: string; image: { url: string | null; id: string | null } };
  createdAt: string;
}

/** A picture the app sent, kept in memory and served under "mobile/uploads/". */
export interface Upload {
  id: string;
  /**
   * The type as the data URI gave it; it is checked when the picture is served, not when it is
   * stored.
   */
  mime: string;
  bytes: Buffer;
}

export const HOMEWORK_TABLE = 'homework';
export const HOMEWORK_ANSWERS_TABLE = 'homework_answers';
export const NOTIFICATIONS_TABLE = 'student_notifications';
export const UPLOADS_TABLE = 'uploads';
/** Total lecture length of a course, in milliseconds, and the student's watched share. */
export const COURSE_LENGTHS_TABLE = 'course_lengths';

/**
 * The demo student's id, which ties the demo answers and the demo subscription below to one
 * account.
 */
const STUDENT = '650000000000000000000001';
const FIRST_COURSE = '670000000000000000000101';
const SECOND_COURSE = '670000000000000000000103';
const GRAMMAR_COURSE = '670000000000000000000104';

/**
 * The three tasks of the second course are answered below, one per verdict. In the first course
 * only the third task has an answer, so the other two are free for trying out the sending of one.
 */
export const DEMO_HOMEWORK: DemoHomework[] = [
  {
    _id: '6c0000000000000000000301',
    course_id: FIRST_COURSE,
    chapter_number: 1,
    title: 'حل المعادلة',
    description:
      'جد قيم x التي تحقق المعادلة التالية، واكتب خطوات الحل كاملة مع التحقق من كل جذر بالتعويض في المعادلة الأصلية.',
    images: [{ file: 'homework_1.svg' }],
    correct_answer_images: [],
  },
  {
    _id: '6c0000000000000000000302',
    course_id: FIRST_COURSE,
    chapter_number: 1,
    title: 'تمرين التحليل',
    description: null,
    images: [],
    correct_answer_images: [],
  },
  {
    _id: '6c0000000000000000000303',
    course_id: FIRST_COURSE,
    chapter_number: 2,
    title: 'مسألة المشتقة',
    description: 'جد مشتقة الدالة المرسومة.',
    images: [{ file: 'homework_2.svg' }, { file: 'homework_3.svg' }],
    correct_answer_images: [],
  },
  {
    _id: '6c0000000000000000000304',
    course_id: SECOND_COURSE,
    chapter_number: 1,
    title: 'السؤال الأول',
    description: 'اكتب الحل بالتفصيل.',
    images: [{ file: 'homework_1.svg' }],
    correct_answer_images: [{ file: 'marked_1.svg' }],
  },
  {
    _id: '6c0000000000000000000305',
    course_id: SECOND_COURSE,
    chapter_number: 1,
    title: 'السؤال الثاني',
    description: 'اكتب الحل بالتفصيل.',
    images: [],
    correct_answer_images: [],
  },
  {
    _id: '6c0000000000000000000306',
    course_id: SECOND_COURSE,
    chapter_number: 1,
    title: 'السؤال الثالث',
    description: 'اكتب الحل بالتفصيل.',
    images: [{ file: 'homework_3.svg' }],
    correct_answer_images: [],
  },
];

/** The demo student's answers: one of each verdict. */
const DEMO_ANSWERS: DemoHomeworkAnswer[] = [
  {
    _id: '6a0000000000000000000401',
    homework_id: '6c0000000000000000000303',
    student_id: STUDENT,
    answer: 'المشتقة هي 2x + 1',
    is_correct: null,
    images: [{ file: 'homework_2.svg' }],
    correct_answer_images: [],
    createdAt: '2026-09-10T09:30:00.000Z',
  },
  {
    _id: '6a0000000000000000000402',
    homework_id: '6c0000000000000000000304',
    student_id: STUDENT,
    answer: 'x = 0 أو x = -1، وبالتعويض تتحقق المعادلة في الحالتين.',
    is_correct: true,
    images: [{ file: 'homework_1.svg' }],
    correct_answer_images: [{ file: 'marked_1.svg' }],
    createdAt: '2026-09-11T18:05:00.000Z',
  },
  {
    _id: '6a0000000000000000000403',
    homework_id: '6c0000000000000000000305',
    student_id: STUDENT,
    answer: 'الجواب 7',
    is_correct: false,
    images: [{ file: 'homework_3.svg' }],
    correct_answer_images: [{ file: 'marked_1.svg' }],
    createdAt: '2026-09-12T07:45:00.000Z',
  },
];

const NOTICE_TYPES = ['اشعار', 'تنبيه', 'تقرير'];

/** 120 notifications, newest first: the three kinds in turn, every fourth sender without a name. */
export function demoNotifications(): DemoNotification[] {
  // Position 0 is number 120, dated 30 September 2026 at 12:00 UTC (months count from 0, so 8 is
  // September). Each step goes back six hours: position 4 is number 116, exactly one day earlier,
  // and the last one falls on 31 August at 18:00.
  return Array.from({ length: 120 }, (_, i) => {
    // Numbers run downwards while positions run upwards, so the list is newest first without
    // sorting. Padding the number to 22 digits after the two-character prefix gives ids of 24
    // characters.
    const n = 120 - i;
    const day = new Date(Date.UTC(2026, 8, 30, 12, 0) - i * 6 * 3600_000);
    return {
      _id: `6b${String(n).padStart(22, '0')}`,
      title: `اشعار رقم ${n}`,
      body: `تفاصيل الاشعار رقم ${n}: موعد المحاضرة القادمة ومراجعة الواجب.`,
      type: NOTICE_TYPES[i % 3],
      inserted_by:
        i % 4 === 3
          ? { image: { url: null, id: null } }
          : { name: 'سارة محمد', image: { url: null, id: null } },
      createdAt: day.toISOString(),
    };
  });
}

/**
 * Matches a type followed directly by ";base64,". A URI with a further parameter, such as a
 * charset, does not match, nor does base64 with line breaks.
 */
const DATA_URI = /^data:([^;,]+);base64,([A-Za-z0-9+/]*={0,2})$/;

/**
 * The student area: subscriptions list, homework and answers, notifications and the profile.
 * Every path needs a signed-in student (401 otherwise).
 */
export function registerStudentArea(router: Router, db: Db): void {
  const homework = db.table<DemoHomework>(HOMEWORK_TABLE);
  // Each row is copied but its picture arrays are still those of the constants; replace such an
  // array instead of pushing to it.
  homework.push(...DEMO_HOMEWORK.map((h) => ({ ...h })));
  const answers = db.table<DemoHomeworkAnswer>(HOMEWORK_ANSWERS_TABLE);
  answers.push(...DEMO_ANSWERS.map((a) => ({ ...a })));
  const notifications = db.table<DemoNotification>(NOTIFICATIONS_TABLE);
  notifications.push(...demoNotifications());
  const uploads = db.table<Upload>(UPLOADS_TABLE);
  const lengths = db.table<{ course_id: string; length: number; watched: number }>(
    COURSE_LENGTHS_TABLE,
  );
  // A length of 5,400,000 ms is an hour and a half, 93,600,000 ms is 26 hours; `watched` is a
  // percentage. Courses without a row here are sent with 0 for both.
  lengths.push(
    { course_id: GRAMMAR_COURSE, length: 5_400_000, watched: 40 },
    { course_id: FIRST_COURSE, length: 93_600_000, watched: 0 },
  );
  const subscriptions = db.table<StudentSubscription>(SUBSCRIPTIONS_TABLE);
  // Gives the demo student one subscription from the start. Its key is not among the redeemable
  // demo codes, so it does not use one up.
  subscriptions.push({
    student_id: STUDENT,
    course_id: GRAMMAR_COURSE,
    key: 'CODE-001',
    createdAt: '2026-09-01T10:00:00.000Z',
  });
  const overrides = db.table<AnswerOverride>(OVERRIDES_TABLE);

  // Does the work of overrideGate and the sign-in check together, so a handler receives the user
  // and need not test for one. The override comes first, so a test can set the answer even for a
  // request without a sign-in.
  const route =
    (handler: (ctx: Ctx, user: User) => void) =>
    async (ctx: Ctx): Promise<void> => {
      const override = overrides.find((o) => o.path === ctx.path);
      // Holds the answer back until the test settles the gate. If the gate rejects, the error
      // leaves the wrapper and nothing is sent here.
      if (override?.gate) await override.gate;
      if (override) {
        send(ctx, override.status, override.body);
        return;
      }
      const user = requireUser(ctx, 'student');
      // Nothing is sent here when there is no user; the handler is just not run.
      if (user) handler(ctx, user);
    };

  const host = (ctx: Ctx) => `http://${ctx.req.headers.host ?? '127.0.0.1'}`;
  // Addresses are made for each request, because the host is known only then. Stored rows keep
  // just the file name or upload id.
  const picture = (ctx: Ctx, p: DemoPicture) =>
    p.file
      ? { url: `${host(ctx)}/media/images/${p.file}`, id: `img-${p.file}` }
      : { url: `${host(ctx)}/mobile/uploads/${p.upload}`, id: p.upload ?? null };

  /** Keeps a data URI's bytes; undefined when it is no base64 data URI. */
  const keep = (uri: unknown): DemoPicture | undefined => {
    // Takes any value from the request's JSON; something that is not a string counts as a bad
    // picture and does not throw.
    const match = typeof uri === 'string' ? DATA_URI.exec(uri) : null;
    if (!match) return undefined;
    const id = newId();
    // Stored at once, before the caller has finished its own work, so call it after the other
    // checks have passed.
    uploads.push({ id, mime: match[1], bytes: Buffer.from(match[2], 'base64') });
    return { upload: id };
  };

  // --- subscriptions
  router.get(
    'student/subscriptions',
    route((ctx, user) => {
      const courses = db.table<DemoCourse>(COURSES_TABLE);
      const teachers = db.table<DemoTeacher>(TEACHERS_TABLE);
      const mine = subscriptions.filter((s) => s.student_id === user._id);
      // flatMap lets a subscription without a matching course vanish by returning an empty list. A
      // missing teacher only leaves the names empty.
      ok(ctx, {
        data: mine.flatMap((s) => {
          const course = courses.find((c) => c._id === s.course_id);
          if (!course) return [];
          const teacher = teachers.find((t) => t._id === course.teacher_id);
          const length = lengths.find((l) => l.course_id === course._id);
          const bought = new Date(s.createdAt);
          // A subscription lasts 365 days: one bought on 2026-09-01 at 10:00 ends on 2027-09-01 at
          // 10:00 UTC. The date is worked out on each request and not stored.
          const expires = new Date(bought.getTime() + 365 * 24 * 3600_000);
          return [
            {
              key: s.key,
              expire_date: expires.toISOString(),
              date_of_purchase: s.createdAt,
              course_name: course.course_name,
              teacher_name: teacher?.name ?? '',
              chapter_number: course.chapter_number,
              total_lecture_video_length: length?.length ?? 0,
              subject_en_name: teacher?.subject_en_name ?? '',
              percentage_watched: length?.watched ?? 0,
            },
          ];
        }),
        count: mine.length,
      });
    }),
  );

  // --- homework
  router.get(
    'student/homework/course_id/:id/chapter_number/:chapter',
    route((ctx, user) => {
      // The path gives text while the rows hold numbers, so it has to be converted. Something that
      // is no number becomes NaN, equals no chapter, and the answer is an empty list.
      const chapter = Number(ctx.params.chapter);
      ok(
        ctx,
        homework
          .filter((h) => h.course_id === ctx.params.id && h.chapter_number === chapter)
          .map((h) => ({
            _id: h._id,
            title: h.title,
            description: h.description,
            images: h.images.map((p) => picture(ctx, p)),
            is_answered_by_me: answers.some(
              (a) => a.homework_id === h._id && a.student_id === user._id,
            ),
            correct_answer_images: h.correct_answer_images.map((p) => picture(ctx, p)),
          })),
      );
    }),
  );

  router.post(
    'student/homework_answers',
    route((ctx, user) => {
      // The checks run from the homework itself to the details of the answer, and the first one
      // that fails decides the message. Storing pictures comes last.
      const homeworkId = str(ctx.json.homework_id);
      const text = str(ctx.json.answer).trim();
      const sent = ctx.json.images;
      if (!homework.some((h) => h._id === homeworkId)) {
        fail(ctx, 'الواجب غير موجود');
        return;
      }
      // Keeps to one answer per student and homework. The route that reads an answer back relies
      // on this, as it takes the first match.
      if (answers.some((a) => a.homework_id === homeworkId && a.student_id === user._id)) {
        fail(ctx, 'لقد اجبت على هذا الواجب مسبقا');
        return;
      }
      if (!text) {
        fail(ctx, 'الرجاء كتابة الاجابة');
        return;
      }
      // At least one picture is required, in addition to the text.
      if (!Array.isArray(sent) || sent.length === 0) {
        fail(ctx, 'الرجاء رفع صور الحل');
        return;
      }
      const kept = sent.map(keep);
      // One unreadable picture refuses the whole answer, so a student does not end up with only
      // some of the pages handed in. After this check the cast below holds.
      if (kept.some((p) => p === undefined)) {
        fail(ctx, 'صيغة الصورة غير صحيحة');
        return;
      }
      // From here on the homework list reports the task as answered, since it looks for this row.
      answers.push({
        _id: newId(),
        homework_id: homeworkId,
        student_id: user._id,
        answer: text,
        is_correct: null,
        images: kept as DemoPicture[],
        correct_answer_images: [],
        createdAt: new Date().toISOString(),
      });
      ok(ctx, null, 'تم ارسال الاجابة بنجاح');
    }),
  );

  router.get(
    'student/homework_answers/homework_id/:id',
    route((ctx, user) => {
      // Searches by homework and student together, so the answer of another student is not shown.
      const answer = answers.find(
        (a) => a.homework_id === ctx.params.id && a.student_id === user._id,
      );
      if (!answer) {
        fail(ctx, 'لا توجد اجابة');
        return;
      }
      ok(ctx, {
        _id: answer._id,
        answer: answer.answer,
        is_correct: answer.is_correct,
        images: answer.images.map((p) => picture(ctx, p)),
        correct_answer_images: answer.correct_answer_images.map((p) => picture(ctx, p)),
        createdAt: answer.createdAt,
      });
    }),
  );

  // --- notifications
  router.get(
    'student/notifications',
    route((ctx) => {
      // Odd values are corrected, not refused: "abc" and "0" give page 1, "-3" gives 1 and "2.7"
      // gives 2. The `|| 1` catches NaN, which Math.max would otherwise pass on.
      const page = Math.max(1, Math.floor(Number(ctx.query.get('page') ?? '1')) || 1);
      // Kept between 1 and 100, so 500 becomes 100 and -5 becomes 1. Zero and text fall back to
      // 50, because `||` treats 0 like NaN.
      const limit = Math.min(
        100,
        Math.max(1, Math.floor(Number(ctx.query.get('limit') ?? '50')) || 50),
      );
      // The count is the total, not the page's size, so a client can tell when to stop. Page 3
      // with a limit of 50 holds the last 20 of 120.
      ok(ctx, {
        data: notifications.slice((page - 1) * limit, page * limit),
        count: notifications.length,
      });
    }),
  );

  // --- profile
  router.get(
    'student/profile',
    route((ctx, user) => {
      // The picture's address is built from its id; a stored `url` is not used. Without an id both
      // fields are null. Empty strings stand for an unknown governorate or gender, null for an
      // unknown stage.
      ok(ctx, {
        name: user.name,
        phone: user.phone,
        image: user.image?.id
          ? { url: `${host(ctx)}/mobile/uploads/${user.image.id}`, id: user.image.id }
          : { url: null, id: null },
        governorate: user.governorate ?? '',
        stage: (user.extra.stage as string | undefined) ?? null,
        gender: user.gender ?? '',
      });
    }),
  );

  router.put(
    'student/profile/change_name',
    route((ctx, user) => {
      // Trimmed before it is measured, so spaces cannot make up the two characters needed.
      const name = str(ctx.json.name).trim();
      if (name.length < 2) {
        fail(ctx, 'الاسم قصير');
        return;
      }
      // Changes the user object handed over by requireUser in place; there is no separate save
      // step.
      user.name = name;
      ok(ctx, null, 'تم تغيير الاسم');
    }),
  );

  router.put(
    'student/profile/change_password',
    route((ctx, user) => {
      const oldPassword = str(ctx.json.old_password);
      const newPassword = str(ctx.json.new_password);
      // The old password is checked before the new one, so a wrong old password is reported even
      // when the new one is too short. Digests are compared, since the user row holds no plain
      // password.
      if (sha512(oldPassword) !== user.passwordDigest) {
        fail(ctx, 'كلمة المرور القديمة غير صحيحة');
        return;
      }
      // Six characters are enough. Unlike the name, the password is not trimmed, so spaces count
      // and have to be typed again later.
      if (newPassword.length < 6) {
        fail(ctx, 'كلمة المرور قصيرة');
        return;
      }
      user.passwordDigest = sha512(newPassword);
      ok(ctx, null, 'تم تغيير كلمة المرور');
    }),
  );

  router.put(
    'student/profile/change_image',
    route((ctx, user) => {
      const kept = keep(ctx.json.image);
      if (!kept?.upload) {
        fail(ctx, 'صيغة الصورة غير صحيحة');
        return;
      }
      // Only the id is kept and `url` stays null, as the full address depends on the host of the
      // later request. The earlier picture remains in the uploads table.
      user.image = { url: null, id: kept.upload };
      ok(ctx, null, 'تم تغيير الصورة');
    }),
  );

  // Pictures the app sent (answers, profile pictures).
  router.get('uploads/:id', (ctx) => {
    const upload = uploads.find((u) => u.id === ctx.params.id);
    if (!upload) {
      send(ctx, 404, { error: true, message: 'Not found', results: null });
      return;
    }
    // The type came from the client, so just these picture types are repeated. Anything else, such
    // as text/html or an SVG, goes out as plain bytes, and nosniff keeps a browser from guessing a
    // type for it.
    const safe = /^image\/(png|jpeg|jpg|gif|webp)$/i.test(upload.mime)
      ? upload.mime
      : 'application/octet-stream';
    // "image/jpg" is accepted on the way in but is not a registered type, so it is sent as
    // "image/jpeg".
    ctx.res.writeHead(200, {
      'content-type': safe.toLowerCase() === 'image/jpg' ? 'image/jpeg' : safe,
      'content-length': upload.bytes.length,
      'x-content-type-options': 'nosniff',
    });
    ctx.res.end(upload.bytes);
  });
}
