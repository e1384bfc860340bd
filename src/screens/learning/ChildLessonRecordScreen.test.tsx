import { fireEvent, within } from '@testing-library/react-native';

import type { LessonEntry, LessonRecord } from '../../api/learning';
import { overallSentence, prepareAbilities } from '../../components/lessonRecord';
import { buildWeeks, optionText, weekHalves } from '../../components/WeekSelector';
import { type Query } from '../../core/query';
import {
  askBackend,
  DEMO,
  demoBackend,
  received,
  renderApp,
  screen,
  signInAs,
  signedInChildren,
  waitFor,
} from '../../testing/harness';
import { currentRoute } from '../../testing/navigation';

const backend = demoBackend();
const LESSONS = '/Api/SchoolDailyClassHistory/StudentRecords';
const RECORD = '/Api/SchoolDailyClassHistory/StudentRecord';
const weeks = buildWeeks();
const paramsOf = () => (currentRoute()?.params ?? {}) as Record<string, unknown>;

/** The requests to exactly this path, in order. */
const exactly = (path: string, method = 'GET') => received(backend, path, method).filter((r) => r.path === path);

/** Asks the back-end directly, with the signed-in session. */
const ask = <T = any,>(path: string, query?: Query) => askBackend<T>(backend, path, query);

const weekQuery = (label: string) => weekHalves(label);

const weekLessons = (StudentId: number, label: string) =>
  ask<LessonEntry[]>(LESSONS, { StudentId, ...weekQuery(label) });

async function openMy(entry: string) {
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  fireEvent.press(await screen.findByText(entry));
}

/** Picks a week in the header's Week selector. */
async function pickWeek(label: string) {
  fireEvent.press(screen.getByTestId('week-selector'));
  // The wheel's rows are hidden from screen readers (the wheel itself is the adjustable control).
  fireEvent.press(await screen.findByText(optionText(label), { includeHiddenElements: true }));
  expect(screen.getByRole('adjustable', { name: '周' })).toHaveAccessibilityValue({ text: optionText(label) });
  fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(within(screen.getByTestId('week-selector')).getByText(label)).toBeTruthy());
}

/** The first of the weeks before this one that `fits` (a week with a public holiday may have few lessons). */
async function weekWhere(fits: (label: string) => Promise<boolean>): Promise<string> {
  for (const label of weeks.slice(1)) if (await fits(label)) return label;
  throw new Error('no such week');
}

describe('a parent’s lessons by week', () => {
  test('a lesson’s "详情" opens its record with the whole entry; the header takes its name and the assessment reads its sentence', async () => {
    await signInAs('parent', DEMO.parent);
    const [child] = await signedInChildren(backend);
    let found: { entry: LessonEntry; record: LessonRecord } | undefined;
    const week = await weekWhere(async (label) => {
      for (const entry of await weekLessons(child.studentId, label)) {
        if (found || entry.detailStatus !== 0 || entry.lessonName === '') continue;
        const record = await ask<LessonRecord>(`${RECORD}?studentRecordId=${entry.studentLessonRecordId}`);
        if (prepareAbilities(record.abilityValueViewModel).length > 0) found = { entry, record };
      }
      return found !== undefined;
    });
    const { entry, record } = found!;
    const abilities = prepareAbilities(record.abilityValueViewModel);
    backend.requests.length = 0;

    await openMy('孩子课程');
    await pickWeek(week);
    const links = await screen.findAllByRole('link', { name: `${entry.lessonName} 详情` });
    fireEvent.press(links[0]);
    await waitFor(() => expect(currentRoute()?.name).toBe('LessonDetail'));
    expect(JSON.parse(paramsOf().itemId as string)).toEqual(entry);

    await screen.findByTestId('assessment-summary');
    expect(exactly(RECORD).map((r) => r.query)).toEqual([`studentRecordId=${entry.studentLessonRecordId}`]);
    expect(paramsOf().title).toBe(entry.lessonName);
    expect(screen.getByText(record.studentName)).toBeTruthy();
    expect(screen.getByText(`学号：${record.no}`)).toBeTruthy();
    expect(screen.getByText(`${record.gradeName}(${record.className})`)).toBeTruthy();
    expect(screen.queryByText(/^状态：/)).toBeNull();
    expect(screen.getByText('Morvik测评')).toBeTruthy();
    expect(screen.getAllByTestId('ability-row')).toHaveLength(abilities.length);
    expect(screen.getByText('综合评定')).toBeTruthy();
    expect(screen.getByText(overallSentence(abilities))).toBeTruthy();
    // Only the assessment: no teacher evaluation here.
    expect(screen.queryByText('老师评价')).toBeNull();
  });
});
