import { NetworkImage } from '../../foundation/widgets/image_views';
import { svgImage } from '../../foundation/widgets/svg_image';
import type { CourseTeacherModel } from '../models/course_teacher_model';

/** The picture of a course: its image, or the subject picture on blue when it has none. */
export function CoursePicture({ course, size }: { course: CourseTeacherModel; size?: number }) {
  const url = course.courseImage.url;
  if (!url)
    return svgImage('Mathematics', { width: size ?? 96, height: size ?? 96, fit: 'contain' });
  return <NetworkImage url={url} width="100%" height="100%" fit="cover" />;
}
