/*
 * Shows the welcome screen before sign-in, in a client or a pro variant chosen by `pro`, and opens
 * the terms or the privacy policy in its place. The `lecture` state decides between the two views:
 * a link at the bottom sets it, and the closing function clears it again. The sign-in button
 * leaves for /auth. Until the 'auth' texts are ready, an empty busy block stands in for the
 * screen, and the same readiness flag goes to the first-screen signal.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { AssistanceAvantConnexion } from '../../app/blocs/AssistanceAvantConnexion';
import { BoutonPrincipal } from '../../app/blocs/BoutonPrincipal';
import { Marque } from '../../app/chargement/Marque';
import { ChoixDeLaLangueDiffere } from '../../app/langue/ouverture/ChoixDeLaLangueDiffere';
import { useTraduction } from '../../app/langue/useTraduction';
import { useSignalerLePremierEcran } from '../../app/demarrage/premierEcranAffiche';
import type { DocumentLegal } from '../../legal/TEXTES_EN_VIGUEUR';
import { LectureDifferee } from './LectureDifferee';
import { MetiersDeLAccueil } from './MetiersDeLAccueil';
import { ServicesDeLAccueil } from './ServicesDeLAccueil';
import { useEntreeDHistorique } from './useEntreeDHistorique';

export function EcranDAccueil({ pro = false }: { pro?: boolean }) {
  const { t, pret } = useTraduction('auth', { requis: true });
  // Gets `pret` instead of firing on mount, because the first render may be just the empty busy
  // block.
  useSignalerLePremierEcran(pret);
  const naviguer = useNavigate();
  const [lecture, setLecture] = useState<DocumentLegal | null>(null);
  // Active while a text is open. The reader closes through the returned function and not through
  // setLecture, so that the history entry and the state end together.
  const fermerLaLecture = useEntreeDHistorique('lecture', lecture !== null, () => setLecture(null));
  const testId = pro ? 'accueil-pro' : 'accueil-client';

  // Placed after the hooks, which React needs in the same order on each render. The test id is the
  // same as on the finished screen, so aria-busy is what tells the two apart.
  if (!pret) return <div data-testid={testId} aria-busy="true" className="min-h-dvh bg-surface" />;
  // Replaces the whole screen: there is no typed input here that unmounting could lose.
  if (lecture) return <LectureDifferee texte={lecture} surFermer={fermerLaLecture} />;

  // In the pro variant the outer span carries one label and its parts are aria-hidden, so a screen
  // reader says the name once.
  return (
    <main data-testid={testId} className="mx-auto flex min-h-dvh max-w-md flex-col gap-6 bg-surface px-5 py-8">
      <div className="flex flex-col items-center gap-6 pt-6">
        {pro ? (
          <>
            <span
              role="img"
              aria-label="Zelvano Pro"
              data-testid="marque-zelvano-pro"
              className="flex items-center gap-2"
            >
              <span aria-hidden="true">
                <Marque taille="grande" />
              </span>
              <span aria-hidden="true" className="rounded-md bg-encre px-2 py-0.5 text-sm font-bold text-white">
                Pro
              </span>
            </span>
            <MetiersDeLAccueil />
          </>
        ) : (
          <Marque taille="grande" />
        )}
        <div className="text-center">
          <h1 className="text-2xl font-bold text-encre">{pro ? t('accueil.pro.titre') : t('accueil.client.titre')}</h1>
          <p className="mt-2 text-gray-600">{pro ? t('accueil.pro.texte') : t('accueil.client.texte')}</p>
        </div>
        {pro ? null : <ServicesDeLAccueil />}
      </div>
      <div className="mt-auto flex flex-col gap-4">
        <BoutonPrincipal
          testId="login-button"
          variante={pro ? 'encre' : 'marque'}
          onClick={() => void naviguer('/auth')}
        >
          {t('accueil.seConnecter')}
        </BoutonPrincipal>
        <p className="text-center text-sm">
          <button
            type="button"
            data-testid="accueil-conditions"
            onClick={() => setLecture('TERMS_OF_SERVICE')}
            className="min-h-6 underline"
          >
            {t('accueil.conditions')}
          </button>
          <span aria-hidden="true"> · </span>
          <button
            type="button"
            data-testid="accueil-confidentialite"
            onClick={() => setLecture('PRIVACY_POLICY')}
            className="min-h-6 underline"
          >
            {t('accueil.confidentialite')}
          </button>
        </p>
        <AssistanceAvantConnexion aide={!pro} />
        <ChoixDeLaLangueDiffere variante="compact" />
      </div>
    </main>
  );
}
