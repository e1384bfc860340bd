/*
 * Drives a parent from the week's lesson list to one lesson's record and checks the page against
 * what the back-end itself returns. The test first asks the back-end directly for an entry whose
 * record has abilities to show, then opens that same entry through the app. The expected texts are
 * computed from that record, so no lesson or student is fixed here.
 */
import { fireEvent } from '@testing-library/react-native';

import type { LessonEntry, LessonRecord } from '../../api/learning';
import { overallSentence, prepareAbilities } from '../../components/lessonRecord';
import { DEMO, demoBackend, screen, signInAs, signedInChildren, waitFor } from '../../testing/harness';
import { learningRequests, openMy, paramsOf, pickWeek, RECORD, weekWhere } from '../../testing/learning';
import { currentRoute } from '../../testing/navigation';

const backend = demoBackend();

const { exactly, ask, weekLessons } = learningRequests(backend);

describe('a parent’s lessons by week', () => {
  test('a lesson’s "详情" opens its record with the whole entry; the header takes its name and the assessment reads its sentence', async () => {
    await signInAs('parent', DEMO.parent);
    const [child] = await signedInChildren(backend);
    let found: { entry: LessonEntry; record: LessonRecord } | undefined;
    const week = await weekWhere(async (label) => {
      for (const entry of await weekLessons(child.studentId, label)) {
        // The first match wins: once it is set, the week's remaining entries are skipped without a
        // request. A row has a "详情" link only when detailStatus is 0, and the link is later looked
        // up by lesson name, so an empty name won't do.
        if (found || entry.detailStatus !== 0 || entry.lessonName === '') continue;
        const record = await ask<LessonRecord>(`${RECORD}?studentRecordId=${entry.studentLessonRecordId}`);
        if (prepareAbilities(record.abilityValueViewModel).length > 0) found = { entry, record };
      }
      return found !== undefined;
    });
    const { entry, record } = found!;
    const abilities = prepareAbilities(record.abilityValueViewModel);
    // The search above asked for records too; without emptying the log, the check for exactly one
    // record request would count those.
    backend.requests.length = 0;

    await openMy('孩子课程');
    await pickWeek(week);
    const links = await screen.findAllByRole('link', { name: `${entry.lessonName} 详情` });
    fireEvent.press(links[0]);
    await waitFor(() => expect(currentRoute()?.name).toBe('LessonDetail'));
    expect(JSON.parse(paramsOf().itemId as string)).toEqual(entry);

    // The summary is drawn only once the record is in, so the checks after it can read the page
    // without waiting.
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
