import Screen from '../../components/Screen';
import InformationList from './parts/InformationList';
import { storedSchoolPage } from './parts/queries';

/** The school information list of the My tab (route `List3`): the school stored under `schoolId`. */
export default function SchoolNewsListScreen() {
  return (
    <Screen background="surface">
      <InformationList fetchPage={(paging) => storedSchoolPage(paging)} detailRoute="MyDetail" />
    </Screen>
  );
}
