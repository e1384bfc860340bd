import { useEvent } from '../../components/events';
import Screen from '../../components/Screen';
import { readRole } from '../../core/session';
import { useOpen } from '../../navigation';
import InformationSearch from './parts/InformationSearch';
import { informationPage, SEARCH_PAGE } from './parts/queries';

/** Searching the news of the home tab (route `Search`): the same collection as `List`, by keyword. */
export default function NewsSearchScreen() {
  const open = useOpen();
  useEvent('SearchDetails', (id: string) => open('Details', { itemId: id }));
  return (
    <Screen background="surface">
      <InformationSearch
        query={async (keyWords) => informationPage(await readRole(), SEARCH_PAGE, keyWords)}
        event="SearchDetails"
      />
    </Screen>
  );
}
