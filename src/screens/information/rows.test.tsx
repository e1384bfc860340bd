/*
 * Feeds the news row, the news card and the carousel mapping with records whose fields are missing
 * or of the wrong kind, and expects them to show what is usable instead of throwing. The
 * components are really rendered, and a tap is followed through the shared event emitter to a
 * listener. The cast helper lets such values past the type checker, since the record type would
 * refuse them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { InformationRecord } from '../../api/information';
import { events } from '../../components/events';
import InformationCard from '../../components/InformationCard';
import InformationRow from '../../components/InformationRow';
import { carouselEntries } from './queries';

// Lists hand their rows whatever the back-end put into `data`.
const odd = (value: unknown) => value as InformationRecord;

describe('rows of odd records', () => {
  // React throws when a plain object is rendered as text, so the row with an object as title also
  // proves that such a title is kept out of the output. The number 12 as source is still shown, as
  // '12'. An empty list of texts leaves only the presence checks below.
  test.each`
    case                         | record                                                                                                                  | texts
    ${'a whole record'}          | ${{ id: 3, title: '春季课程', source: 'Morvik', publishTime: '2024-03-01 08:30:00', morvikFontCoverImageUrl: 'x.png' }} | ${['春季课程', 'Morvik', '2024-03-01']}
    ${'fields of other kinds'}   | ${{ id: 4, title: { zh: '标题' }, source: 12, publishTime: ['2024'], morvikFontCoverImageUrl: 7 }}                      | ${['12']}
    ${'a record without fields'} | ${{}}                                                                                                                   | ${[]}
    ${'no record at all'}        | ${null}                                                                                                                 | ${[]}
  `('$case: the row and the card show what there is', ({ record, texts }) => {
    // Row and card are mounted together, so one record goes through both and a throw in either
    // fails the case.
    render(
      <>
        <InformationRow record={odd(record)} event="listDetails" />
        <InformationCard record={odd(record)} event="listDetails" />
      </>,
    );
    expect(screen.getAllByTestId('information-row')).toHaveLength(1);
    expect(screen.getAllByTestId('information-card')).toHaveLength(1);
    // The same text can appear in the row and in the card, and getByText would throw on two
    // matches, so all matches are fetched.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  // The id goes in as the number 41 and must be heard as '41', because listeners of this event
  // receive the id as a string. The numeric title shows that an odd field does not stop the tap.
  test('a tap still carries the id as text', () => {
    const heard: unknown[] = [];
    const off = events.on('listDetails', (id) => heard.push(id));
    render(<InformationRow record={odd({ id: 41, title: 5 })} event="listDetails" />);
    fireEvent.press(screen.getByTestId('information-row'));
    // The listener is removed before the comparison, so a failing expectation does not leave it on
    // the shared emitter.
    off();
    expect(heard).toEqual(['41']);
  });
});

describe('carousel entries', () => {
  // Positions are kept: a null record still takes up an entry, with empty id and picture. An
  // object as id gives an empty string, while the number 3 as picture becomes '3'. The table tells
  // an empty page (an empty list) from an answer whose data is no list (undefined).
  test.each`
    case                          | answer                                                                                     | entries
    ${'four of a longer page'}    | ${{ data: [1, 2, 3, 4, 5].map((id) => ({ id, iPhoneTeacherAppDetailPicUrl: `p${id}` })) }} | ${[1, 2, 3, 4].map((id) => ({ id, illustration: `p${id}` }))}
    ${'fewer than four'}          | ${{ data: [{ id: 9, iPhoneTeacherAppDetailPicUrl: 'p9' }] }}                               | ${[{ id: 9, illustration: 'p9' }]}
    ${'an empty page'}            | ${{ data: [] }}                                                                            | ${[]}
    ${'odd records'}              | ${{ data: [null, { id: { n: 1 }, iPhoneTeacherAppDetailPicUrl: 3 }, { id: '7' }] }}        | ${[{ id: '', illustration: '' }, { id: '', illustration: '3' }, { id: '7', illustration: '' }]}
    ${'an answer without a list'} | ${{ data: 'none' }}                                                                        | ${undefined}
  `('$case', ({ answer, entries }) => {
    expect(carouselEntries(answer)).toEqual(entries);
  });
});
