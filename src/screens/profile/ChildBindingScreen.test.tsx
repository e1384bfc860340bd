import { fireEvent } from '@testing-library/react-native';

import { wallNow } from '../../../server/clock';
import { seed } from '../../../server/seed';
import { store } from '../../core/store';
import { answerWith } from '../../testing/answers';
import { passes, takeClock, testClock, toastShows } from '../../testing/clock';
import { DEMO, demoBackend, received, renderApp, screen, signInAs, waitFor } from '../../testing/harness';
import { currentRoute } from '../../testing/navigation';

jest.mock('../../platform/cache', () => jest.requireActual('../../testing/mocks').cacheMock());

const backend = demoBackend();
// Once the binding page is open the clock is the test's.
testClock();
afterEach(() => jest.restoreAllMocks());

// Children nobody has bound yet, as the seed places them (the README lists their numbers); each test that
// binds takes one of its own.
const unboundChild = (name: string) => seed(wallNow()).students.find((s) => s.name === name)!;
const unbound = unboundChild('周沐阳');

const LOOKUP = '/Api/SchoolInfrastructure/Student/code/';
const lookups = () => received(backend, LOOKUP).map((r) => decodeURIComponent(r.path.slice(LOOKUP.length)));
/** The JSON bodies of the bindings sent. */
const bindings = () => received(backend, '/Api/SchoolInfrastructure/Student', 'POST').map((r) => JSON.parse(r.body));
const codeEntry = () => screen.getByTestId('binding-code');
const nameField = () => screen.getByTestId('binding-name');

/** The parent's settings page, then "添加孩子": the way a parent reaches binding. */
async function openBinding() {
  await signInAs('parent', DEMO.parent);
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  fireEvent.press(await screen.findByText('设置'));
  fireEvent.press(await screen.findByText('添加孩子'));
  await waitFor(() => expect(currentRoute()?.name).toBe('Binding'));
  await screen.findByText('孩子绑定');
  backend.requests.length = 0;
  takeClock();
}

/** Types `text` one character at a time, as a keyboard does. */
async function type(text: string) {
  for (let i = 1; i <= text.length; i++) fireEvent.changeText(codeEntry(), text.slice(0, i));
  await waitFor(() => expect(codeEntry().props.value).toBe(text));
}

async function chooseRelation(name: string) {
  fireEvent.press(screen.getByRole('button', { name: /^和孩子的关系/ }));
  // The rows of the wheel are for the eye and the finger (screen readers adjust the wheel itself).
  fireEvent.press(await screen.findByText(name, { includeHiddenElements: true }));
  fireEvent.press(screen.getByText('确定'));
  await screen.findByRole('button', { name: `和孩子的关系 ${name}` });
}

test('typing looks up only a whole number of either form', async () => {
  await openBinding();
  // Each text is typed into an empty entry; the lookups it sends are the prefixes that have the form.
  const cases: [string, string[]][] = [
    [unbound.iDcard, [unbound.iDcard]],
    [unbound.code, [unbound.code]],
    // Its first 15 characters have the short form, all 18 the long one.
    ['11010120100512345X', ['110101201005123', '11010120100512345X']],
    ['11010120100512345x', ['110101201005123']],
    ['3201062021051214', []],
  ];
  for (const [text, expected] of cases) {
    fireEvent.changeText(codeEntry(), '');
    backend.requests.length = 0;
    await type(text);
    await waitFor(() => expect(lookups()).toEqual(expected));
  }
});

test('a parent binds a child by identity number, and the settings list it after "绑定成功"', async () => {
  await openBinding();
  await type(unbound.iDcard);
  await waitFor(() => expect(nameField().props.value).toBe(unbound.name));
  expect(lookups()).toEqual([unbound.iDcard]);

  await chooseRelation('妈妈');
  const profile = JSON.parse((await store.get('parentInfo')) ?? '{}');
  expect(screen.getByLabelText('家长姓名').props.value).toBe(profile.userName);

  fireEvent.press(screen.getByText('完成绑定 '));
  await toastShows('绑定成功');
  // A second tap while the toast shows binds nothing more (it would be refused as bound already).
  fireEvent.press(screen.getByText('完成绑定 '));
  const relations = (
    await (
      await fetch(`${backend.url}/Api/SchoolInfrastructure/ParentType`, {
        headers: { Authorization: `Bearer ${await store.get('token')}` },
      })
    ).json()
  ).result;
  expect(bindings()).toEqual([
    {
      studentId: unbound.id,
      parentId: profile.parentId,
      parentTypeId: relations.find((r: { name: string }) => r.name === '妈妈').id,
    },
  ]);
  // Still here while the toast shows; then back on the settings page, which has asked for its children again.
  await passes(1900);
  expect(currentRoute()?.name).toBe('Binding');
  await passes(100);
  expect(currentRoute()?.name).toBe('Set');
  expect(await screen.findByText(unbound.name)).toBeTruthy();
  expect(received(backend, `/Api/SchoolInfrastructure/Students/ParentId/${profile.parentId}`)).toHaveLength(1);
});

test('the checks run in order, each with its own message, and nothing is sent until all pass', async () => {
  await openBinding();
  const bind = () => fireEvent.press(screen.getByText('完成绑定 '));

  bind();
  await toastShows('请输入编码或身份证号码');
  await type('1234');
  bind();
  await toastShows('请输入已输入系统的学生编码或身份证号码');
  fireEvent.press(screen.getByRole('button', { name: '清除' }));
  await type(unbound.code);
  await waitFor(() => expect(nameField().props.value).toBe(unbound.name));
  bind();
  await toastShows('请选择关系');
  expect(bindings()).toEqual([]);
});

test('a number changed after its match keeps the matched child, and that child is bound', async () => {
  const other = unboundChild('林若曦');
  await openBinding();
  await type(other.code);
  await waitFor(() => expect(nameField().props.value).toBe(other.name));
  fireEvent.changeText(codeEntry(), other.code.slice(0, 10));
  await chooseRelation('爸爸');
  expect(nameField().props.value).toBe(other.name);
  fireEvent.press(screen.getByText('完成绑定 '));
  await toastShows('绑定成功');
  expect(bindings().map((body) => body.studentId)).toEqual([other.id]);
});

test('a refused binding keeps what was typed and chosen, and stays on the page', async () => {
  const third = unboundChild('何星辰');
  await openBinding();
  await type(third.iDcard);
  await waitFor(() => expect(nameField().props.value).toBe(third.name));
  // Bound already, behind the page's back, once the page has looked the child up.
  const profile = JSON.parse((await store.get('parentInfo')) ?? '{}');
  const behind = await fetch(`${backend.url}/Api/SchoolInfrastructure/Student`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await store.get('token')}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ studentId: third.id, parentId: profile.parentId, parentTypeId: 1 }),
  });
  expect(behind.status).toBe(200);
  await chooseRelation('爷爷');
  fireEvent.press(screen.getByText('完成绑定 '));
  await toastShows('该孩子已绑定到您的账号');
  expect(codeEntry().props.value).toBe(third.iDcard);
  expect(nameField().props.value).toBe(third.name);
  expect(screen.getByRole('button', { name: '和孩子的关系 爷爷' })).toBeTruthy();
  expect(currentRoute()?.name).toBe('Binding');
});

test('without the relation list no relation can be chosen, and the binding stops at the relation check', async () => {
  const failing = answerWith('/Api/SchoolInfrastructure/ParentType', {
    status: 500,
    body: { message: ['服务器开小差了，请稍后再试'] },
  });
  await openBinding();
  await type(unbound.code);
  await waitFor(() => expect(nameField().props.value).toBe(unbound.name));
  fireEvent.press(screen.getByRole('button', { name: '和孩子的关系 选择' }));
  // The list is asked for again on the tap; it still fails, so no picker opens.
  await waitFor(() => expect(failing.taken()).toBe(2));
  expect(screen.queryByText('确定')).toBeNull();
  fireEvent.press(screen.getByText('完成绑定 '));
  await toastShows('请选择关系');
  expect(bindings()).toEqual([]);
});

test('an odd lookup answer matches nobody', async () => {
  answerWith(LOOKUP, { status: 200, body: { id: '7', name: null } });
  await openBinding();
  await type(unbound.code);
  fireEvent.press(screen.getByText('完成绑定 '));
  await toastShows('请输入已输入系统的学生编码或身份证号码');
  expect(nameField().props.value).toBe('');
});
