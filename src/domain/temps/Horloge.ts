/** Where the domain takes "now" from; callers may pass their own. */
export type Horloge = () => Date;

export const horlogeSysteme: Horloge = () => new Date();
