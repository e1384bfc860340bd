/*
 * Walks a signed-in teacher through the About page and on to the product text, with the platform's
 * link opener replaced by spies so that no real dialler is involved. The whole visit must leave
 * the back-end's request log as it was after the page opened.
 */
import { fireEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { screen, demoBackend, waitFor } from '../../testing/harness';
import { informationRequests } from '../../testing/information';
import { headerShows, openScreen } from '../../testing/navigation';
import { PRODUCT_COPY } from './parts/productCopy';

const backend = demoBackend();

const { signedIn } = informationRequests(backend);

describe('about pages', () => {
  afterEach(() => jest.restoreAllMocks());

  test('About shows its rows; the phone row dials, the account row does nothing, Group has nine paragraphs', async () => {
    await signedIn('teacher');
    await openScreen('About');
    await waitFor(() => expect(screen.getByText('V 1.3.2')).toBeTruthy());
    // Signing in may have filled the log already, so only what comes after this point is compared
    // at the end.
    const before = backend.requests.length;
    for (const label of ['关于Quenvaro', 'Quenvaro官网', '客服电话', '微信公众号'])
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    // The device claims that it cannot open the link: dialling has to ask first and then must not
    // try to open it.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('客服电话'));
    await waitFor(() => expect(canOpen).toHaveBeenCalledWith('tel:400-820-5176'));
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('微信公众号'));
    // The account row has no press handler, so the version text is still on screen after the tap.
    expect(screen.getByText('V 1.3.2')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '关于Quenvaro' }));
    await waitFor(() => expect(screen.getByText(PRODUCT_COPY[0])).toBeTruthy());
    // Pins the number of paragraphs, which the loop below would not notice, as it only checks
    // those the list holds.
    expect(PRODUCT_COPY).toHaveLength(9);
    for (const paragraph of PRODUCT_COPY) expect(screen.getByText(paragraph)).toBeTruthy();
    expect(headerShows('Drovane官网')).toBe(true);
    expect(backend.requests.slice(before)).toEqual([]); // the About pages talk to no back-end
  });
});
