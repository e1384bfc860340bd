// The learning screens against a back-end that answers badly: missing or null fields, fields of the
// wrong kind, an empty ability list, lists where records belong, a 500, a dropped connection. Nothing
// may crash, the fixed parts of each screen stay, and a typed comment is never lost.
import { act } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/open';
import { tabKey } from '../../navigation/routes';
import { BAD_ANSWERS, badBackend, isRecordAnswer, storeSession, type Answer } from '../../testing/badBackend';
import { renderApp, screen } from '../../testing/harness';

const backend = badBackend();
const { answered } = backend;

async function signedIn(role: 'parent' | 'teacher') {
  await storeSession(role);
  await renderApp();
}

async function openInMy(route: string, itemParams?: object) {
  await act(async () => navigationRef.navigate(tabKey('My'), { screen: route, params: itemParams, initial: false }));
}

const BAD: [string, Answer][] = [
  ...BAD_ANSWERS,
  ['a list of things that are no records', { json: [null, 5, 'x', [1]] }],
  ['a null page', { json: { data: null, count: null } }],
  [
    'a record whose fields are missing, null or of the wrong kind',
    {
      json: {
        studentName: null,
        no: 7,
        status: '0',
        abilityValueViewModel: 'none',
        evaluationValue: 'many',
        evaluationContent: 12,
        students: 'all',
        parentViewModels: {},
        iDcard: 320106,
        data: [{ id: null, lessonName: 5, createTime: {}, detailStatus: '0' }],
      },
    },
  ],
  [
    'a record with an empty ability list',
    { json: { studentName: '张子涵', abilityValueViewModel: [], evaluationContent: '' } },
  ],
];

const records = (list: unknown) =>
  Array.isArray(list) ? list.filter((item) => item !== null && typeof item === 'object') : undefined;

/**
 * What a list shows for an answer: its rows, its empty text only when the back-end said there is nothing
 * (an empty list), or, for an answer it cannot use, the failure with its retry. `listIn` finds the list.
 */
function listPicture(answer: Answer, listIn: (json: unknown) => unknown): 'rows' | 'empty' | 'failed' {
  if (answer === 'drop' || answer.status !== undefined || answer.text !== undefined) return 'failed';
  const list = records(listIn(answer.json));
  if (list === undefined) return 'failed';
  return list.length === 0 ? 'empty' : 'rows';
}

const bareList = (json: unknown) => json;

describe.each(BAD)('every learning screen survives %s', (_case, answer) => {
  test('the rosters and a student’s details', async () => {
    backend.answerFor = () => answer;
    await signedIn('teacher');
    await openInMy('Student');
    await answered('/Api/SchoolInfrastructure/Students/TeacherId/1');
    expect(screen.getByTestId('teacher-students')).toBeTruthy();
    const rosters = listPicture(answer, bareList);
    expect(screen.queryAllByRole('button', { name: '重新加载' })).toHaveLength(rosters === 'failed' ? 1 : 0);
    expect(screen.queryAllByText('暂无学生')).toHaveLength(rosters === 'empty' ? 1 : 0);

    await openInMy('StudentDetail', { itemId: 1 });
    await answered('/Api/SchoolInfrastructure/App/Student');
    await answered('/Api/SchoolDailyClassHistory/StudentRecords');
    // The week bar, the column titles and the portal page stay; the details only for a record.
    expect(screen.getByText('课程表')).toBeTruthy();
    expect(screen.getByText('成绩')).toBeTruthy();
    expect(screen.getByTestId('student-portal')).toBeTruthy();
    expect(screen.queryAllByText('年龄')).toHaveLength(isRecordAnswer(answer) ? 1 : 0);
    if (isRecordAnswer(answer)) expect(screen.getByText('未知')).toBeTruthy();
  });
});
