import { useRoute } from '@react-navigation/native';

import type { Id } from '../../api/paging';
import CourseDetailPage from '../../components/CourseDetailPage';

/**
 * The Course detail screen (`HomeDetails` from the carousel, `TeacherLessonDeatil` from the teacher's
 * course grid): the course name in the header, its picture, then its introduction.
 */
export default function CourseDetail() {
  const route = useRoute();
  const itemId = (route.params as { itemId?: Id } | undefined)?.itemId;
  return <CourseDetailPage itemId={itemId} />;
}
