import { navigation } from '@/foundation/navigation';
import { CourseList } from './subject_teachers_page.lazy';

/** Opens the teachers of the subject with this key. */
export function openSubject(key: string): void {
  void navigation.push(<CourseList subject={key} />);
}
