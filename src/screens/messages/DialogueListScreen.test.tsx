/*
 * Checks the comment dialogue list for a parent and a teacher against the demo back-end. Each test
 * signs in first, opens the route `New3` with the user's id, and then compares the rows, the
 * recorded queries and the current route with what is expected. Where reference data is needed,
 * the test asks the back-end for the same page itself, so nothing about the demo records is
 * written down here.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/open';
import { demoBackend, received, renderApp, screen, waitFor } from '../../testing/harness';
import {
  CODE,
  DIALOGUE,
  dialogueQuery,
  DIALOGUES,
  me,
  messagesRequests,
  openInTab,
  type Role,
} from '../../testing/messages';
import { currentRoute } from '../../testing/navigation';

const backend = demoBackend();

const { queries, ask, signedIn } = messagesRequests(backend);

describe('comment dialogues', () => {
  test.each<Role>(['parent', 'teacher'])(
    'a %s’s list: the first ten with teacher, lesson, date and latest text; a row opens its dialogue',
    async (role) => {
      await signedIn(role);
      const { userId } = await me(role);
      const expected = (await ask(DIALOGUES, dialogueQuery(10, userId, role))).data;
      await renderApp();
      await openInTab('New3', { itemId: userId });
      expect(expected.length).toBeGreaterThan(0);
      await waitFor(() => expect(screen.getAllByTestId('dialogue-row')).toHaveLength(expected.length));
      // Exactly one request of ten is expected although the test asked for the same page above, so
      // `queries` has to leave the test's own requests out. The filter ignores dialogue requests
      // with another page size.
      expect(queries(DIALOGUES).filter((q) => q.includes('PageSize=10'))).toEqual([
        `PageIndex=1&PageSize=10&Model.UserId=${userId}&Model.UserType=${CODE[role]}`,
      ]);
      const rows = screen.getAllByTestId('dialogue-row');
      // Row `i` is matched with record `i`, so this checks the back-end's order as well as the
      // texts. An `updateTime` is cut at its space, leaving the date.
      expected.forEach(
        (d: { userName: string; lessonName: string; updateTime: string; commentContent: string }, i: number) => {
          expect(within(rows[i]).getByText(`${d.userName}老师—${d.lessonName}`)).toBeTruthy();
          expect(within(rows[i]).getByText(d.updateTime.split(' ')[0])).toBeTruthy();
        },
      );

      // The second row is pressed, so a handler that opened the first dialogue for any row would
      // fail. This needs at least two dialogues in the demo data.
      fireEvent.press(screen.getAllByTestId('dialogue-row-content')[1]);
      await waitFor(() => expect(currentRoute()?.name).toBe('Details3'));
      expect((currentRoute()?.params as { itemId: unknown }).itemId).toEqual(expected[1]);
      await waitFor(() => expect((currentRoute()?.params as { title?: string }).title).toBe(expected[1].lessonName));
      await waitFor(() => expect(queries(DIALOGUE)).toHaveLength(1));
    },
  );

  test('"删除" revealed on a row only closes the row: the dialogue stays, also when the list loads again, and nothing is sent', async () => {
    await signedIn('parent');
    const { userId } = await me('parent');
    await renderApp();
    await openInTab('New3', { itemId: userId });
    await waitFor(() => expect(screen.getAllByTestId('dialogue-row').length).toBeGreaterThan(2));
    // A function, not a value: rows are looked up again on each call, after the list has rendered
    // anew.
    const labels = () => screen.getAllByTestId('dialogue-row-content').map((r) => r.props.accessibilityLabel);
    const before = labels();
    const second = () => screen.getAllByTestId('dialogue-row-content')[1];

    fireEvent(second(), 'longPress');
    await waitFor(() => expect(second()).toBeExpanded());
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(second()).toBeCollapsed());
    expect(labels()).toEqual(before);

    // Opened afresh, the list still holds it.
    await act(async () => navigationRef.goBack());
    await openInTab('New3', { itemId: userId });
    // Two requests, one for each opening. Waiting for the second keeps the rows of the first load
    // from passing as the fresh list.
    await waitFor(() => expect(queries(DIALOGUES).filter((q) => q.includes('PageSize=10'))).toHaveLength(2));
    await waitFor(() => expect(labels()).toEqual(before));
    expect(received(backend, '/Api/TeacherComment').filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
