// The rules a typed value is held to wherever it is asked for (the forgotten password and the
// settings, the sign-in and the phone change): one place, so that two screens never disagree.

/** The shortest password accepted, counted in UTF-16 code units, as the server counts them. */
export const PASSWORD_MIN_LENGTH = 6;

/** A mobile number: "09" and nine more digits 0 to 9, with nothing around them. */
export const MOBILE_NUMBER = /^09[0-9]{9}$/;
