import { Image, StyleSheet } from 'react-native';

import { courseDetail, type CourseDetail } from '../api/information';
import type { Id } from '../api/paging';
import { store } from '../core/store';
import { useLoad } from '../core/useLoad';
import { useHeaderTitle } from '../navigation';
import { dp } from '../theme';
import { KeptAge } from './EmptyState';
import HtmlPage from './HtmlPage';
import Screen from './Screen';

/** The course picture of a course record, if it has one. */
export function coursePicture(record: CourseDetail): string | undefined {
  const url = record.pictureUrlModel.iPhoneTeacherAppDetailPicUrl;
  return url !== '' ? url : undefined;
}

/** The course, asked with the school id stored under `schoolId` (empty when none is stored). */
async function getDeatil(itemId: Id | undefined): Promise<CourseDetail | undefined> {
  const schoolId = await store.get('schoolId');
  return courseDetail(itemId ?? '', schoolId);
}

/**
 * The Course detail page (the routes `HomeDetails` and `TeacherLessonDeatil` both show it): loads the
 * course once, puts its name into the header (the `title` parameter; empty until then), and shows its
 * picture over its introduction once the introduction is there; until then the loading, failed or
 * empty picture. It is the whole screen, in its white frame.
 */
export default function CourseDetailPage({ itemId }: { itemId: Id | undefined }) {
  const course = useLoad(() => getDeatil(itemId), { keep: ['course', itemId] });
  const record = course.data;

  // The header shows the course's name from the moment it has arrived.
  useHeaderTitle(record ? record.name : undefined);

  const picture = record ? coursePicture(record) : undefined;
  return (
    <Screen background="surface">
      <HtmlPage
        html={record?.introduce}
        state={course.state}
        failure={course.failure}
        reload={course.reload}
        refresh={course.refresh}
        refreshing={course.refreshing}
        testID="course"
        head={
          <>
            <KeptAge at={course.keptAt} failure={course.refreshFailure} />
            {picture ? (
              <Image
                source={{ uri: picture }}
                style={styles.picture}
                resizeMode="cover"
                accessibilityIgnoresInvertColors
                testID="course-picture"
              />
            ) : null}
          </>
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  picture: { width: dp(750), height: dp(475) },
});
