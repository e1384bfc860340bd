/*
 * Opens the brand news list as a teacher and follows its first card to the article, checking the
 * requests made on the way. The message centre is visited first, because its own brand news
 * request would otherwise blur the count.
 */
import { fireEvent } from '@testing-library/react-native';

import { received, screen, demoBackend, waitFor } from '../../testing/harness';
import { BRAND_PAGE, informationRequests } from '../../testing/information';
import { headerShows, openScreen } from '../../testing/navigation';

const backend = demoBackend();

const { queries, signedIn } = informationRequests(backend);

describe('lists', () => {
  test('New2 shows brand news to a teacher as cards, and a card opens the brand article', async () => {
    await signedIn('teacher');
    // The message centre, under the brand news list in its stack, asks for brand news of its own.
    fireEvent.press(screen.getByText('消息'));
    // Its request has to be in the log before the log is cleared, or it could arrive later and be
    // counted as the list's.
    await waitFor(() => expect(queries(BRAND_PAGE).length).toBeGreaterThan(0));
    backend.requests.length = 0;
    await openScreen('New2');
    await waitFor(() => expect(screen.getAllByTestId('information-card').length).toBeGreaterThan(0));
    expect(headerShows('Morvik家园')).toBe(true);
    // Exactly one request, for the first page of ten.
    expect(queries(BRAND_PAGE)).toEqual(['PageIndex=1&PageSize=10']);
    fireEvent.press(screen.getAllByTestId('information-card')[0]);
    await waitFor(() => expect(screen.getByTestId('web-detail')).toBeTruthy());
    expect(
      received(backend, '/Api/Information/MorvikInformation').filter(
        (r) => r.path === '/Api/Information/MorvikInformation',
      ),
    ).toHaveLength(1);
    // The article must come from the brand path, not from the school news.
    expect(received(backend, '/Api/Information/SchoolInformation')).toHaveLength(0);
  });
});
