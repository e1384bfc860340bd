// Rows, cards and slides show the records the endpoints read; what odd answers read as is pinned in
// src/api/decode.test.ts.
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { InformationRecord } from '../api/information';
import { events } from './events';
import InformationCard from './InformationCard';
import InformationRow from './InformationRow';

/** A record as the endpoint reads it, with `fields` given and the rest as read when missing. */
const article = (fields: Partial<InformationRecord>): InformationRecord => ({
  id: undefined,
  title: '',
  source: '',
  publishTime: '',
  morvikFontCoverImageUrl: '',
  ...fields,
});

// Row and card are tested side by side because both take the same record and event.
describe('rows of information', () => {
  test.each`
    case                         | record                                                                                                                           | texts
    ${'a whole record'}          | ${article({ id: 3, title: '春季课程', source: 'Morvik', publishTime: '2024-03-01 08:30:00', morvikFontCoverImageUrl: 'x.png' })} | ${['春季课程', 'Morvik', '2024-03-01']}
    ${'a record without fields'} | ${article({})}                                                                                                                   | ${[]}
  `('$case: the row and the card show what there is', ({ record, texts }) => {
    // The row shows the date alone and the card the full publish time, so '2024-03-01' can match
    // only in the row.
    render(
      <>
        <InformationRow record={record} event="listDetails" />
        <InformationCard record={record} event="listDetails" />
      </>,
    );
    // For the record without fields `texts` is empty and the loop below checks nothing; these
    // counts are what prove that both components still render.
    expect(screen.getAllByTestId('information-row')).toHaveLength(1);
    expect(screen.getAllByTestId('information-card')).toHaveLength(1);
    // A title appears in the row and again in the card, so a query expecting a single match would
    // throw.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  test('a tap carries the id as text; a record without an id opens nothing', () => {
    // Collects each id the event carries, in the order of the presses.
    const heard: unknown[] = [];
    const off = events.on('listDetails', (id) => heard.push(id));
    render(
      <>
        <InformationRow record={article({ id: 41, title: '有编号' })} event="listDetails" />
        <InformationRow record={article({ title: '无编号' })} event="listDetails" />
        <InformationCard record={article({ id: '42', title: '卡片' })} event="listDetails" />
      </>,
    );
    // Matches come in render order, so the row with id 41 is first.
    const [numbered, unnumbered] = screen.getAllByTestId('information-row');
    fireEvent.press(numbered);
    fireEvent.press(unnumbered);
    fireEvent.press(screen.getByTestId('information-card'));
    // Unsubscribes so the listener does not stay on the shared channel after this test.
    off();
    // The numeric 41 arrives as text, and the exact list shows that the press on the row without
    // an id emitted nothing.
    expect(heard).toEqual(['41', '42']);
  });
});
