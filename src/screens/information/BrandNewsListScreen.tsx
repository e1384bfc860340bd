import { brandInformationPage } from '../../api/information';
import InformationCard from '../../components/InformationCard';
import Screen from '../../components/Screen';
import InformationList from './parts/InformationList';

/** The brand news of the messages tab (route `New2`, "Morvik家园"), for both roles, as cards. */
export default function BrandNewsListScreen() {
  return (
    <Screen>
      <InformationList
        fetchPage={(paging) => brandInformationPage(paging)}
        detailRoute="Details2"
        Row={InformationCard}
      />
    </Screen>
  );
}
