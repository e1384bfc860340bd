import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { courseDetail, type CourseDetail as CourseRecord } from '../../api/information';
import type { Id } from '../../api/paging';
import { dp } from '../../app/dp';
import { textOf } from '../../components/InformationRow';
import WebDetailView from '../../components/WebDetailView';
import { useAlive } from '../../core/alive';
import { isPresent } from '../../core/result';
import { store } from '../../core/store';
import { hasHtml } from './Details';

/** The course picture of a course record, if it has one. */
export function coursePicture(record: CourseRecord): string | undefined {
  const model = record.pictureUrlModel as { iPhoneTeacherAppDetailPicUrl?: unknown } | null | undefined;
  const url = model && typeof model === 'object' ? model.iPhoneTeacherAppDetailPicUrl : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** The course, with the school id stored under `schoolId` (empty when none is stored). */
async function getDeatil(itemId: Id | undefined): Promise<CourseRecord | undefined> {
  const schoolId = await store.get('schoolId');
  const answer = await courseDetail(itemId ?? '', schoolId);
  return isPresent(answer) && typeof answer === 'object' ? answer : undefined;
}

/**
 * The Course detail screen (`HomeDetails` from the carousel, `TeacherLessonDeatil` from the teacher's
 * course grid): the course name in the header, its picture, then its introduction.
 */
export default function CourseDetail() {
  const route = useRoute();
  const navigation = useNavigation();
  const alive = useAlive();
  const itemId = (route.params as { itemId?: Id } | undefined)?.itemId;
  const [record, setRecord] = useState<CourseRecord | undefined>(undefined);

  // Loads once, when first shown; the header shows the course's name from then on.
  useEffect(() => {
    void getDeatil(itemId).then((found) => {
      if (!alive() || !found) return;
      navigation.setParams({ title: textOf(found.name) } as never);
      setRecord(found);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const picture = record ? coursePicture(record) : undefined;
  return (
    <ScrollView style={styles.page} testID="course">
      {record && hasHtml(record.introduce) ? (
        <>
          {picture ? <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" testID="course-picture" /> : null}
          <WebDetailView html={record.introduce} />
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  picture: { width: dp(750), height: dp(475) },
});
