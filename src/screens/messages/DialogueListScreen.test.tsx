import { act, fireEvent, within } from '@testing-library/react-native';

import type { Query } from '../../core/query';
import { store } from '../../core/store';
import { navigationRef } from '../../navigation/open';
import { askBackend, DEMO, demoBackend, received, renderApp, screen, signInAs, waitFor } from '../../testing/harness';
import { currentRoute } from '../../testing/navigation';

const backend = demoBackend();
const DIALOGUES = '/Api/TeacherComment/Paging/CommentDialogues';
const DIALOGUE = '/Api/TeacherComment/CommentDialogue';
type Role = 'parent' | 'teacher';
const CODE: Record<Role, number> = { parent: 2, teacher: 1 };

/** The app's requests to exactly this path. */
const sent = (path: string, method = 'GET') => received(backend, path, method).filter((r) => r.path === path);

const queries = (path: string, method = 'GET') => sent(path, method).map((r) => r.query);

/** Asks the back-end directly, with the signed-in session. */
const ask = (path: string, query: Query) => askBackend<any>(backend, path, query);

/** The signed-in user's ids as the stored profile has them. */
async function me(role: Role) {
  const profile = JSON.parse((await store.get(role === 'parent' ? 'parentInfo' : 'teacherInfo')) ?? '{}');
  return {
    userId: profile.userId as number,
    schoolId: (role === 'parent' ? profile.schoolIds[0] : profile.schoolId) as number,
    teacherId: profile.teacherId as number,
  };
}

const dialogueQuery = (size: number, userId: number, role: Role) => ({
  PageIndex: 1,
  PageSize: size,
  'Model.UserId': userId,
  'Model.UserType': CODE[role],
});

/** Signs in; the test asks the back-end what it needs before it shows the app (so that nothing updates meanwhile). */
async function signedIn(role: Role) {
  await signInAs(role, DEMO[role]);
  backend.requests.length = 0;
}

/** Opens a route of the messages tab directly, as a row of its lists would (the tab first, so that its stack is there). */
async function openInTab(route: string, params: object) {
  if (!screen.queryByTestId('message-centre', { includeHiddenElements: true })) {
    fireEvent.press(screen.getByText('消息'));
    // Once the centre's comment line is in, a parent's user id is in the store, as on the way through the centre.
    await screen.findByRole('button', { name: /^课程评论回复 (?!正在加载)/ });
  }
  await act(async () => navigationRef.navigate(route, params));
}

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
      expect(queries(DIALOGUES).filter((q) => q.includes('PageSize=10'))).toEqual([
        `PageIndex=1&PageSize=10&Model.UserId=${userId}&Model.UserType=${CODE[role]}`,
      ]);
      const rows = screen.getAllByTestId('dialogue-row');
      expected.forEach(
        (d: { userName: string; lessonName: string; updateTime: string; commentContent: string }, i: number) => {
          expect(within(rows[i]).getByText(`${d.userName}老师—${d.lessonName}`)).toBeTruthy();
          expect(within(rows[i]).getByText(d.updateTime.split(' ')[0])).toBeTruthy();
        },
      );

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
    await waitFor(() => expect(queries(DIALOGUES).filter((q) => q.includes('PageSize=10'))).toHaveLength(2));
    await waitFor(() => expect(labels()).toEqual(before));
    expect(received(backend, '/Api/TeacherComment').filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
