/*
 * Checks that a tap on a home slide, the `HomeDetails` event and the teacher's route all end in
 * one detail request, made of the item id and the stored school id. Each test signs in first,
 * opens the detail, then reads the recorded queries. Where a course name is expected, it is
 * fetched straight from the demo back-end with the stored token.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { events } from '../../components/events';
import { store } from '../../core/store';
import { screen, demoBackend, waitFor } from '../../testing/harness';
import { informationRequests } from '../../testing/information';
import { headerShows, openScreen } from '../../testing/navigation';

const backend = demoBackend();
const { queries, signedIn } = informationRequests(backend);

describe('home', () => {
  test('a slide opens the course detail, titled with the course, with the stored school id', async () => {
    await signedIn('teacher');
    await waitFor(() => expect(screen.getAllByTestId('carousel-slide').length).toBeGreaterThan(0));
    // Asks for the same page as the carousel, 1 of 10, so `data[0]` is the course behind the first
    // slide.
    const courses = await (
      await fetch(`${backend.url}/Api/MorvikManagement/Courses/New?PageIndex=1&PageSize=10`, {
        headers: { Authorization: `Bearer ${await store.get('token')}` },
      })
    ).json();
    fireEvent.press(screen.getByLabelText('第1门课程'));
    await waitFor(() => expect(headerShows(courses.data[0].name)).toBe(true));
    expect(queries('/Api/MorvikManagement/IPad/Courses')).toEqual([`id=${courses.data[0].id}&schoolId=1`]);
    expect(screen.getByTestId('course-picture')).toBeTruthy();
    expect(screen.getByTestId('web-detail').props.source.html).toContain('课程目标');
  });

  test('the course detail asks with an empty school id when none is stored', async () => {
    await signedIn('parent');
    // Removed after signing in and before the detail opens: the parameter must then stay in the
    // query with an empty value.
    await store.remove('schoolId');
    await act(async () => events.emit('HomeDetails', '3'));
    await waitFor(() => expect(queries('/Api/MorvikManagement/IPad/Courses')).toEqual(['id=3&schoolId=']));
  });
});

describe('opened from other screens', () => {
  test("the teacher's course grid opens the same course detail with a numeric id", async () => {
    await signedIn('teacher');
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6));
    await openScreen('TeacherLessonDeatil', { itemId: 4 });
    // Compared before the test fetches this same address itself, so the list can only hold the
    // screen's request.
    await waitFor(() => expect(queries('/Api/MorvikManagement/IPad/Courses')).toEqual(['id=4&schoolId=1']));
    await waitFor(() => expect(screen.getByTestId('web-detail')).toBeTruthy());
    const token = await store.get('token');
    const course = await (
      await fetch(`${backend.url}/Api/MorvikManagement/IPad/Courses?id=4&schoolId=1`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json();
    await waitFor(() => expect(headerShows(course.name)).toBe(true));
  });
});
