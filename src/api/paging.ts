/** An id as the back-end sends it (a number), or as the app carries it in route parameters (text). */
export type Id = number | string;

/**
 * The paging envelope of the back-end's paged queries: one page of records; an empty `data` marks the
 * end. Some queries tell the number of records of the whole list in `count`.
 */
export interface Page<T> {
  data: T[];
  count?: number;
}

/** Paging keys of every paged query: `PageIndex` counts from 1. */
export interface Paging {
  PageIndex: number;
  PageSize: number;
}
