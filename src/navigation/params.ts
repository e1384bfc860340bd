// How each route parameter is handed over and read back. An opener passes what the route's type asks
// for; the route may still hold anything (a test, a stale entry, a record of an older shape), so the
// reader hook checks each parameter once, here, and a screen gets it in one known shape or not at all.
import type { Id } from '../api/paging';
import type { ChildEntry } from '../core/children';

/**
 * One parameter: `read` turns whatever the route holds into what the screen gets (`Out`); `Given` is,
 * as a type only, what an opener passes. An optional parameter may be left out by the opener.
 */
export interface Param<Given, Out, IsOptional extends boolean = boolean> {
  read: (value: unknown) => Out;
  optional: IsOptional;
  /** Never set: carries the type an opener passes. */
  readonly given?: Given;
}

/** The parameters of one route, by name. */
export type Fields = Record<string, Param<unknown, unknown>>;

type GivenOf<P> = P extends Param<infer G, unknown> ? G : never;
type OutOf<P> = P extends Param<unknown, infer O> ? O : never;
type RequiredKeys<F> = { [K in keyof F]: F[K] extends Param<unknown, unknown, true> ? never : K }[keyof F];
type OptionalKeys<F> = Exclude<keyof F, RequiredKeys<F>>;
type Flat<T> = { [K in keyof T]: T[K] };

/** The record an opener passes for the parameters `F`. */
export type GivenParams<F> = Flat<
  { [K in RequiredKeys<F>]: GivenOf<F[K]> } & { [K in OptionalKeys<F>]?: GivenOf<F[K]> }
>;

/** The record a screen reads for the parameters `F`, each already checked. */
export type ReadParams<F> = { [K in keyof F]: OutOf<F[K]> };

function param<Given, Out>(read: (value: unknown) => Out): Param<Given, Out, false> {
  return { read, optional: false };
}

/** The same parameter, which the opener may leave out (it reads as it would when missing). */
export function optional<Given, Out>(p: Param<Given, Out>): Param<Given | undefined, Out, true> {
  return { read: p.read, optional: true };
}

/** An id: a finite number, or text that is not blank (trimmed); anything else is no id. */
export function readId(value: unknown): Id | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

/** Text as given; a number reads as its digits, anything else as none. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** An opener's callback (its reload); what it answers, if anything, is awaited. */
export type Callback = () => void | Promise<unknown>;

const isCallback = (value: unknown): value is Callback => typeof value === 'function';

/** A function the screen calls back (an opener's reload); anything else is none. */
export function readCallback(value: unknown): Callback | undefined {
  return isCallback(value) ? value : undefined;
}

/** A record handed over as itself or as its JSON text; anything else (a list, text that is no JSON) is none. */
export function readRecord<T extends object>(value: unknown): Partial<T> | undefined {
  let parsed = value;
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed);
    } catch {
      return undefined;
    }
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Partial<T>) : undefined;
}

/** A child handed over (a Child entry, or its JSON text) whose `studentId` can be sent. */
export type ChildParam = Partial<ChildEntry> & { studentId: number };

/** A Child entry with a usable `studentId` (a whole number, or its digits as text); anything else is none. */
export function readChild(value: unknown): ChildParam | undefined {
  const child = readRecord<ChildEntry>(value);
  const id: unknown = child?.studentId;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return { ...child, studentId: id };
  if (typeof id === 'string' && /^\d+$/.test(id.trim())) return { ...child, studentId: Number(id) };
  return undefined;
}

/** What the registration's first step hands to the password step (route `Pass`, parameter `params`). */
export interface RegistrationParams {
  phoneNumber: string;
  /** the SMS code */
  yzm: string;
  userName: string;
}

/** The first step's entries as the route carries them; anything missing or odd reads as empty text. */
export function readRegistration(value: unknown): RegistrationParams {
  const given = readRecord<Record<keyof RegistrationParams, unknown>>(value);
  const text = (field: unknown) => (typeof field === 'string' ? field : '');
  return { phoneNumber: text(given?.phoneNumber), yzm: text(given?.yzm), userName: text(given?.userName) };
}

/** The kinds of parameter the routes take. */
export const params = {
  /** An id (`itemId` of a detail page): opened with a number or text. */
  id: param<Id, Id | undefined>(readId),
  /** Text (a header `title`, a filing `time`, a `token`). */
  text: param<string, string | undefined>(readText),
  /** An opener's callback (`onGoBack`). */
  callback: param<() => unknown, Callback | undefined>(readCallback),
  /** A record opened with the record itself. */
  record: <T extends object>() => param<T, Partial<T> | undefined>(readRecord<T>),
  /** A record opened with its JSON text. */
  recordText: <T extends object>() => param<string, Partial<T> | undefined>(readRecord<T>),
  /** A child, opened with the Child entry. */
  child: param<ChildEntry, ChildParam | undefined>(readChild),
  /** The registration's first step. */
  registration: param<RegistrationParams, RegistrationParams>(readRegistration),
};

/** The value of `key` in a route's parameters, whatever they are. */
export function paramValue(routeParams: unknown, key: string): unknown {
  return routeParams !== null && typeof routeParams === 'object' ? Reflect.get(routeParams, key) : undefined;
}

/** Reads every parameter of `fields` from what a route holds. */
export function readFields<F extends Fields>(fields: F, routeParams: unknown): ReadParams<F> {
  const read: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields)) read[key] = field.read(paramValue(routeParams, key));
  return read as ReadParams<F>;
}
