import { url } from '../core/query';
import { request } from '../core/request';
import type { ParentProfile, TeacherProfile } from '../core/session';
import { decoded, done, marked, number, record, saidTrue, text, type Fields } from './decode';

// The signed-in profiles are the session's records: their types live with the session store.
export type { ParentProfile, TeacherClassName, TeacherProfile } from '../core/session';

/** Answer of the access-token query. */
export interface AccessTokenRecord {
  token: string;
  roleNames: string[];
}

export const ACCESS_TOKEN_EXPIRATION = 3600000;

/** The token (its text, a number as its digits), and the role names given as text. */
const accessTokenRecord = record((f): AccessTokenRecord => ({
  token: text(f.token),
  roleNames: (Array.isArray(f.roleNames) ? f.roleNames : []).filter((name): name is string => typeof name === 'string'),
}));

/** Exchanges a phone number and password for a bearer token (both roles). */
export const accessToken = (LoginId: string, Password: string): Promise<AccessTokenRecord | undefined> =>
  decoded(
    request(url('/Api/Account/User/AccessToken?', { LoginId, Password, Expiration: ACCESS_TOKEN_EXPIRATION })),
    accessTokenRecord,
  );

/**
 * A profile is kept whole, as the session stores it: its fields are read where they are used (the
 * session's derivations). An answer that is no record is no profile.
 */
const wholeProfile = <T extends Fields>() => record((f) => f as T);

export const parentProfile = (): Promise<ParentProfile | undefined> =>
  decoded(request(url('/Api/SchoolInfrastructure/Parent/Info')), wholeProfile<ParentProfile>());

export const teacherProfile = (): Promise<TeacherProfile | undefined> =>
  decoded(request(url('/Api/SchoolInfrastructure/Teacher/Current')), wholeProfile<TeacherProfile>());

/** Sends a registration SMS code to a new phone number; done when the back-end answers 1. */
export const registrationCode = (phoneNumber: string): Promise<boolean> =>
  done(
    request(url('/Api/Account/Parent/egistration/ValidationCode'), { method: 'POST', body: { phoneNumber } }),
    marked,
  );

export interface Registration {
  phoneNumber: string;
  code: string;
  password: string;
  userName: string;
}

/** Creates a parent account; done when the back-end answers 1. The path's doubled slash is the back-end's own. */
export const register = (registration: Registration): Promise<boolean> =>
  done(request(url('//Api/Account/Parent'), { method: 'POST', body: registration }), marked);

/**
 * The registration form's check before the password step: the New-courses path with the phone number
 * and the SMS code. Its answer decides nothing: resolves to whether one came.
 */
export const registrationCheck = (phoneNumber: string, code: string): Promise<boolean> =>
  done(request(url('/Api/MorvikManagement/Courses/New?', { phoneNumber, code })), (answer) => answer !== undefined);

/** Sends an SMS code to a parent's phone (password recovery, and the new number of a phone change); done on 1. */
export const parentValidationCode = (phoneNumber: string): Promise<boolean> =>
  done(request(url('/Api/Account/Parent/ValidationCode'), { method: 'POST', body: { phoneNumber } }), marked);

/** The temporary token: a JSON text that is not empty (a number other than 0 as its digits); else none. */
const temporaryToken = (answer: unknown): string | undefined => {
  if (typeof answer === 'string') return answer !== '' ? answer : undefined;
  const digits = number(answer);
  return digits !== undefined && digits !== 0 ? String(digits) : undefined;
};

/** The temporary token of a password reset. */
export const newPasswordToken = (phoneNumber: string, code: string): Promise<string | undefined> =>
  decoded(request(url('/Api/Account/Parent/NewPassword/AccessToken?', { phoneNumber, code })), temporaryToken);

/** Sets a new password under the temporary token (held under `newToken`); done when the back-end answers 1. */
export const resetPassword = (password: string): Promise<boolean> =>
  done(request(url('/Api/Account/Parent/Password'), { method: 'PUT', body: { password, userId: 0 } }), marked);

export interface PasswordChange {
  /** a parent sends the stored text, a teacher the Teacher profile's number */
  userId: string | number | null;
  oldPassword: string;
  newPassword: string;
}

/** Password change of both roles; done when the back-end answers 1. */
export const changePassword = (change: PasswordChange): Promise<boolean> =>
  done(request(url('/Api/Account/Parent/OldPassword'), { method: 'PUT', body: change }), marked);

export interface PhoneChange {
  userId: number;
  parentId: number;
  code: string;
  newPhoneNumber: string;
}

/** Moves a parent account to a new phone number; only the JSON text "true" means done. */
export const changePhone = (change: PhoneChange): Promise<boolean> =>
  done(request(url('/Api/Account/Parent/PhoneNumber'), { method: 'PUT', body: change }), saidTrue);
