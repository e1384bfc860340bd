import { renderHook } from '@testing-library/react-native';

import { events as appEvents } from '../components/events';
import { eventChannel } from './events';

type Events = { Opened: [id: string]; Picked: [id: string, time: string] };

describe('the event channel', () => {
  test('an event reaches every subscriber of its name, with its values in order, until it unsubscribes', () => {
    const { events } = eventChannel<Events>();
    const heard: string[] = [];
    const offFirst = events.on('Picked', (id, time) => heard.push(`first ${id} ${time}`));
    // A subscriber that leaves while the event is handed out does not cost the others theirs.
    const offLeaving = events.on('Picked', (id) => {
      heard.push(`leaving ${id}`);
      offLeaving();
    });
    events.on('Picked', (id) => heard.push(`last ${id}`));
    events.on('Opened', (id) => heard.push(`opened ${id}`));

    events.emit('Picked', '7', '2027-01-04 09:30');
    offFirst();
    events.emit('Picked', '8', '2027-01-04 10:00');

    expect(heard).toEqual(['first 7 2027-01-04 09:30', 'leaving 7', 'last 7', 'last 8']);
  });

  test('useEvent subscribes once while the screen shows, calls the latest handler, and leaves when it closes', () => {
    const { events, useEvent } = eventChannel<Events>();
    const heard: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ tag }: { tag: string }) => useEvent('Opened', (id) => heard.push(`${tag} ${id}`)),
      {
        initialProps: { tag: 'before' },
      },
    );
    rerender({ tag: 'after' });
    expect(events.count('Opened')).toBe(1);

    events.emit('Opened', '3');
    unmount();
    events.emit('Opened', '4');

    expect(heard).toEqual(['after 3']);
    expect(events.count('Opened')).toBe(0);
  });
});

// What the compiler refuses: `npm run typecheck` fails as soon as one of these lines is accepted.
export function refusedByTheCompiler() {
  const { events } = eventChannel<Events>();
  // @ts-expect-error: not an event of the map
  events.emit('Closed', '1');
  // @ts-expect-error: the id is carried as text
  events.emit('Opened', 1);
  // @ts-expect-error: `Picked` carries the time too
  events.emit('Picked', '1');
  // @ts-expect-error: a handler of `Opened` takes text
  events.on('Opened', (id: number) => id);
  // @ts-expect-error: a parent's leave row carries the id and the time, not the record
  appEvents.emit('LeaveDetail', { id: 1 });
  // @ts-expect-error: a lesson's "详情" carries the lesson, not its id
  appEvents.emit('LessonDetail', '12');
}
