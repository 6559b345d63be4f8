/*
 * Shows the consent ticks without keeping or saving anything: the parent holds both values and
 * receives each change. The two links inside the first tick ask the parent, through `surLire`, to
 * open the matching text.
 */
import { useTraduction } from '../../app/langue/useTraduction';
import type { DocumentLegal } from '../../legal/TEXTES_EN_VIGUEUR';
import { CaseACocher } from './CaseACocher';
import { LienDeLecture } from './LienDeLecture';

/**
 * Without `avecCommunications` the second tick is not drawn, but its value and callback are still
 * required and the value is not reset here.
 */
export interface ProprietesDesCasesDeConsentement {
  accepte: boolean;
  surAccepte: (accepte: boolean) => void;
  communications: boolean;
  surCommunications: (communications: boolean) => void;
  surLire: (texte: DocumentLegal) => void;
  avecCommunications?: boolean;
}

/** One tick accepts the terms and acknowledges the privacy policy; the opt-in is separate. */
export function CasesDeConsentement({
  accepte,
  surAccepte,
  communications,
  surCommunications,
  surLire,
  avecCommunications = true,
}: ProprietesDesCasesDeConsentement) {
  // The first label is one sentence cut into five translated pieces, so that the links can sit
  // inside it. No space is put before the last piece, which can therefore begin with punctuation.
  const { t } = useTraduction('auth');
  return (
    <div className="flex flex-col gap-3">
      <CaseACocher cochee={accepte} surChangement={surAccepte} testId="consentement-case-conditions">
        {t('consentement.cases.avant')}{' '}
        <LienDeLecture testId="consentement-lire-conditions" surLire={() => surLire('TERMS_OF_SERVICE')}>
          {t('consentement.cases.conditions')}
        </LienDeLecture>{' '}
        {t('consentement.cases.milieu')}{' '}
        <LienDeLecture testId="consentement-lire-politique" surLire={() => surLire('PRIVACY_POLICY')}>
          {t('consentement.cases.politique')}
        </LienDeLecture>
        {t('consentement.cases.fin')}
      </CaseACocher>
      {avecCommunications ? (
        <CaseACocher
          cochee={communications}
          surChangement={surCommunications}
          testId="consentement-case-communications"
          detail={t('consentement.cases.communicationsDetail')}
        >
          {t('consentement.cases.communications')}
        </CaseACocher>
      ) : null}
    </div>
  );
}
