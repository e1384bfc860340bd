/*
 * Drives the child profile page inside the rendered app and checks both what the screen shows and
 * which requests the demo back-end received. `openProfile` prepares most tests: it signs in, reads
 * the expected values from the same back-end, optionally installs a made-up answer, renders, and
 * empties the request log before opening the page. Request counts therefore start at the page
 * itself. The tests that start from the My page tap their way in instead, so the page gets its
 * real route parameters. Where a toast's duration matters, the test takes over the clock first and
 * moves it by hand.
 */
import { act, fireEvent } from '@testing-library/react-native';

import type { ChildProfile as Profile, RelationList } from '../../api/profile';
import * as log from '../../core/log';
import { store } from '../../core/store';
import { navigationRef } from '../../navigation/open';
import { tabKey } from '../../navigation/routes';
import { answerWith, type MadeUpAnswer } from '../../testing/answers';
import { passes, takeClock, testClock, toastShows } from '../../testing/clock';
import {
  askBackend,
  DEMO,
  demoBackend,
  received,
  renderApp,
  screen,
  signedInChildren,
  signInAs,
  waitFor,
} from '../../testing/harness';
import { currentRoute } from '../../testing/navigation';
import { picked } from '../../testing/profile';
import { shownToasts } from '../../testing/toasts';

// Jest lifts `jest.mock` calls above the imports, so a factory cannot use an imported binding; it
// fetches the mocks itself with `requireActual`.
jest.mock('../../platform/cache', () => jest.requireActual('../../testing/mocks').cacheMock());
jest.mock('../../platform/imagePicker', () => jest.requireActual('../../testing/mocks').imagePickerMock());

const backend = demoBackend();
// `mockReset` also discards queued `mockResolvedValueOnce` values, so a pick that one test never
// used cannot turn up in the next.
beforeEach(() => {
  picked.mockReset();
});
testClock();
// Undoes spies such as the one on `log.debugLog`, which would otherwise go on swallowing log lines
// in later tests.
afterEach(() => jest.restoreAllMocks());

const PROFILE = '/Api/SchoolInfrastructure/App/Parent/Student';

/**
 * The comma in `<T,>` is required in a .tsx file, where a plain `<T>` before an arrow function
 * would be parsed as a JSX tag.
 */
const ask = <T,>(path: string) => askBackend<T>(backend, path);

/**
 * Reads what signing in stored, so it has to run after `signInAs`. With no `parentInfo` stored the
 * fallback '{}' yields undefined instead of a parse error.
 */
const parentId = async (): Promise<number> => JSON.parse((await store.get('parentInfo')) ?? '{}').parentId;
const relations = () => ask<RelationList>('/Api/SchoolInfrastructure/ParentType').then((r) => r.result);
/**
 * Asks with the same two keys as the page does, so the expected values follow the demo data and
 * are not written out in the tests.
 */
const profileOf = async (studentId: number) =>
  ask<Profile>(`${PROFILE}?studentId=${studentId}&parentId=${await parentId()}`);

/** Opens the child profile of the child at `at`, as the My page's head image does (plus any extra parameters). */
async function openProfile(
  account: { phone: string; password: string },
  at = 0,
  extra: Record<string, unknown> = {},
  answer?: [string, MadeUpAnswer],
) {
  await signInAs('parent', account);
  const kids = await signedInChildren(backend);
  const child = kids[at];
  const profile = await profileOf(child.studentId);
  const all = await relations();
  const relation = all.find((r) => r.id === profile.parentTypeId)?.name;
  // The made-up answer goes in after the reads above and before the app is rendered. Any earlier
  // and those reads would get it too, leaving `profile` and `relation` without their real values.
  if (answer) answerWith(...answer);
  await renderApp();
  // Setting the length to 0 empties the existing array in place. It drops the requests of the
  // setup and of the first render, so a later `toHaveLength(2)` means a load and one reload of
  // this page.
  backend.requests.length = 0;
  // `initial: false` keeps the tab's first screen beneath `Info`; without it `Info` would be the
  // only screen in that stack and going back could not lead to the My page.
  await act(async () =>
    navigationRef.navigate(tabKey('My'), { screen: 'Info', params: { itemId: child, ...extra }, initial: false }),
  );
  return { kids, child, profile, relation, relations: all, parentId: await parentId() };
}

/**
 * The row's label ends with the current relation, so only its beginning is matched, which finds
 * the row before and after a change. It is a function because every use has to query the current
 * tree.
 */
const relationRow = () => screen.getByRole('button', { name: /^和孩子的关系/ });

test('the profile and the relation, asked for in that order with the keys in order', async () => {
  const { child, profile, relation, parentId: id } = await openProfile(DEMO.parent2, 1);
  expect(await screen.findByRole('button', { name: `和孩子的关系 ${relation}` })).toBeTruthy();
  for (const text of [
    profile.name,
    profile.sex === 1 ? '男' : '女',
    profile.no,
    `${profile.gradeName}-${profile.className}`,
    profile.teacherName,
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByTestId('child-head').props.source).toEqual({ uri: profile.headImgUrl });
  const asked = received(backend, '/Api/SchoolInfrastructure/').filter(
    (r) => r.path === PROFILE || r.path.endsWith('/ParentType'),
  );
  // Whole query strings are compared, so swapping `studentId` and `parentId` would fail, as would
  // asking for the relations first. `ParentType` takes no query, hence the bare '?' at its end.
  expect(asked.map((r) => `${r.path}?${r.query}`)).toEqual([
    `${PROFILE}?studentId=${child.studentId}&parentId=${id}`,
    '/Api/SchoolInfrastructure/ParentType?',
  ]);
});

test('a relation change is sent with the chosen id and shows once the page has loaded again; cancel sends nothing', async () => {
  const { child, relation, relations: all, parentId: id } = await openProfile(DEMO.parent2, 0);
  const before = relation!;
  const after = all.find((r) => r.name !== before)!;
  await screen.findByRole('button', { name: `和孩子的关系 ${before}` });

  // The first opening is cancelled and the second confirmed within one test, so the single PUT
  // expected below also proves that the cancel sent nothing.
  fireEvent.press(relationRow());
  fireEvent.press(await screen.findByText('取消'));
  fireEvent.press(relationRow());
  fireEvent.press(await screen.findByText(after.name, { includeHiddenElements: true }));
  fireEvent.press(screen.getByText('确定'));

  expect(await screen.findByRole('button', { name: `和孩子的关系 ${after.name}` })).toBeTruthy();
  expect(
    received(backend, '/Api/SchoolInfrastructure/Parent/ParentType').map((r) => [r.method, JSON.parse(r.body)]),
  ).toEqual([['PUT', { newParentTypeId: after.id, parentId: id, studentId: child.studentId }]]);
  // The new relation came from a second profile query, not from the choice itself.
  expect(received(backend, PROFILE)).toHaveLength(2);
});

test('a new head picture is uploaded, sent at once, and shows after the reload; a cancelled pick sends nothing', async () => {
  // A real picture from the back-end serves as the picked file, so its bytes can be compared with
  // what is served after the upload.
  const bytes = Buffer.from(await (await fetch(`${backend.url}/static/photo/3.png`)).arrayBuffer());
  const { child } = await openProfile(DEMO.parent2, 1);
  await screen.findByRole('button', { name: /^和孩子的关系/ });

  // An undefined pick stands for a parent who closed the image picker. Waiting until the picker
  // was called comes first; checking for requests straight after the press would prove nothing.
  picked.mockResolvedValueOnce(undefined);
  fireEvent.press(screen.getByRole('button', { name: '头像' }));
  await waitFor(() => expect(picked).toHaveBeenCalledTimes(1));
  expect(received(backend, '/Api/MorvikManagement/')).toEqual([]);

  picked.mockResolvedValueOnce({ base64: bytes.toString('base64'), uri: 'file:///picked.png' });
  fireEvent.press(screen.getByRole('button', { name: '头像' }));
  // The second profile query is the reload that follows a finished change, so by then both the
  // upload and the PUT are in the log and can be read without further waiting.
  await waitFor(() => expect(received(backend, PROFILE)).toHaveLength(2));
  const [upload] = received(backend, '/Api/MorvikManagement/UserHead/Upload', 'POST');
  expect(upload).toBeTruthy();
  const [change] = received(backend, '/Api/SchoolInfrastructure/Student/HeadImgUrl', 'PUT').map((r) =>
    JSON.parse(r.body),
  );
  expect(change).toEqual({ imgUrl: expect.stringMatching(/\/uploads\/[\w-]+\.png$/), studentId: child.studentId });
  await waitFor(() => expect(screen.getByTestId('child-head').props.source).toEqual({ uri: change.imgUrl }));
  // Closes the circle: fetching the address sent in the PUT must give back exactly the bytes
  // picked, which shows the base64 text was decoded properly on its way.
  const served = Buffer.from(await (await fetch(change.imgUrl)).arrayBuffer());
  expect(served.equals(bytes)).toBe(true);
});

test('a failed upload changes nothing and shows nothing', async () => {
  const lines: string[] = [];
  // The log line is the sign that the refused upload has been dealt with. Without waiting for it,
  // the check that no `HeadImgUrl` request was sent could pass simply by running too early.
  jest.spyOn(log, 'debugLog').mockImplementation((...parts) => void lines.push(parts.map(String).join(' ')));
  await openProfile(DEMO.parent2, 0, {}, [
    '/Api/MorvikManagement/UserHead/Upload',
    { status: 500, body: { message: ['上传失败'] } },
  ]);
  await screen.findByRole('button', { name: /^和孩子的关系/ });
  picked.mockResolvedValueOnce({ base64: Buffer.from('not much').toString('base64'), uri: 'file:///x.png' });
  fireEvent.press(screen.getByRole('button', { name: '头像' }));
  await waitFor(() => expect(lines.some((line) => line.includes('上传失败'))).toBe(true));
  expect(received(backend, '/Api/SchoolInfrastructure/Student/HeadImgUrl')).toEqual([]);
  expect(shownToasts()).not.toContain('上传失败');
});

describe('odd answers', () => {
  // A failure says why, with a retry; only the back-end's "no such child" (404, null) reads as nothing.
  test.each<[string, [string, MadeUpAnswer], (profile: Profile) => string[]]>([
    [
      'a profile refused',
      [PROFILE, { status: 400, body: { message: ['无权查看该学生'] } }],
      () => ['加载失败（错误码400）', '重新加载', '无权查看该学生'],
    ],
    ['a profile not found', [PROFILE, { status: 404, body: null }], () => ['暂时没有孩子信息']],
    ['a profile that is null', [PROFILE, { status: 200, body: null }], () => ['暂时没有孩子信息']],
    ['a dropped connection', [PROFILE, 'drop'], () => ['网络连接失败，请检查网络', '重新加载']],
    ['a profile that is a list', [PROFILE, { status: 200, body: [] }], () => ['数据有误，请稍后再试', '重新加载']],
    [
      'a profile with fields missing',
      [PROFILE, { status: 200, body: { name: '小雨' } }],
      () => ['小雨', '姓名', '解除锁定'],
    ],
    [
      'a relation list that failed',
      ['/Api/SchoolInfrastructure/ParentType', { status: 500, body: { message: ['服务器开小差了'] } }],
      (p) => [p.name, '和孩子的关系'],
    ],
  ])('%s: the page shows what it can', async (_case, answer, texts) => {
    // `profile` was read before the odd answer took effect, so `texts` gets the real record; the
    // case of the failed relation list uses it to expect the child's true name.
    const { profile } = await openProfile(DEMO.parent2, 0, {}, answer);
    for (const text of texts(profile)) expect(await screen.findByText(text)).toBeTruthy();
    // Rows that offer a retry must not also claim there is no child, which keeps a failed load
    // apart from an empty result.
    if (texts(profile).includes('重新加载')) expect(screen.queryByText('暂时没有孩子信息')).toBeNull();
  });

  test('a profile that failed to load comes when the parent taps "重新加载", and not before', async () => {
    const { profile, relation } = await openProfile(DEMO.parent2, 0, {}, [PROFILE, 'drop']);
    expect(await screen.findByText('网络连接失败，请检查网络')).toBeTruthy();
    // The connection is back; the page waits for the parent.
    jest.restoreAllMocks();
    // Gives an automatic retry 100 ms of real time in which to show itself.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    // The dropped request never made it into the back-end's log, so the list is empty here
    // although the page has already asked once. The single entry expected at the end is therefore
    // the one from the tap.
    expect(received(backend, PROFILE)).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('button', { name: `和孩子的关系 ${relation}` })).toBeTruthy();
    expect(screen.getByText(profile.name)).toBeTruthy();
    expect(received(backend, PROFILE)).toHaveLength(1);
  });

  test('without the current relation in the list the picker does not open', async () => {
    await openProfile(DEMO.parent2, 0, {}, [
      '/Api/SchoolInfrastructure/ParentType',
      { status: 200, body: { result: [{ id: 99, name: '舅舅' }, null] } },
    ]);
    // The only named relation has id 99, which is not the child's, so the page finds no current
    // relation and the label ends without a name; that is why the exact text matches here. The
    // null entry checks that a gap in the list does not break the page.
    fireEvent.press(await screen.findByRole('button', { name: '和孩子的关系' }));
    expect(screen.queryByText('确定')).toBeNull();
  });
});

describe('unbinding', () => {
  // Index 2 is the third child, and `childType` stores such a position as text. With positions 0
  // and 1 left after the unbinding, the stored '2' has to become '1'.
  test('取消 keeps the child; 确定 unbinds, and the settings page lists the rest with the last child selected', async () => {
    const onGoBack = jest.fn();
    const { kids, child, parentId: id } = await openProfile(DEMO.parent, 2, { onGoBack });
    // The third child is the Selected child, as it is when the My page opens its profile.
    await store.set('childType', '2');
    fireEvent.press(await screen.findByText('解除锁定'));
    expect(screen.getByText('你确定要解除绑定吗')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('你确定要解除绑定吗')).toBeNull();

    // Taken only now, so that loading the page and the first dialog ran on real time. From here
    // the two-second success toast ends only when `passes(2000)` moves the clock.
    takeClock();
    fireEvent.press(screen.getByText('解除锁定'));
    fireEvent.press(screen.getByText('确定'));
    await toastShows('解除绑定成功');
    // The page must not change while the toast is still up; the move to `Set` is checked after the
    // two seconds.
    expect(currentRoute()?.name).toBe('Info');
    // While the toast shows the row is busy: a second tap asks nothing more.
    fireEvent.press(screen.getByText('解除锁定'));
    expect(screen.queryByText('你确定要解除绑定吗')).toBeNull();
    await passes(2000);
    expect(currentRoute()?.name).toBe('Set');
    // The My page is told at once.
    await waitFor(() => expect(onGoBack).toHaveBeenCalledTimes(1));
    // The ids travel in the DELETE body under capitalised keys, with an empty query. One entry in
    // the list also confirms that neither the cancelled dialog nor the second tap sent anything.
    expect(
      received(backend, '/Api/SchoolInfrastructure/StudentParentRegistration').map((r) => [
        r.method,
        r.query,
        JSON.parse(r.body),
      ]),
    ).toEqual([['DELETE', '', { ParentId: id, StudentId: child.studentId }]]);
    // The selected third child is gone: the selection moves to the new last child.
    expect(await store.get('childType')).toBe('1');
    expect(await screen.findByRole('radio', { name: kids[1].studentName })).toBeTruthy();
    expect(screen.getByRole('radio', { name: kids[1].studentName })).toBeChecked();
    expect(screen.queryByText(child.studentName)).toBeNull();

    // The settings page took the child page's place: back leads to the My page, which reloads again.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('My'));
    // `replace` handed the same callback on to `Set`. The first call came from the unbinding
    // itself, the second comes from closing the settings page.
    expect(onGoBack).toHaveBeenCalledTimes(2);
  });

  test('leaving during "解除绑定成功" still brings the My page up to date', async () => {
    await signInAs('parent', DEMO.both);
    const [child, ...others] = await signedInChildren(backend);
    // Makes the premise explicit: this account has exactly one child, so unbinding it must leave
    // the My page with none.
    expect(others).toEqual([]);
    await renderApp();
    fireEvent.press(screen.getByText('我的'));
    expect(await screen.findByText(child.studentName)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('孩子信息'));
    fireEvent.press(await screen.findByText('解除锁定'));
    takeClock();
    fireEvent.press(screen.getByText('确定'));
    await toastShows('解除绑定成功');
    // Leaving before the two seconds are over separates the two follow-ups of the unbinding: the
    // My page's reload still has to happen, while the move to `Set` must not.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('My'));
    await passes(2000);
    // The only child is gone: the My page leads to binding, and stays the page shown.
    expect(await screen.findByText('还没有绑定孩子，绑定后可以查看孩子的成长、课程和请假')).toBeTruthy();
    expect(screen.queryByText(child.studentName)).toBeNull();
    // Checked after the toast's time has run out, when a late `replace` would already have put the
    // settings page on top.
    expect(currentRoute()?.name).toBe('My');
  });
});

test('a new head picture shows on the My page on return', async () => {
  const bytes = Buffer.from(await (await fetch(`${backend.url}/static/photo/4.png`)).arrayBuffer());
  await signInAs('parent', DEMO.parent2);
  const [child] = await signedInChildren(backend);
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  expect(await screen.findByText(child.studentName)).toBeTruthy();
  // Kept for the last line of the test: had the old picture already been the new address, the
  // comparison on the My page would pass without any reload.
  const before = screen.getByTestId('my-head').props.source;
  fireEvent.press(screen.getByLabelText('孩子信息'));
  await screen.findByRole('button', { name: /^和孩子的关系/ });

  picked.mockResolvedValueOnce({ base64: bytes.toString('base64'), uri: 'file:///picked.png' });
  fireEvent.press(screen.getByRole('button', { name: '头像' }));
  // The PUT has to be in the log before its body is read by index on the next line.
  await waitFor(() => expect(received(backend, '/Api/SchoolInfrastructure/Student/HeadImgUrl', 'PUT')).toHaveLength(1));
  const { imgUrl } = JSON.parse(received(backend, '/Api/SchoolInfrastructure/Student/HeadImgUrl', 'PUT')[0].body);
  // Waits until the child page itself shows the new address, so the change and the reload are
  // through before the test goes back.
  await waitFor(() => expect(screen.getByTestId('child-head').props.source).toEqual({ uri: imgUrl }));

  act(() => navigationRef.goBack());
  await waitFor(() => expect(currentRoute()?.name).toBe('My'));
  await waitFor(() => expect(screen.getByTestId('my-head').props.source).toEqual({ uri: imgUrl }));
  expect(before).not.toEqual({ uri: imgUrl });
});
