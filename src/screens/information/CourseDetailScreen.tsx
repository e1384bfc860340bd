import CourseDetailPage from '../../components/CourseDetailPage';
import { useRouteParams } from '../../navigation';

/**
 * The Course detail screen (`HomeDetails` from the carousel, `TeacherLessonDeatil` from the teacher's
 * course grid): the course name in the header, its picture, then its introduction.
 */
export default function CourseDetailScreen() {
  const { itemId } = useRouteParams('HomeDetails', 'TeacherLessonDeatil');
  return <CourseDetailPage itemId={itemId} />;
}
