export interface AuthUser {
  uid: string;
  phoneNumber: string | null;
}

export type OtpChannel = 'WHATSAPP' | 'SMS';

/** What the screen keeps between a code request and its verification. */
export interface ChallengeHandle {
  challengeId: string;
}
