import Screen from '../../components/Screen';
import { readRole } from '../../core/session';
import InformationList from './parts/InformationList';
import { informationPage } from './parts/queries';

/** The whole news list of the home tab (route `List`): brand information for a parent, the school's for a teacher. */
export default function NewsListScreen() {
  return (
    <Screen background="surface">
      <InformationList
        // The role and the teacher's school are read afresh for every page.
        fetchPage={async (paging) => informationPage(await readRole(), paging)}
        detailRoute="Details"
      />
    </Screen>
  );
}
