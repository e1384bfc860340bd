import { useOpen } from '../../app/navigation';
import { useEvent } from '../../core/events';
import { readRole } from '../../core/session';
import { informationPage, SEARCH_PAGE } from './queries';
import SearchScreen from './SearchScreen';

/** Searching the news of the home tab: the same collection as `List`, by keyword. */
export default function Search() {
  const open = useOpen();
  useEvent('SearchDetails', (id: string) => open('Details', { itemId: id }));
  return (
    <SearchScreen query={async (keyWords) => informationPage(await readRole(), SEARCH_PAGE, keyWords)} event="SearchDetails" />
  );
}
