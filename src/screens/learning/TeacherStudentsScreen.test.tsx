// The learning screens against a back-end that answers badly: missing or null fields, fields of the
// wrong kind, an empty ability list, lists where records belong, a 500, a dropped connection. Nothing
// may crash, the fixed parts of each screen stay, and a typed comment is never lost.
import { badBackend, isRecordAnswer } from '../../testing/badBackend';
import { screen } from '../../testing/harness';
import { BAD, bareList, listPicture, openInMy, signedIn } from '../../testing/learning';

const backend = badBackend();
const { answered } = backend;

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
