/*
 * Registers the teacher's routes for courses, chapters, lectures, uploaded pictures, homework
 * counts and the dashboard. Most handlers follow one path: require a teacher, find the course or
 * lecture among that teacher's own, check the body, change the rows, then answer with a freshly
 * built record. Rows are changed in place in the tables the student routes read, so edits show
 * there at once. Details that only the teacher's records carry, such as the full link and the
 * length, sit in a side table keyed by lecture id, and uploaded pictures are linked to courses
 * through another. Checks come before the first write, so a refused request leaves the course and
 * lecture rows as they were.
 */
import type { Db } from '../db';
import { newId } from '../db';
import { fail, ok, requireUser, str, type Ctx, type Router } from '../router';
import { demoVideoLink } from '../videos';
import { COURSES_TABLE, noIntro, overridableRoutes, type DemoCourse } from './student_browse';
import {
  CHAPTERS_TABLE,
  HOMEWORK_COUNTS_TABLE,
  LECTURES_TABLE,
  type DemoChapter,
  type DemoHomeworkCount,
  type DemoLecture,
} from './student_lectures';

/** What the teacher's records hold beyond the students' copy of a lecture. */
export interface LectureExtras {
  /**
   * One row per lecture. Lectures added by a teacher get theirs at once, the demo ones when first
   * needed.
   */
  lecture_id: string;
  /** The link as the teacher gave it (the students' copy keeps the video id only). */
  video_url: string;
  /**
   * In milliseconds, so 900000 is 15 minutes.
   */
  video_length: number;
  is_hidden: boolean;
}

/** A picture a teacher sent as a data URI, served back under "mobile/teacher/uploads/<id>". */
export interface UploadedImage {
  id: string;
  /**
   * Only the part after "image/", such as "png"; the upload route puts the prefix back.
   */
  type: string;
  bytes: Buffer;
}

export interface LastStudent {
  student_id: string;
  student_name: string;
  imageFile: string | null;
}

export const LECTURE_EXTRAS_TABLE = 'teacher_lecture_extras';
export const UPLOADS_TABLE = 'uploads';
export const LAST_STUDENTS_TABLE = 'last_students';
/** Pictures of courses created during the run: course id → uploaded picture id. */
export const COURSE_UPLOADS_TABLE = 'course_uploads';

export const DEMO_TEACHER_STUDENTS = 128;
/**
 * The checks compare against these texts exactly, so a different case or a trailing space is
 * refused.
 */
const COURSE_NAMES = ['First Course', 'Second Course'];
const COURSE_TYPES = ['Summer', 'Winter'];

/**
 * Starts with a slash so that absolute() puts the host in front of it.
 */
const thumb = (id: string) => `/media/${id}/thumbnail.jpg`;

/**
 * The demo lectures' lengths as the teacher sees them: Sara's lectures with a video make 5400000
 * ms (1 h 30 m) together.
 */
export const DEMO_LECTURE_LENGTHS: Record<string, number> = {
  '690000000000000000000301': 900000,
  '690000000000000000000303': 900000,
  '690000000000000000000304': 900000,
  '690000000000000000000305': 900000,
  '690000000000000000000306': 900000,
  '690000000000000000000307': 900000,
  '690000000000000000000308': 600000,
};

/** The demo video id a link names ("watch?v=<id>", "youtu.be/<id>", "embed/<id>"), or null. */
export function videoIdOf(link: string): string | null {
  // The id ends at the first character that is not a letter, digit, underscore or hyphen:
  // "watch?v=abc-1&t=5" gives "abc-1". A link in none of these forms gives null.
  const m = /(?:[?&]v=|youtu\.be\/|\/embed\/|\/v\/)([\w-]+)/.exec(link);
  return m ? m[1] : null;
}

export const DEMO_LAST_STUDENTS: LastStudent[] = [
  { student_id: '650000000000000000000001', student_name: 'علي حسن', imageFile: null },
  { student_id: '660000000000000000000021', student_name: 'مريم احمد', imageFile: 'teacher_4.svg' },
  { student_id: '660000000000000000000022', student_name: 'حسين كاظم', imageFile: null },
  { student_id: '660000000000000000000023', student_name: 'فاطمة جواد', imageFile: null },
  { student_id: '660000000000000000000024', student_name: 'عمر خالد', imageFile: null },
  { student_id: '660000000000000000000025', student_name: 'رقية صادق', imageFile: null },
];

/** The stand-in's own address, as the client reached it. */
export function host(ctx: Ctx): string {
  // Links are built from the Host header so that they work under whatever name and port the client
  // used; without that header the fallback has no port.
  return `http://${ctx.req.headers.host ?? '127.0.0.1'}`;
}

/**
 * Refuses NaN, fractions and numbers sent as text. As a type guard it also lets the range checks
 * after it compare the value directly.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** Decodes "data:image/<type>;base64,<bytes>" with some bytes; undefined for anything else. */
export function decodeDataUri(text: unknown): { type: string; bytes: Buffer } | undefined {
  if (typeof text !== 'string') return undefined;
  // Anchored at both ends, so text before or after the data fails. Whitespace inside the base64
  // part is allowed, and Buffer.from skips it.
  const m = /^data:image\/([A-Za-z0-9.+-]+);base64,([A-Za-z0-9+/=\s]+)$/.exec(text);
  if (!m) return undefined;
  const bytes = Buffer.from(m[2], 'base64');
  // Text such as "====" matches the pattern but decodes to no bytes, so it is refused here.
  return bytes.length > 0 ? { type: m[1], bytes } : undefined;
}

/**
 * The teacher's courses, chapters, lectures and dashboard. What a teacher writes is kept for the
 * rest of the run (and shows in the students' lists of the same courses).
 */
export function registerTeacherCourses(router: Router, db: Db): void {
  const r = overridableRoutes(router, db);
  const courses = db.table<DemoCourse>(COURSES_TABLE);
  // The students' tables, shared: what the teacher writes shows in the students' lists too.
  const lectures = db.table<DemoLecture>(LECTURES_TABLE);
  const chapters = db.table<DemoChapter>(CHAPTERS_TABLE);
  const counts = db.table<DemoHomeworkCount>(HOMEWORK_COUNTS_TABLE);
  const extras = db.table<LectureExtras>(LECTURE_EXTRAS_TABLE);
  const uploads = db.table<UploadedImage>(UPLOADS_TABLE);
  const courseUploads = db.table<{ course_id: string; upload_id: string }>(COURSE_UPLOADS_TABLE);
  const lastStudents = db.table<LastStudent>(LAST_STUDENTS_TABLE);
  // The rows are pushed without copying, which holds as long as the routes here only read them.
  lastStudents.push(...DEMO_LAST_STUDENTS);

  // Only paths that begin with a slash get the host; full links and empty text pass through
  // unchanged.
  const absolute = (ctx: Ctx, path: string) => (path.startsWith('/') ? host(ctx) + path : path);

  // An uploaded picture wins over the course's imageFile. With neither, both fields are null, but
  // the object itself is still sent.
  const imageOf = (ctx: Ctx, c: DemoCourse): { url: string | null; id: string | null } => {
    const upload = courseUploads.find((u) => u.course_id === c._id);
    if (upload) {
      return {
        url: `${host(ctx)}/mobile/teacher/uploads/${upload.upload_id}`,
        id: upload.upload_id,
      };
    }
    return c.imageFile
      ? { url: `${host(ctx)}/media/images/${c.imageFile}`, id: `img-${c._id}` }
      : { url: null, id: null };
  };

  // Returns the stored row, creating it when missing, so a caller may assign to the result. A demo
  // lecture gets a link built from its video id and its length from the table above; one without a
  // video gets empty text and 0.
  const extrasOf = (l: DemoLecture): LectureExtras => {
    let found = extras.find((e) => e.lecture_id === l._id);
    if (!found) {
      found = {
        lecture_id: l._id,
        video_url: l.video ? demoVideoLink(l.video) : '',
        video_length: DEMO_LECTURE_LENGTHS[l._id] ?? 0,
        is_hidden: false,
      };
      extras.push(found);
    }
    return found;
  };

  // Sums milliseconds over the course's lectures. In the untouched demo data the first course has
  // five lectures of 900000 and one of 0, which makes 4500000.
  const lengthOf = (courseId: string) =>
    lectures
      .filter((l) => l.course_id === courseId)
      .reduce((sum, l) => sum + extrasOf(l).video_length, 0);

  const courseRecord = (ctx: Ctx, c: DemoCourse) => ({
    _id: c._id,
    course_name: c.course_name,
    stage: c.stage,
    description: c.description,
    is_paid: c.is_paid,
    price: c.price,
    chapter_number: c.chapter_number,
    course_image: imageOf(ctx, c),
    intro: {
      _id: c.intro._id,
      video_url: c.intro.video_url,
      image: c.intro.image === null ? null : absolute(ctx, c.intro.image),
      description: c.intro.description,
      viewers: c.intro.viewers,
      likes: c.intro.likes,
      dislikes: c.intro.dislikes,
      is_liked: c.intro.is_liked,
      is_disliked: c.intro.is_disliked,
      is_viewed: c.intro.is_viewed,
    },
    total_video_lenght: lengthOf(c._id),
    course_type: c.course_type,
    study_year: c.study_year,
  });

  const lectureRecord = (ctx: Ctx, l: DemoLecture) => {
    const more = extrasOf(l);
    // The lecture's own image comes first, then the thumbnail of its video, then empty text, which
    // absolute() leaves empty.
    const image = l.image ?? (l.video ? thumb(l.video) : '');
    return {
      _id: l._id,
      name: l.name,
      chapter_number: l.chapter_number,
      description: l.description,
      video_url: more.video_url,
      video_length: more.video_length,
      image: absolute(ctx, image),
      is_paid: l.is_paid,
      createdAt: l.createdAt,
      view_count: l.view_count,
      like_count: l.like_count,
      dislike_count: l.dislike_count,
      is_hidden: more.is_hidden,
    };
  };

  /** Makes sure the students' list has the chapters 1 to `count` of a course. */
  const ensureChapters = (courseId: string, count: number) => {
    // Adds only the missing numbers and leaves existing rows and their names alone, so it can be
    // called after each write. With chapters 1 and 2 present, a count of 4 adds 3 and 4; a count
    // of 0 adds nothing. Lowering a course's count removes no rows.
    for (let n = 1; n <= count; n++) {
      if (!chapters.some((c) => c.course_id === courseId && c.chapter_number === n)) {
        chapters.push({ course_id: courseId, chapter_number: n, chapter_name: null });
      }
    }
  };

  /** The teacher's course `id`, or a refusal (and undefined). */
  const ownCourse = (ctx: Ctx, teacherId: string, id: unknown): DemoCourse | undefined => {
    // Another teacher's course gets the same refusal as an unknown id. The id may come straight
    // from a body, hence its unknown type; a value that is not text simply matches nothing.
    const course = courses.find((c) => c._id === id && c.teacher_id === teacherId);
    if (!course) fail(ctx, 'Course not found');
    return course;
  };

  const ownLecture = (ctx: Ctx, teacherId: string, id: string): DemoLecture | undefined => {
    // A lecture row holds no teacher id, so ownership is decided through the course it belongs to.
    const found = lectures.find(
      (l) =>
        l._id === id && courses.some((c) => c._id === l.course_id && c.teacher_id === teacherId),
    );
    if (!found) fail(ctx, 'Lecture not found');
    return found;
  };

  // Returns the new upload's id, which imageOf later turns into a link, or undefined when the text
  // is no picture.
  const storeImage = (text: string): string | undefined => {
    const decoded = decodeDataUri(text);
    if (!decoded) return undefined;
    const id = newId();
    uploads.push({ id, ...decoded });
    return id;
  };

  /** The checks of a course body shared by adding and editing; answers a refusal text. */
  const courseProblem = (b: Record<string, unknown>): string | undefined => {
    // The first failed check decides the answer. Each type test stands before the use of its
    // value, so trim() and the comparisons never meet a wrong type.
    if (!isText(b.course_name) || !COURSE_NAMES.includes(b.course_name)) {
      return 'Please choose the course name';
    }
    if (!isText(b.description) || !b.description.trim()) return 'Please enter a description';
    if (typeof b.is_paid !== 'boolean') return 'is_paid must be a truth value';
    if (!isInt(b.price) || b.price < 0) return 'price must be a whole number';
    // Exactly 1000 is refused and 1001 passes. A free course may send any whole price from 0 up,
    // but it is stored as 0.
    if (b.is_paid && b.price <= 1000) return 'Price must be greater than 1000 IQD';
    // 0 is allowed here because editing accepts it; adding a course refuses it in its own check.
    if (!isInt(b.chapter_number) || b.chapter_number < 0 || b.chapter_number > 15) {
      return 'chapter_number must be between 0 and 15';
    }
    // A missing or null picture is fine: a new course then has none, and an edited one keeps what
    // it had.
    if (b.course_image !== null && b.course_image !== undefined) {
      if (!isText(b.course_image) || !decodeDataUri(b.course_image)) {
        return 'course_image must be a picture';
      }
    }
    return undefined;
  };

  r.get('teacher/courses', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    ok(
      ctx,
      courses.filter((c) => c.teacher_id === user._id).map((c) => courseRecord(ctx, c)),
    );
  });

  r.post('teacher/courses', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const b = ctx.json;
    // The extra checks run only when the shared ones pass. Type and year are tested here alone
    // because the edit route does not change them.
    const problem =
      courseProblem(b) ??
      (!isText(b.course_type) || !COURSE_TYPES.includes(b.course_type)
        ? 'Please choose the course type'
        : !isInt(b.study_year)
          ? 'study_year must be a year'
          : b.chapter_number === 0
            ? 'Please select the number of chapters'
            : undefined);
    if (problem) {
      fail(ctx, problem);
      return;
    }
    const id = newId();
    // The casts rely on courseProblem and the checks above having passed. imageFile stays null
    // because a picture sent with the course is linked through courseUploads below.
    const course: DemoCourse = {
      _id: id,
      teacher_id: user._id,
      course_name: str(b.course_name),
      stage: 'السادس الاعدادي',
      description: str(b.description).trim(),
      is_paid: b.is_paid === true,
      price: b.is_paid === true ? (b.price as number) : 0,
      chapter_number: b.chapter_number as number,
      imageFile: null,
      intro: noIntro(),
      createdAt: new Date().toISOString(),
      course_type: str(b.course_type),
      study_year: b.study_year as number,
    };
    if (isText(b.course_image)) {
      const upload = storeImage(b.course_image);
      if (upload) courseUploads.push({ course_id: id, upload_id: upload });
    }
    courses.push(course);
    // Creates the chapter rows at once, so the students' list shows the new course's chapters
    // before any lecture exists.
    ensureChapters(id, course.chapter_number);
    ok(ctx, courseRecord(ctx, course), 'Course added');
  });

  r.put('teacher/courses/:id', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const course = ownCourse(ctx, user._id, ctx.params.id);
    if (!course) return;
    const b = ctx.json;
    const problem = courseProblem(b);
    if (problem) {
      fail(ctx, problem);
      return;
    }
    // The course object in the shared table is changed directly. Teacher, type, year, stage and
    // creation time keep their values.
    course.course_name = str(b.course_name);
    course.description = str(b.description).trim();
    course.is_paid = b.is_paid === true;
    course.price = course.is_paid ? (b.price as number) : 0;
    course.chapter_number = b.chapter_number as number;
    ensureChapters(course._id, course.chapter_number);
    if (isText(b.course_image)) {
      const upload = storeImage(b.course_image);
      if (upload) {
        // The old link is removed first because imageOf takes the first row it finds for a course;
        // a second row would leave the earlier picture showing.
        const i = courseUploads.findIndex((u) => u.course_id === course._id);
        if (i >= 0) courseUploads.splice(i, 1);
        courseUploads.push({ course_id: course._id, upload_id: upload });
        course.imageFile = null;
      }
    }
    ok(ctx, courseRecord(ctx, course), 'Course edited');
  });

  r.delete('teacher/courses/:id', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const course = ownCourse(ctx, user._id, ctx.params.id);
    if (!course) return;
    courses.splice(courses.indexOf(course), 1);
    // Removes the course's rows in place, since the student routes hold the same arrays and a
    // filtered copy would not reach them.
    const drop = <T extends { course_id: string }>(table: T[]) => {
      // Runs from the end because splice moves later rows down; going forward would skip the row
      // after each removed one.
      for (let i = table.length - 1; i >= 0; i--) {
        if (table[i].course_id === course._id) table.splice(i, 1);
      }
    };
    drop(lectures);
    drop(chapters);
    drop(counts);
    ok(ctx, null, 'Course deleted');
  });

  r.post('teacher/courses/intro', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const b = ctx.json;
    const course = ownCourse(ctx, user._id, b.course_id);
    if (!course) return;
    // The image must be text but may be empty, while the link must hold more than spaces.
    if (!isText(b.video_url) || !b.video_url.trim() || !isText(b.image)) {
      fail(ctx, 'Please enter a YouTube link');
      return;
    }
    // The whole introduction is replaced, so its counters and flags start again from zero under a
    // new id.
    course.intro = {
      _id: newId(),
      video_url: b.video_url,
      image: b.image,
      description: isText(b.description) ? b.description : null,
      viewers: 0,
      likes: 0,
      dislikes: 0,
      is_liked: false,
      is_disliked: false,
      is_viewed: false,
      time_watched: 0,
    };
    ok(ctx, null, 'Introduction added');
  });

  r.put('teacher/lectures/edit/chapter_name', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const b = ctx.json;
    const course = ownCourse(ctx, user._id, b.course_id);
    if (!course) return;
    const chapter = Number(b.chapter_number);
    // The number must arrive as text made of digits: "3" and "03" both mean chapter 3, while 3,
    // "-1" and "1.5" are refused. The conversion above is used only after this test.
    if (!isText(b.chapter_number) || !/^\d+$/.test(b.chapter_number)) {
      fail(ctx, 'chapter_number must be a chapter number as text');
      return;
    }
    if (!isText(b.chapter_name) || !b.chapter_name.trim()) {
      fail(ctx, 'Please enter the chapter name');
      return;
    }
    const found = chapters.find((c) => c.course_id === course._id && c.chapter_number === chapter);
    // A chapter can appear in the teacher's list without a row of its own, so naming it may have
    // to create one.
    if (found) found.chapter_name = b.chapter_name.trim();
    else
      chapters.push({
        course_id: course._id,
        chapter_number: chapter,
        chapter_name: b.chapter_name.trim(),
      });
    ok(ctx, null, 'Chapter renamed');
  });

  r.get('teacher/lectures/course_id/:id', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const course = ownCourse(ctx, user._id, ctx.params.id);
    if (!course) return;
    const own = lectures.filter((l) => l.course_id === course._id);
    // Collects numbers from the chapter rows, from 1 up to the course's own count, and from the
    // lectures, so no chapter is left out when one source lacks it. The set drops duplicates.
    const numbers = new Set<number>();
    for (const c of chapters) if (c.course_id === course._id) numbers.add(c.chapter_number);
    for (let n = 1; n <= course.chapter_number; n++) numbers.add(n);
    for (const l of own) numbers.add(l.chapter_number);
    ok(
      ctx,
      [...numbers]
        .sort((x, y) => x - y)
        .map((n) => ({
          lectures: own.filter((l) => l.chapter_number === n).map((l) => lectureRecord(ctx, l)),
          chapter_number: n,
          chapter_name:
            chapters.find((c) => c.course_id === course._id && c.chapter_number === n)
              ?.chapter_name ?? null,
        })),
    );
  });

  /** The checks of a lecture body; answers a refusal text. */
  const lectureProblem = (b: Record<string, unknown>): string | undefined => {
    // The range is fixed at 1 to 15 and does not depend on the course's own count; a chapter above
    // that count gets its row from ensureChapters.
    if (!isInt(b.chapter_number) || b.chapter_number < 1 || b.chapter_number > 15) {
      return 'Please select the chapter';
    }
    if (!isText(b.name) || !b.name.trim()) return 'Please enter a Title';
    if (!isText(b.video_url) || !b.video_url.trim()) return 'Please enter a YouTube link';
    if (!isInt(b.video_length) || b.video_length <= 0) return 'The video length is missing';
    // Empty text is accepted and means no picture of its own; it is stored as null so that the
    // thumbnail can take its place.
    if (!isText(b.image)) return 'image must be a text';
    if (typeof b.is_paid !== 'boolean') return 'is_paid must be a truth value';
    return undefined;
  };

  r.post('teacher/lectures', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const b = ctx.json;
    const course = ownCourse(ctx, user._id, b.course_id);
    if (!course) return;
    const problem = lectureProblem(b);
    if (problem) {
      fail(ctx, problem);
      return;
    }
    // The lecture row keeps only the video id, which is null when the link has none that videoIdOf
    // recognises; the full link goes into the extras row.
    const added: DemoLecture = {
      _id: newId(),
      course_id: course._id,
      name: str(b.name),
      chapter_number: b.chapter_number as number,
      description: null,
      video: videoIdOf(str(b.video_url)),
      image: str(b.image) || null,
      is_paid: b.is_paid === true,
      createdAt: new Date().toISOString(),
      view_count: 0,
      like_count: 0,
      dislike_count: 0,
    };
    lectures.push(added);
    // Added right away: if it were left to extrasOf, the row would get a rebuilt link and a length
    // of 0 in place of what the teacher sent.
    extras.push({
      lecture_id: added._id,
      video_url: str(b.video_url),
      video_length: b.video_length as number,
      is_hidden: false,
    });
    // Also fills in lower chapters: a first lecture in chapter 3 makes sure that 1, 2 and 3 exist.
    ensureChapters(course._id, added.chapter_number);
    ok(ctx, lectureRecord(ctx, added), 'Lecture added');
  });

  r.put('teacher/lectures/hide/:id', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const found = ownLecture(ctx, user._id, ctx.params.id);
    if (!found) return;
    if (typeof ctx.json.is_hidden !== 'boolean') {
      fail(ctx, 'is_hidden must be a truth value');
      return;
    }
    // extrasOf returns the stored row, so the assignment lasts even when the row is created by
    // this very call.
    extrasOf(found).is_hidden = ctx.json.is_hidden;
    ok(ctx, null, 'Lecture updated');
  });

  r.put('teacher/lectures/:id', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const found = ownLecture(ctx, user._id, ctx.params.id);
    if (!found) return;
    const b = ctx.json;
    // Both the lecture and the course named in the body must be the teacher's. The two may differ,
    // in which case the edit moves the lecture to that course.
    const course = ownCourse(ctx, user._id, b.course_id);
    if (!course) return;
    const problem = lectureProblem(b);
    if (problem) {
      fail(ctx, problem);
      return;
    }
    found.course_id = course._id;
    found.chapter_number = b.chapter_number as number;
    found.name = str(b.name);
    found.video = videoIdOf(str(b.video_url));
    found.image = str(b.image) || null;
    found.is_paid = b.is_paid === true;
    // Only the link and length are replaced; is_hidden keeps its value, as do the counters and
    // creation time on the lecture row.
    const more = extrasOf(found);
    more.video_url = str(b.video_url);
    more.video_length = b.video_length as number;
    ensureChapters(course._id, found.chapter_number);
    ok(ctx, lectureRecord(ctx, found), 'Lecture edited');
  });

  r.delete('teacher/lectures/:id', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const found = ownLecture(ctx, user._id, ctx.params.id);
    if (!found) return;
    // Takes the lecture out of the shared array in place. Its chapter row stays, so the chapter is
    // still listed.
    lectures.splice(lectures.indexOf(found), 1);
    const more = extras.findIndex((e) => e.lecture_id === found._id);
    // A demo lecture may have no extras row yet, and splice with -1 would remove the last row,
    // which belongs to another lecture.
    if (more >= 0) extras.splice(more, 1);
    ok(ctx, null, 'Lecture deleted');
  });

  r.get('teacher/uploads/:id', (ctx) => {
    // Answers are written straight to the response because the body is raw bytes, or plain text
    // for an unknown id.
    const upload = uploads.find((u) => u.id === ctx.params.id);
    if (!upload) {
      ctx.res.writeHead(404, { 'content-type': 'text/plain' });
      ctx.res.end('Not found');
      return;
    }
    // The registered type for SVG is image/svg+xml, so a picture sent as "svg" is renamed; "png"
    // and the like are used as they came.
    const type = upload.type === 'svg' ? 'svg+xml' : upload.type;
    ctx.res.writeHead(200, { 'content-type': `image/${type}` });
    ctx.res.end(upload.bytes);
  });

  r.get('teacher/homework/course_id/:id', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const course = ownCourse(ctx, user._id, ctx.params.id);
    if (!course) return;
    ok(
      ctx,
      counts
        .filter((c) => c.course_id === course._id)
        .sort((x, y) => x.chapter_number - y.chapter_number)
        .map((c) => ({ count: c.count, chapter_number: c.chapter_number })),
    );
  });

  r.get('teacher/dashboard', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const own = courses.filter((c) => c.teacher_id === user._id);
    // total_lecture_hours carries milliseconds, as lengthOf gives them: 5400000 means 1 h 30 m. A
    // teacher without courses gets 0 for both the courses and this sum.
    ok(ctx, {
      total_students: DEMO_TEACHER_STUDENTS,
      total_courses: own.length,
      total_lecture_hours: own.reduce((sum, c) => sum + lengthOf(c._id), 0),
    });
  });

  r.get('teacher/students/last_registered', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    // The same list goes to each teacher. A student without a picture still gets an image object,
    // with null in both fields.
    ok(ctx, {
      data: lastStudents.map((s) => ({
        student_id: s.student_id,
        student_name: s.student_name,
        student_image: s.imageFile
          ? { url: `${host(ctx)}/media/images/${s.imageFile}`, id: `img-${s.student_id}` }
          : { url: null, id: null },
      })),
      count: lastStudents.length,
    });
  });
}
