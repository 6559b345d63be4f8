export type DocumentLegal = 'TERMS_OF_SERVICE' | 'PRIVACY_POLICY';
export type LangueDesTextes = 'fr' | 'en';

export interface TexteEnVigueur {
  readonly version: string;
  /** SHA-256 (hex) of each language's whole text, CR LF read as LF. */
  readonly empreintes: Readonly<Record<LangueDesTextes, string>>;
}

// A text and its fingerprint change together, and the version with them; a test
// recomputes the fingerprints from the shipped files.
export const TEXTES_EN_VIGUEUR: Readonly<Record<DocumentLegal, TexteEnVigueur>> = Object.freeze({
  TERMS_OF_SERVICE: Object.freeze({
    version: '1.2',
    empreintes: Object.freeze({
      fr: '3648d929da050db3064904f58ffb67fbc372eb8ae3f85cea63e61133f4687065',
      en: '0d5dbc70867a29918f930d33f18f4cee25941057dab9224d491fd38ca92e482c',
    }),
  }),
  PRIVACY_POLICY: Object.freeze({
    version: '1.5',
    empreintes: Object.freeze({
      fr: 'e60b6fe06e75e8bbd0129c4de858af05ff228f127070fa0a4e5f54997786e15c',
      en: '54a6e3899e3bab5d75e8264eb75a22d781bd6705a0e81bb17e673696d48b4b33',
    }),
  }),
});

export const SLUGS_DES_DOCUMENTS: Readonly<Record<DocumentLegal, string>> = Object.freeze({
  TERMS_OF_SERVICE: 'conditions-d-utilisation',
  PRIVACY_POLICY: 'politique-de-confidentialite',
});
