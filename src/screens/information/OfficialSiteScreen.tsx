import WebPage from '../../components/WebPage';
import { Settings } from '../../core/lib';

/** The maker's official site (route `Drovane`) in a whole-window web view, loaded afresh each time the route opens. */
export default function OfficialSiteScreen() {
  return <WebPage uri={Settings.officialSiteUrl} testID="official-site" />;
}
