/*
 * Checks how loosely typed route parameters are turned into values a screen can use. The first
 * group calls the single readers for ids, records, children, texts and the registration step; the
 * second calls `readRouteParams`, which picks a reader for each parameter a route takes. Unusable
 * input reads as undefined, or as empty text for the registration, and does not throw.
 */
import { readChild, readId, readRecord, readRegistration, readText } from './params';
import type { RouteName } from './routes';
import { readRouteParams } from './useRouteParams';

describe('one parameter as the route holds it', () => {
  // A number stays a number and text stays text, only trimmed: ' 42 ' gives '42', not 42.
  test.each([
    ['a number', 3, 3],
    ['text', '42', '42'],
    ['text with blanks around it', ' 42 ', '42'],
    ['blank text', '  ', undefined],
    ['no number', Number.NaN, undefined],
    ['a record', { id: 3 }, undefined],
    ['nothing', undefined, undefined],
  ])('an id given as %s', (_case, value, id) => {
    expect(readId(value)).toBe(id);
  });

  // A record may come as an object or as its JSON text. Lists and null are refused in both JSON
  // and plain form where listed, although JavaScript calls them objects too.
  test.each([
    ['JSON text', '{"lessonName":"绘本","studentLessonRecordId":3}', { lessonName: '绘本', studentLessonRecordId: 3 }],
    ['the record itself', { id: 3 }, { id: 3 }],
    ['text that is no JSON', '{lessonName', undefined],
    ['JSON of a list', '[1]', undefined],
    ['a list', [{ id: 3 }], undefined],
    ['JSON of null', 'null', undefined],
    ['nothing', undefined, undefined],
  ])('a record given as %s', (_case, value, record) => {
    expect(readRecord(value)).toEqual(record);
  });

  // Unlike a plain id, a child's id ends up as a whole number: ' 33 ' gives 33, while 'abc' and
  // 1.5 give none.
  test.each`
    given                                     | studentId
    ${{ studentId: 12, studentName: '小明' }} | ${12}
    ${'{"studentId":7}'}                      | ${7}
    ${{ studentId: '33' }}                    | ${33}
    ${{ studentId: ' 33 ' }}                  | ${33}
    ${{ studentId: 'abc' }}                   | ${undefined}
    ${{ studentId: 1.5 }}                     | ${undefined}
    ${{}}                                     | ${undefined}
    ${'not json'}                             | ${undefined}
    ${undefined}                              | ${undefined}
    ${null}                                   | ${undefined}
  `('the child $given has the student id $studentId', ({ given, studentId }) => {
    // The optional chain lets a missing child and a child without a usable id pass alike.
    expect(readChild(given)?.studentId).toBe(studentId);
  });

  test('a child keeps the rest of its entry', () => {
    expect(readChild({ studentId: '5', studentName: '小明' })).toEqual({ studentId: 5, studentName: '小明' });
  });

  test.each([
    ['text', '小明', '小明'],
    ['a number', 7, '7'],
    ['a record', { title: 'x' }, undefined],
    ['nothing', undefined, undefined],
  ])('text given as %s', (_case, value, text) => {
    expect(readText(value)).toBe(text);
  });

  // The numeric `yzm` 666666 reads as '', whereas `readText` would turn a number into text.
  test("the registration's first step: what is missing or odd reads as empty text", () => {
    expect(readRegistration({ phoneNumber: '13600000403', yzm: 666666, userName: '吴芳' })).toEqual({
      phoneNumber: '13600000403',
      yzm: '',
      userName: '吴芳',
    });
    expect(readRegistration(undefined)).toEqual({ phoneNumber: '', yzm: '', userName: '' });
  });
});

describe("a route's parameters", () => {
  // `time` goes from number to text, and `onGoBack` is dropped because 'reload' is not a function.
  // `toEqual` ignores undefined keys but would fail on a leftover `extra`.
  test('each parameter is read by its kind; what the route does not take is left out', () => {
    const read = readRouteParams('LeaveDetail', { itemId: ' 42 ', time: 20190603, onGoBack: 'reload', extra: 1 });
    expect(read).toEqual({ itemId: '42', time: '20190603', onGoBack: undefined });
    const onGoBack = jest.fn();
    // `toBe` checks that the very same function comes through, so calling it reaches the opener.
    expect(readRouteParams('Set', { onGoBack }).onGoBack).toBe(onGoBack);
  });

  // In the `Pass` case the nested list is no record, so the registration comes back with its three
  // texts empty.
  test.each<[RouteName, unknown, object]>([
    ['Details', undefined, { itemId: undefined }],
    ['Details3', 'not a record', { itemId: undefined, title: undefined }],
    ['Info', { itemId: 'not a child', onGoBack: null }, { itemId: undefined, onGoBack: undefined }],
    ['Pass', { params: [] }, { params: { phoneNumber: '', yzm: '', userName: '' } }],
  ])('%s opened with %p reads as nothing usable, without a throw', (name, given, read) => {
    expect(readRouteParams(name, given)).toEqual(read);
  });

  test('a route without parameters reads as an empty record', () => {
    expect(readRouteParams('Home', { itemId: 3 })).toEqual({});
  });
});
