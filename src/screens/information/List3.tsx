import InformationList from './InformationList';
import { storedSchoolPage } from './queries';

/** The school information list of the My tab: the school stored under `schoolId`. */
export default function List3() {
  return <InformationList fetchPage={(paging) => storedSchoolPage(paging)} searchRoute="Search3" detailRoute="MyDetail" />;
}
