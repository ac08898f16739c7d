import { answerMap, readAnswer } from '../../foundation/api/read_answer';
import { UserProvider, encodePath } from '../../foundation/api/user_provider';
import { find } from '../../foundation/state/registry';
import { HomeworkListProvider } from '../providers/homework_list_provider';
import { LectureHomeWorkTeacherProvider } from '../providers/chapter_homework_counts_provider';
import { pageAtTap } from '../../foundation/navigation';
import { TEACHER_CALL_LIMIT_MS, TOOLKIT, readListLoad, sendTeacherWrite } from './teacher_calls';

export const HOMEWORK_PATH = 'teacher/homework';
export const HOMEWORK_COUNTS_PATH = 'teacher/homework/course_id/';
export const ANSWERS_OF_HOMEWORK_PATH = 'teacher/homework_answers/homework_id/';
export const ANSWERS_PATH = 'teacher/homework_answers/';
/** A correction carries the marked images in base64. */
export const CORRECT_LIMIT_MS = 60000;

const limit = { limitMs: TEACHER_CALL_LIMIT_MS };

/** The body of new homework, keys in the order sent. */
export interface AddHomeworkBody {
  image: string | null;
  title: string;
  description: string;
  chapter_number: number;
  course_id: string;
  answersSize: number;
}

/** The teacher's homework calls. Each answers true only on success and never throws. */
export class HomeworkTeacherApi {
  constructor(private readonly api: UserProvider = new UserProvider()) {}

  get lectureHomeWorkTeacherProvider(): LectureHomeWorkTeacherProvider {
    return find(LectureHomeWorkTeacherProvider);
  }

  get homeworkListProvider(): HomeworkListProvider {
    return find(HomeworkListProvider);
  }

  /** `sender`: the page that sends it, taken when its button was pressed. */
  async addHomework(body: AddHomeworkBody, sender = pageAtTap()): Promise<boolean> {
    return sendTeacherWrite(() => this.api.postData(body, HOMEWORK_PATH, limit), {
      sender,
      errorText: 'Error Adding Homework',
      successText: 'Homework Added Successfully',
      colours: TOOLKIT,
      closes: 1,
      afterSuccess: () => void new HomeworkTeacherApi().getHomeworkList(body.course_id),
    });
  }

  /** Loads the homework count of each chapter of `courseId`; no notice on failure. */
  async getHomeworkList(courseId: string): Promise<boolean> {
    const provider = this.lectureHomeWorkTeacherProvider;
    const ticket = provider.startLoad(courseId);
    const res = await this.api.getData(HOMEWORK_COUNTS_PATH + encodePath(courseId), limit);
    const results = readListLoad(res, () => provider.changeIsLoadingAndError(ticket));
    if (results === undefined) return false;
    provider.addLecturesList(results, ticket);
    return true;
  }

  /** Loads the homework of one chapter into `HomeworkListProvider`. */
  async getHomeworkByChapterNumber(chapterNumber: number, courseId: string): Promise<boolean> {
    const provider = this.homeworkListProvider;
    const ticket = provider.startHomeworkLoad();
    const path = `${HOMEWORK_COUNTS_PATH}${encodePath(courseId)}/chapter_number/${Math.trunc(chapterNumber)}`;
    const res = await this.api.getData(path, limit);
    const results = readListLoad(res, () => provider.changeIsLoadingAndError(ticket));
    if (results === undefined) return false;
    provider.addCourseList(results, ticket);
    return true;
  }

  /** Loads the answers to one homework into `HomeworkListProvider`. */
  async getAnswerByHomeworkId(homeworkId: string): Promise<boolean> {
    const provider = this.homeworkListProvider;
    const ticket = provider.startAnswersLoad();
    const res = await this.api.getData(ANSWERS_OF_HOMEWORK_PATH + encodePath(homeworkId), limit);
    const answer = readAnswer(res);
    if (answer.kind === 'signedOut') return false;
    const data = answerMap(answer)?.data;
    if (!Array.isArray(data)) {
      provider.changeIsLoadingAnswersAndError(ticket);
      return false;
    }
    provider.addAnswersList(data, ticket);
    return true;
  }

  /** Sends the verdict with the marked images (data URIs); stays on the page (`sender`). */
  async correctAnswer(
    answerId: string,
    images: string[],
    isCorrect: boolean,
    sender = pageAtTap(),
  ): Promise<boolean> {
    const path = ANSWERS_PATH + encodePath(answerId);
    const body = { is_correct: isCorrect, images };
    return sendTeacherWrite(() => this.api.patchData(body, path, { limitMs: CORRECT_LIMIT_MS }), {
      sender,
      errorText: 'Error Correcting Answer',
      successText: 'Answer Corrected Successfully',
      colours: TOOLKIT,
    });
  }

  /** On success closes the dialog, the homework page and the course page under it. */
  async deleteHomework(homeworkId: string, sender = pageAtTap()): Promise<boolean> {
    const path = `${HOMEWORK_PATH}/${encodePath(homeworkId)}`;
    return sendTeacherWrite(() => this.api.deleteData(path, limit), {
      sender,
      errorText: 'Error Deleting Homework',
      successText: 'Homework Deleted Successfully',
      colours: TOOLKIT,
      closes: 3,
    });
  }
}
