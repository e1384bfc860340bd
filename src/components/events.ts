import type { ClassRecord, LessonEntry } from '../api/learning';
import type { CommentDialogue } from '../api/messages';
import { eventChannel } from '../core/events';

/**
 * Every event of the app's channel with the values it carries. A row emits the event named after the
 * detail route it leads to; the screen that owns the list subscribes and opens that route.
 */
export type AppEvents = {
  /** A news row of the information list. */
  Details: [id: string];
  /** A school notice row. */
  Details0: [id: string];
  /** A news row of the brand news list. */
  Details2: [id: string];
  /** A row of the comment dialogue list, with the whole dialogue. */
  Details3: [dialogue: CommentDialogue];
  /** A row of the teacher's leave list. */
  Details4: [id: string];
  /** A slide of the home carousel, with the course id. */
  HomeDetails: [id: string];
  /** A news row of the home page. */
  listDetails: [id: string];
  /** A row of the news search. */
  SearchDetails: [id: string];
  /** A row of the school news list or its search. */
  MyDetail: [id: string];
  /** "详情" of a lesson in the child's lessons, with the lesson as the row has it. */
  LessonDetail: [entry: Partial<LessonEntry>];
  /** A class record of the teacher's lessons, with the whole record. */
  ClassRoom: [record: ClassRecord];
  /** "详情" of a lesson on the student detail, with the lesson as the row has it. */
  Student2Detail: [entry: Partial<LessonEntry>];
  /** A row of the parent's leave list, with the id and when the leave was filed. */
  LeaveDetail: [id: string, createTime: string];
};

export type AppEventName = keyof AppEvents;

/** The events whose values are exactly `V`: `EventCarrying<[id: string]>` for rows that carry an id. */
export type EventCarrying<V extends unknown[]> = {
  [N in AppEventName]: [AppEvents[N]] extends [V] ? ([V] extends [AppEvents[N]] ? N : never) : never;
}[AppEventName];

export const { events, useEvent } = eventChannel<AppEvents>();
