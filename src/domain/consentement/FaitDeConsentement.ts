export type DocumentDeConsentement = 'TERMS_OF_SERVICE' | 'PRIVACY_POLICY' | 'COMMUNICATIONS';
export type GesteDeConsentement = 'ACCEPTED' | 'ACKNOWLEDGED' | 'WITHDRAWN';

export interface FaitDeConsentement {
  factId: string;
  cleDeCommande?: string;
  accountId: string;
  document: DocumentDeConsentement;
  geste: GesteDeConsentement;
  version?: string;
  empreinte?: string;
  langue?: 'fr' | 'en';
  sequence: number;
  /** Absent when the document holds no readable time: the fact counts as not dated. */
  at?: Date;
  application?: string;
}

/** The legal texts in force, as the consent rules need them. */
export type TextesDuConsentement = Readonly<
  Record<
    'TERMS_OF_SERVICE' | 'PRIVACY_POLICY',
    { readonly version: string; readonly empreintes: Readonly<Record<'fr' | 'en', string>> }
  >
>;
