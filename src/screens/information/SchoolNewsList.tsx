import Screen from '../../components/Screen';
import InformationList from './InformationList';
import { storedSchoolPage } from './queries';

/** The school information list of the My tab (route `List3`): the school stored under `schoolId`. */
export default function SchoolNewsList() {
  return (
    <Screen background="surface">
      <InformationList fetchPage={(paging) => storedSchoolPage(paging)} detailRoute="MyDetail" />
    </Screen>
  );
}
