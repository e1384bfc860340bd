/*
 * Joins a keyword search over the stored school's pages to navigation: the `MyDetail` event brings
 * an id, which becomes the `itemId` of the route opened.
 */
import { useEvent } from '../../components/events';
import Screen from '../../components/Screen';
import { useOpen } from '../../navigation';
import InformationSearch from './parts/InformationSearch';
import { SEARCH_PAGE, storedSchoolPage } from './parts/queries';

/** Searching the school information of the My tab (route `Search3`), by keyword. */
export default function SchoolNewsSearchScreen() {
  const open = useOpen();
  // The subscription and the `event` prop below must carry the same name.
  useEvent('MyDetail', (id: string) => open('MyDetail', { itemId: id }));
  return (
    <Screen background="surface">
      <InformationSearch query={(keyWords) => storedSchoolPage(SEARCH_PAGE, keyWords)} event="MyDetail" />
    </Screen>
  );
}
