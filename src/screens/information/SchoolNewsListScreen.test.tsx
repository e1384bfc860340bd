/*
 * Follows a parent from the stored school's list through a keyword search to one article, against
 * the demo back-end. Page queries are compared as whole strings, so a changed parameter or
 * parameter order fails here.
 */
import { fireEvent } from '@testing-library/react-native';

import { store } from '../../core/store';
import { received, screen, demoBackend, waitFor } from '../../testing/harness';
import { informationRequests, SCHOOL_PAGE } from '../../testing/information';
import { focusedStack, openScreen } from '../../testing/navigation';

const backend = demoBackend();

const { queries, signedIn } = informationRequests(backend);

describe('lists', () => {
  test('List3 lists the stored school; a Search3 row opens one school article although both screens listen', async () => {
    // Signing in comes first and the school id is then written by hand, so the id in the list's
    // query comes from the store.
    await signedIn('parent');
    await store.set('schoolId', '1');
    await openScreen('List3');
    await waitFor(() => expect(screen.getAllByTestId('information-row').length).toBeGreaterThan(0));
    expect(queries(SCHOOL_PAGE)).toEqual(['PageIndex=1&PageSize=10&Model.SchoolId=1']);
    fireEvent.press(screen.getByLabelText('搜索'));
    fireEvent.changeText(await screen.findByPlaceholderText('请输入搜索内容'), '幼儿园');
    fireEvent.press(screen.getByText('搜索'));
    await waitFor(() => expect(queries(SCHOOL_PAGE)).toHaveLength(2));
    expect(queries(SCHOOL_PAGE)[1]).toBe(
      'PageIndex=1&PageSize=10&Model.KeyWords=%E5%B9%BC%E5%84%BF%E5%9B%AD&Model.SchoolId=1',
    );
    await waitFor(() => expect(screen.getAllByTestId('information-row').length).toBeGreaterThan(0));
    const rows = screen.getAllByTestId('information-row');
    fireEvent.press(rows[rows.length - 1]);
    await waitFor(() => expect(screen.getByTestId('web-detail')).toBeTruthy());
    // Counts requests for exactly this path: a second listener acting on the same tap would show
    // here as a second request, or below as a second `MyDetail` in the stack.
    expect(
      received(backend, '/Api/Information/SchoolInformation').filter(
        (r) => r.path === '/Api/Information/SchoolInformation',
      ),
    ).toHaveLength(1);
    const names = focusedStack();
    expect(names.filter((name) => name === 'MyDetail')).toHaveLength(1);
    expect(names.at(-1)).toBe('MyDetail');
  });
});
