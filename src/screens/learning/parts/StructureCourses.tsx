// The courses of one course structure, as a grid of pictures three to a row under the structure tabs
// of the teacher's lessons; a course opens its detail.
import { Image, StyleSheet, View } from 'react-native';

import { newCourses, type CourseRecord } from '../../../api/information';
import type { Id } from '../../../api/paging';
import { KeptAge } from '../../../components/EmptyState';
import { ListStates } from '../../../components/PagedList';
import { useLoad } from '../../../core/useLoad';
import { useOpen } from '../../../navigation';
import { colors, dp, radius } from '../../../theme';
import { PictureGrid } from './sections';

/** The catalogue's courses of one structure (all of them, in one page); a structure without an id has none. */
async function fetchCourses(structureId: Id | undefined): Promise<CourseRecord[] | null | undefined> {
  if (structureId === undefined) return null;
  const page = await newCourses({ PageIndex: 1, PageSize: 999, 'Model.CourseStructureId': structureId });
  return page?.data;
}

/** The grid of courses, each cell the course's picture with its name; a course with an id opens its detail. */
export function CourseGrid({ courses }: { courses: readonly CourseRecord[] }) {
  const open = useOpen();
  return (
    <PictureGrid
      cells={courses.map(({ id, schoolManagementListPicUrl, name }) => ({
        picture: schoolManagementListPicUrl,
        name,
        onPress: id === undefined ? undefined : () => open('TeacherLessonDeatil', { itemId: id }),
      }))}
      columns={3}
      testID="course-grid"
      picture={(uri) =>
        uri !== '' ? (
          <Image source={{ uri }} style={styles.course} resizeMode="cover" accessibilityIgnoresInvertColors />
        ) : (
          <View style={styles.course} />
        )
      }
    />
  );
}

/**
 * The courses of the selected structure, asked for when it shows. Another structure is another
 * question: the screen gives each its own (keyed) one, so the courses of the one before go at once.
 */
export default function StructureCourses({ structureId }: { structureId: Id | undefined }) {
  const courses = useLoad(() => fetchCourses(structureId), {
    isEmpty: (found) => found.length === 0,
    keep: ['structure-courses', structureId],
  });
  return (
    <>
      <KeptAge at={courses.keptAt} failure={courses.refreshFailure} />
      {courses.state !== 'loaded' ? (
        <ListStates
          status={courses.state}
          failure={courses.failure}
          onRetry={() => void courses.reload()}
          empty="暂无课程"
        />
      ) : null}
      <CourseGrid courses={courses.data ?? []} />
    </>
  );
}

const styles = StyleSheet.create({
  course: { width: dp(200), height: dp(130), borderRadius: radius.md, backgroundColor: colors.imagePlaceholder },
});
