/** What the registration's first step hands to the password step (route parameter `params` of `Pass`). */
export interface RegistrationParams {
  phoneNumber: string;
  /** the SMS code */
  yzm: string;
  userName: string;
}

/** The first step's entries as the route carries them; anything missing or odd reads as empty text. */
export function registrationOf(params: unknown): RegistrationParams {
  const given = (params !== null && typeof params === 'object' ? params : {}) as Partial<
    Record<keyof RegistrationParams, unknown>
  >;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { phoneNumber: text(given.phoneNumber), yzm: text(given.yzm), userName: text(given.userName) };
}
