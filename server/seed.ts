import { startOfDay } from './clock';
import { seedCourses, seedNews } from './seed/information';
import { seedLessons } from './seed/learning';
import { seedLeaves } from './seed/leave';
import { seedDialogues, seedNotices } from './seed/messages';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, seedPeople } from './seed/people';
import { random } from './seed/random';
import type { KeptLeave, Seeding } from './seed/seeding';
import { State } from './state';

// The demo school as it stands at `now` (a wall time). Everything is drawn from the calendar: a lesson, a leave
// request or a notice belongs to its own day, takes its id from that day and draws its details from a random
// sequence of its own, so the same day looks the same on every start and a change saved yesterday still
// finds its record today. Only what depends on the hour moves with the clock: which lessons have ended (and
// so have their records written up), which comments and replies have been written, what has been filed.
//
// Each subsystem is seeded by a piece of its own in seed/, in the order below: the people and the news draw
// in turn from one shared sequence, and the lessons need the leave requests (who was away) before them.

export { isSchoolDay, leaveLength, slotOf } from './seed/calendar';
export { LESSON_MINUTES } from './seed/learning';
export { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed/people';

export interface SeedOptions {
  /** leave requests people filed (kept in the data folder): no seeded request takes any of their half-days */
  keptLeaves?: readonly KeptLeave[];
}

export function seed(now: number, options: SeedOptions = {}): State {
  const at: Seeding = {
    state: new State(),
    now,
    today: startOfDay(now),
    rng: random(20240901),
    keptLeaves: options.keptLeaves ?? [],
  };
  const families = seedPeople(at);
  seedCourses(at);
  seedNews(at);
  seedNotices(at);
  seedLeaves(at, families);
  const lessons = seedLessons(at, families);
  seedDialogues(at, families, lessons);
  return at.state;
}

/** The demo accounts as the sign-in page takes them, for the screen tests and browser journeys. */
export const DEMO = {
  parent: { phone: DEMO_ACCOUNTS.parentOfThree, password: DEMO_PASSWORD },
  parent2: { phone: DEMO_ACCOUNTS.parentOfTwo, password: DEMO_PASSWORD },
  teacher: { phone: DEMO_ACCOUNTS.teacherOfTwoClasses, password: DEMO_PASSWORD },
  teacher2: { phone: DEMO_ACCOUNTS.teacherOfOneClass, password: DEMO_PASSWORD },
  teacher3: { phone: DEMO_ACCOUNTS.teacherAtSecondSchool, password: DEMO_PASSWORD },
  both: { phone: DEMO_ACCOUNTS.parentAndTeacher, password: DEMO_PASSWORD },
} as const;
