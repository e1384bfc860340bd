import { url } from '../core/query';
import { request } from '../core/request';
import type { ParentProfile, TeacherProfile } from '../core/session';

// The signed-in profiles are the session's records: their types live with the session store.
export type { ParentProfile, TeacherClassName, TeacherProfile } from '../core/session';

/** Answer of the access-token query. */
export interface AccessTokenRecord {
  token: string;
  roleNames: string[];
}

export const ACCESS_TOKEN_EXPIRATION = 3600000;

/** Exchanges a phone number and password for a bearer token (both roles). */
export const accessToken = (LoginId: string, Password: string) =>
  request<AccessTokenRecord>(
    url('/Api/Account/User/AccessToken?', { LoginId, Password, Expiration: ACCESS_TOKEN_EXPIRATION }),
  );

export const parentProfile = () => request<ParentProfile>(url('/Api/SchoolInfrastructure/Parent/Info'));

export const teacherProfile = () => request<TeacherProfile>(url('/Api/SchoolInfrastructure/Teacher/Current'));

/** Sends a registration SMS code to a new phone number; answers 1 when it has been sent. */
export const registrationCode = (phoneNumber: string) =>
  request<number>(url('/Api/Account/Parent/egistration/ValidationCode'), { method: 'POST', body: { phoneNumber } });

export interface Registration {
  phoneNumber: string;
  code: string;
  password: string;
  userName: string;
}

/** Creates a parent account; answers 1. The path's doubled slash is the back-end's own. */
export const register = (registration: Registration) =>
  request<number>(url('//Api/Account/Parent'), { method: 'POST', body: registration });

/**
 * The registration form's check before the password step: the New-courses path with the phone number
 * and the SMS code. Its answer is not read.
 */
export const registrationCheck = (phoneNumber: string, code: string) =>
  request<unknown>(url('/Api/MorvikManagement/Courses/New?', { phoneNumber, code }));

/** Sends an SMS code to a parent's phone (password recovery, and the new number of a phone change); answers 1. */
export const parentValidationCode = (phoneNumber: string) =>
  request<number>(url('/Api/Account/Parent/ValidationCode'), { method: 'POST', body: { phoneNumber } });

/** The temporary token of a password reset, a JSON string. */
export const newPasswordToken = (phoneNumber: string, code: string) =>
  request<string>(url('/Api/Account/Parent/NewPassword/AccessToken?', { phoneNumber, code }));

/** Sets a new password under the temporary token (held under `newToken`); answers 1. */
export const resetPassword = (password: string) =>
  request<number>(url('/Api/Account/Parent/Password'), { method: 'PUT', body: { password, userId: 0 } });

export interface PasswordChange {
  /** a parent sends the stored text, a teacher the Teacher profile's number */
  userId: string | number | null;
  oldPassword: string;
  newPassword: string;
}

/** Password change of both roles; answers 1. */
export const changePassword = (change: PasswordChange) =>
  request<number>(url('/Api/Account/Parent/OldPassword'), { method: 'PUT', body: change });

export interface PhoneChange {
  userId: number;
  parentId: number;
  code: string;
  newPhoneNumber: string;
}

/** Moves a parent account to a new phone number; only the JSON text "true" means done. */
export const changePhone = (change: PhoneChange) =>
  request<string | boolean | number>(url('/Api/Account/Parent/PhoneNumber'), { method: 'PUT', body: change });
