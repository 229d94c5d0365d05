/** Who sends the one-time codes. */
export const OtpSmsPartner = { GOOGLE: 'GOOGLE', ABENLA: 'ABENLA' } as const;
export type OtpSmsPartner = (typeof OtpSmsPartner)[keyof typeof OtpSmsPartner];
