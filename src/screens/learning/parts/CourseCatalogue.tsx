// The course catalogue under the teacher's lessons: the course structures as tabs three to a row, and
// under them the courses of the selected one (the first at first).
import { useState } from 'react';

import { courseStructures } from '../../../api/learning';
import { KeptAge } from '../../../components/EmptyState';
import { ListStates } from '../../../components/PagedList';
import { useLoad } from '../../../core/useLoad';
import { Tabs } from './sections';
import StructureCourses, { CourseGrid } from './StructureCourses';

/**
 * The structures are asked for once; without any there are no tabs and no courses are asked for.
 * Another tab shows that structure's courses in place of the ones before.
 */
export default function CourseCatalogue() {
  const structures = useLoad(courseStructures, { isEmpty: (found) => found.length === 0, keep: 'course-structures' });
  const list = structures.data ?? [];
  const [tab, setTab] = useState(0);

  if (list.length === 0) {
    return (
      <>
        <ListStates status={structures.state} failure={structures.failure} onRetry={() => void structures.reload()} />
        <CourseGrid courses={[]} />
      </>
    );
  }
  return (
    <>
      <KeptAge at={structures.keptAt} failure={structures.refreshFailure} />
      <Tabs names={list.map((s) => s.name)} selected={tab} onSelect={setTab} columns={3} width={200} />
      <StructureCourses key={tab} structureId={list[tab]?.id} />
    </>
  );
}
