/** The longest name the server keeps ("PUT user" and the sign-up refuse a longer one). */
export const NAME_MAX_LENGTH = 100;

export const NAME_TOO_LONG_TEXT = `Họ và tên không được dài quá ${NAME_MAX_LENGTH} ký tự`;

/** The name is within the server's limit. */
export const isNameWithinLimit = (name: string): boolean => name.length <= NAME_MAX_LENGTH;
