/*
 * Opens the child's teacher page in the fully rendered app and compares it with what the demo
 * back-end holds. The shared helper signs the parent in, asks the back-end for the teacher of
 * every child, and only then puts a made-up answer in place and navigates. The request log is
 * emptied just before the page opens, so what it holds afterwards comes from the page. Dialling is
 * a mock, and the tests that press the number set its result first.
 */
import { act, fireEvent } from '@testing-library/react-native';

import * as log from '../../core/log';
import { navigationRef } from '../../navigation/open';
import { tabKey } from '../../navigation/routes';
import { dial } from '../../platform/dial';
import { answerWith, type MadeUpAnswer } from '../../testing/answers';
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
import { shownToasts } from '../../testing/toasts';

jest.mock('../../platform/dial', () => ({ dial: jest.fn() }));
const dialled = dial as jest.MockedFunction<typeof dial>;

const backend = demoBackend();
afterEach(() => jest.restoreAllMocks());

interface TeacherAnswer {
  name: string;
  sex: number;
  gradeAndClassTiledViewModels: { gradeName: string; className: string }[];
  phoneNumber: string;
}

const teacherOf = (studentId: number) =>
  askBackend<TeacherAnswer>(backend, `/Api/SchoolInfrastructure/Teacher/StudentId/${studentId}`);

/**
 * Signs the parent in and opens the teacher page of a child, as the My page's "老师" row does; with
 * `answer`, the teacher query gets that answer instead of the back-end's.
 */
async function openTeacherPage(pick: (teachers: TeacherAnswer[]) => number = () => 0, answer?: MadeUpAnswer) {
  await signInAs('parent', DEMO.parent);
  const kids = await signedInChildren(backend);
  // `Promise.all` keeps the order of `kids`, so the index that `pick` finds among the teachers
  // also selects the matching child.
  const teachers = await Promise.all(kids.map((kid) => teacherOf(kid.studentId)));
  const at = pick(teachers);
  // Put in place only after the real teachers are read: the returned `teacher` stays the
  // back-end's own record, which the reload test needs to recognise the page once it recovers.
  if (answer) answerWith('/Api/SchoolInfrastructure/Teacher/StudentId/', answer);
  await renderApp();
  backend.requests.length = 0;
  // `initial: false` keeps the My tab's first screen beneath the teacher page, as it is when the
  // page is reached by its row.
  await act(async () =>
    navigationRef.navigate(tabKey('My'), { screen: 'Teacher', params: { itemId: kids[at] }, initial: false }),
  );
  return { child: kids[at], teacher: teachers[at] };
}

test('a teacher of two classes: name, sex, the classes joined by 、 and the number, which dials', async () => {
  dialled.mockResolvedValue(true);
  const { child, teacher } = await openTeacherPage((teachers) =>
    teachers.findIndex((t) => t.gradeAndClassTiledViewModels.length >= 2),
  );
  const classes = teacher.gradeAndClassTiledViewModels.map((c) => `${c.gradeName}-${c.className}`).join('、');
  // With a single class there is no separator, and finding the text below would prove nothing
  // about the joining.
  expect(classes).toContain('、');

  expect(await screen.findByText(teacher.name)).toBeTruthy();
  expect(screen.getByText(teacher.sex === 1 ? '男' : '女')).toBeTruthy();
  expect(screen.getByText(classes)).toBeTruthy();
  expect(received(backend, '/Api/SchoolInfrastructure/Teacher/').map((r) => `${r.method} ${r.path}`)).toEqual([
    `GET /Api/SchoolInfrastructure/Teacher/StudentId/${child.studentId}`,
  ]);

  fireEvent.press(screen.getByRole('link', { name: `联系方式 ${teacher.phoneNumber}` }));
  await waitFor(() => expect(dialled).toHaveBeenCalledWith(teacher.phoneNumber));
});

test('a phone that cannot dial shows nothing, and the page writes no number to the debug log', async () => {
  dialled.mockResolvedValue(false);
  const lines: string[] = [];
  // The parts of a call are joined into one line, so a number passed as a separate argument is
  // caught too.
  jest.spyOn(log, 'debugLog').mockImplementation((...parts) => void lines.push(parts.map(String).join(' ')));
  const { teacher } = await openTeacherPage();
  fireEvent.press(await screen.findByRole('link', { name: `联系方式 ${teacher.phoneNumber}` }));
  await waitFor(() => expect(dialled).toHaveBeenCalledWith(teacher.phoneNumber));
  expect(lines.join('\n')).not.toContain(teacher.phoneNumber);
  expect(shownToasts()).toEqual([]);
});

describe('odd answers', () => {
  // A failure says why, with a retry; only the back-end's "no teacher" (404, null) reads as nothing.
  test.each<[string, MadeUpAnswer, string[]]>([
    ['fields missing', { status: 200, body: {} }, ['老师', '性别', '班级', '联系方式']],
    [
      'fields of the wrong kind',
      {
        status: 200,
        body: { name: 7, sex: null, gradeAndClassTiledViewModels: [null, { gradeName: '大班' }], phoneNumber: null },
      },
      ['7', '大班-'],
    ],
    ['null', { status: 200, body: null }, ['暂时没有老师信息']],
    ['a 404', { status: 404, body: null }, ['暂时没有老师信息']],
    ['a list', { status: 200, body: [] }, ['数据有误，请稍后再试', '重新加载']],
    [
      'a refusal',
      { status: 400, body: { message: ['该班级暂无老师'] } },
      ['加载失败（错误码400）', '重新加载', '该班级暂无老师'],
    ],
    ['a dropped connection', 'drop', ['网络连接失败，请检查网络', '重新加载']],
  ])('%s: the page still shows what it can', async (_case, answer, texts) => {
    await openTeacherPage(() => 0, answer);
    // `findByText` matches the whole text and fails on two matches as well as on none. For the
    // wrong kinds, '大班-' therefore means that the null class adds nothing and the missing class
    // name leaves the dash bare.
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    if (texts.includes('重新加载')) expect(screen.queryByText('暂时没有老师信息')).toBeNull();
  });

  test.each([
    ['a tap on "重新加载"', () => fireEvent.press(screen.getByRole('button', { name: '重新加载' }))],
    [
      'a pull to refresh',
      () =>
        fireEvent(screen.getByTestId('child-teacher'), 'accessibilityAction', {
          nativeEvent: { actionName: 'refresh' },
        }),
    ],
  ])('a teacher that failed to load comes with %s, and not by itself', async (_case, retry) => {
    const { teacher } = await openTeacherPage(() => 0, { status: 500, body: { message: ['服务器开小差了'] } });
    expect(await screen.findByText('服务器出错（500），请稍后再试')).toBeTruthy();
    // From here the back-end answers again, and a request the page sent by itself would reach its
    // log. The failed query is not in that log, so the list below starts empty.
    jest.restoreAllMocks();
    // Without this pause the check would run before an automatic retry had a chance to start.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(received(backend, '/Api/SchoolInfrastructure/Teacher/')).toEqual([]);
    retry();
    expect(await screen.findByText(teacher.name)).toBeTruthy();
    expect(received(backend, '/Api/SchoolInfrastructure/Teacher/')).toHaveLength(1);
  });
});
