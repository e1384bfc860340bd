import type { State, Student } from '../state';
import type { Random } from './random';

/** What every piece of the seed is drawn with. */
export interface Seeding {
  state: State;
  /** the wall time the seed is drawn at */
  now: number;
  /** its day, at 00:00 */
  today: number;
  /**
   * The one sequence the people and the news draw from, in that order (so each piece takes its draws in
   * turn). What sits in time (lessons, records, notices, leave) draws from a sequence of its own (`randomFor`).
   */
  rng: Random;
  /** leave requests people filed: no seeded request takes any of their half-days */
  keptLeaves: readonly KeptLeave[];
}

export interface KeptLeave {
  studentId: number;
  begin: number;
  end: number;
}

/** The demo accounts' families, whose records the seed makes richer. */
export interface Families {
  /** parent ids of the demo accounts */
  parents: ReadonlySet<number>;
  /** their children's student ids */
  children: ReadonlySet<number>;
  /** 张子涵, whose leave and lesson records show every case */
  zihan: Student;
  /** whether a student was in their class at a time (陈一诺 joined hers two weeks ago) */
  inClassOn(student: Student, time: number): boolean;
}
