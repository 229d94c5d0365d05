/** The longest customer name the platform keeps (sign-up and the profile alike). */
export const NAME_MAX_LENGTH = 100;

/** The refusal of a longer name, on the screens and from the server. */
export const NAME_TOO_LONG_TEXT = `Họ và tên không được dài quá ${NAME_MAX_LENGTH} ký tự`;

/** The name is within the platform's limit. */
export const isNameWithinLimit = (name: string): boolean => name.length <= NAME_MAX_LENGTH;
