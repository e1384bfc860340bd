/*
 * Opens the `Progress` route as a signed-in parent and checks both outcomes: a web page whose
 * address carries the child's id, or the empty text with no web view.
 */
import { Settings } from '../../core/lib';
import { screen, demoBackend } from '../../testing/harness';
import { informationRequests } from '../../testing/information';
import { headerShows, openScreen } from '../../testing/navigation';

const backend = demoBackend();

const { signedIn } = informationRequests(backend);

describe('opened from other screens', () => {
  test('the growth page loads the portal page of the child handed over', async () => {
    await signedIn('parent');
    await openScreen('Progress', { itemId: { studentId: 21, studentName: '小明' } });
    const page = await screen.findByTestId('growth-page');
    expect(page.props.source).toEqual({ uri: `${Settings.portalUrl}/#/web?id=21` });
    expect(page.props.onMessage).toBeUndefined();
    expect(headerShows('孩子成长')).toBe(true);
  });

  test('the growth page handed no child has no page to load and says so', async () => {
    await signedIn('parent');
    // The parameter is a JSON string with a name but no `studentId`; the screen must treat that as
    // no child.
    await openScreen('Progress', { itemId: '{"studentName":"小明"}' });
    expect(await screen.findByText('暂无孩子信息')).toBeTruthy();
    expect(screen.queryByTestId('growth-page')).toBeNull();
  });
});
