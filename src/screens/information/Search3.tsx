import { useOpen } from '../../app/navigation';
import { useEvent } from '../../core/events';
import { SEARCH_PAGE, storedSchoolPage } from './queries';
import SearchScreen from './SearchScreen';

/** Searching the school information of the My tab, by keyword. */
export default function Search3() {
  const open = useOpen();
  useEvent('MyDetail', (id: string) => open('MyDetail', { itemId: id }));
  return <SearchScreen query={(keyWords) => storedSchoolPage(SEARCH_PAGE, keyWords)} event="MyDetail" />;
}
