import EmptyState from '../../components/EmptyState';
import Screen from '../../components/Screen';
import WebPage from '../../components/WebPage';
import { Settings } from '../../core/lib';
import { useRouteParams } from '../../navigation';
import { growthAddress } from './parts/queries';

/**
 * The Child growth page (route `Progress`): the portal's page of the selected child in a whole-window web
 * view. Handed no usable child, there is no page to ask for, and it says so.
 */
export default function ChildGrowthScreen() {
  const child = useRouteParams('Progress').itemId;
  if (child === undefined) {
    return (
      <Screen background="surface">
        <EmptyState text="暂无孩子信息" />
      </Screen>
    );
  }
  return <WebPage uri={growthAddress(Settings.portalUrl, String(child.studentId))} testID="growth-page" />;
}
