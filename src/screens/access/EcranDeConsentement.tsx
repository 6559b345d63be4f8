/*
 * Records the user's agreement to the legal texts in force, taken either from the boxes ticked
 * here or from an agreement that `lireLAccordAvantCode` returns when the screen opens. In the
 * second case an effect submits it unprompted behind the loading view, and the form appears only
 * if that attempt fails. Both routes go through `soumettre`, which sends the commands one after
 * the other through `acces`, then calls `surEnregistre` so that the parent reads the facts again.
 */
import { useEffect, useRef, useState } from 'react';
import { BoutonPrincipal } from '../../app/blocs/BoutonPrincipal';
import { EcranDeParcours } from '../../app/blocs/EcranDeParcours';
import { EncartDEtat } from '../../app/blocs/EncartDEtat';
import { EcranDeChargement } from '../../app/chargement/EcranDeChargement';
import { lireLAccordAvantCode, oublierLAccordAvantCode } from '../../app/consentement/accordAvantCode';
import { sourceDeCles } from '../../app/consentement/sourceDeCles';
import { useTraduction } from '../../app/langue/useTraduction';
import type { AccesAuConsentement } from '../../domain/consentement/AccesAuConsentement';
import { codeDErreurDuConsentement, commandesDeConsentement } from '../../domain/consentement/commandesDeConsentement';
import type { MotifDuConsentement } from '../../domain/consentement/ecranDuConsentement';
import { nouvellesClesDeCommande } from '../../domain/consentement/nouvelleCleDeCommande';
import type { PostureDuConsentement } from '../../domain/consentement/postureDuConsentement';
import { TEXTES_EN_VIGUEUR, type DocumentLegal } from '../../legal/TEXTES_EN_VIGUEUR';
import { CasesDeConsentement } from './CasesDeConsentement';
import { LectureDifferee } from './LectureDifferee';

export interface ProprietesDeLEcranDeConsentement {
  motif: MotifDuConsentement;
  posture: PostureDuConsentement;
  application: string;
  acces: AccesAuConsentement;
  /**
   * Called once every command has gone through, but also when the backend answers
   * `STALE_CONSENT_STATE`: take it as a request to read the facts again, not as proof of a
   * recording.
   */
  surEnregistre: () => void;
  /** An earlier recording was answered as done yet never showed among the facts: say so until the next attempt. */
  nonEnregistre?: boolean;
}

type Etat = 'repos' | 'envoi' | 'echec' | 'perime';

export function EcranDeConsentement({
  motif,
  posture,
  application,
  acces,
  surEnregistre,
  nonEnregistre = false,
}: ProprietesDeLEcranDeConsentement) {
  const { t, langue } = useTraduction('auth');
  // Read once, by the lazy initialiser: the value stays the same for the life of the screen, even
  // after `soumettre` calls `oublierLAccordAvantCode`.
  const [accord] = useState(() => lireLAccordAvantCode(TEXTES_EN_VIGUEUR));
  // Kept in state so that a second press after a failure sends the same keys as the first;
  // creating them inside `soumettre` would give each attempt new ones.
  const [cles] = useState(() => nouvellesClesDeCommande(sourceDeCles));
  const [accepte, setAccepte] = useState(accord !== null);
  const [communications, setCommunications] = useState(accord?.communications ?? false);
  // Put back to false only by a failure. After a success the loading view stays until the parent
  // replaces this screen.
  const [automatique, setAutomatique] = useState(accord !== null);
  // `nonEnregistre` counts only at mount. That is enough for `PorteDuConsentement`, which unmounts
  // this screen while it waits for the fact and mounts it anew afterwards.
  const [etat, setEtat] = useState<Etat>(nonEnregistre ? 'echec' : 'repos');
  const [lecture, setLecture] = useState<DocumentLegal | null>(null);
  // A ref rather than state, because it changes at once: two clicks before the next render would
  // both still read 'repos' in `etat`.
  const enCours = useRef(false);

  async function soumettre(langueDesCommandes: 'fr' | 'en', cocheeAuto?: boolean): Promise<void> {
    if (enCours.current || !(cocheeAuto ?? accepte)) return;
    enCours.current = true;
    setEtat('envoi');
    const commandes = commandesDeConsentement(posture, TEXTES_EN_VIGUEUR, communications, cles, langueDesCommandes);
    try {
      // One at a time, and the first rejection stops the loop: if the second of three fails, the
      // first has been sent and the third has not. The next attempt starts again from the first.
      for (const commande of commandes) await acces.enregistrer(commande, application);
      oublierLAccordAvantCode();
      enCours.current = false;
      surEnregistre();
    } catch (erreur) {
      // Forgotten on failure too, otherwise a new mount would find the agreement and submit it
      // again by itself.
      oublierLAccordAvantCode();
      enCours.current = false;
      setAutomatique(false);
      const code = codeDErreurDuConsentement(erreur);
      if (code === 'STALE_CONSENT_STATE') {
        surEnregistre();
        return;
      }
      setEtat(code === 'VERSION_NOT_CURRENT' ? 'perime' : 'echec');
    }
  }

  useEffect(() => {
    if (!accord) return;
    // The cleanup cancels a timer that has not fired, so an effect run twice by React's strict
    // mode submits once. It does not stop a submission already under way.
    const id = setTimeout(() => void soumettre(accord.langue, true), 0);
    return () => clearTimeout(id);
    // Only once, for the agreement read when the screen opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (automatique) {
    return (
      <div data-testid="consentement-chargement" aria-busy="true">
        <EcranDeChargement />
      </div>
    );
  }

  const envoi = etat === 'envoi';
  // The form is hidden rather than unmounted while a text is read, so it comes back as it was
  // left. The communications box is offered only if the posture does not already hold that
  // agreement.
  return (
    <>
      {lecture ? <LectureDifferee texte={lecture} surFermer={() => setLecture(null)} /> : null}
      <div hidden={lecture !== null}>
        <EcranDeParcours
          testId="ecran-consentement"
          actions={
            <>
              {etat === 'echec' ? (
                <EncartDEtat ton="echec" testId="consentement-echec" titre={t('consentement.porte.echec')} />
              ) : null}
              {etat === 'perime' ? (
                <EncartDEtat ton="echec" testId="consentement-perime" titre={t('consentement.porte.perime')} />
              ) : null}
              <BoutonPrincipal
                testId="consentement-continuer"
                variante="marque"
                disabled={!accepte}
                occupe={envoi}
                onClick={() => void soumettre(langue)}
              >
                {envoi ? t('consentement.porte.enregistrement') : t('consentement.porte.continuer')}
              </BoutonPrincipal>
            </>
          }
        >
          <h1 data-testid="consentement-titre" className="text-2xl font-bold text-encre">
            {motif === 'changement' ? t('consentement.porte.titreChangement') : t('consentement.porte.titreDebut')}
          </h1>
          <p className="mb-6 mt-2 text-gray-600">
            {motif === 'changement' ? t('consentement.porte.texteChangement') : t('consentement.porte.texteDebut')}
          </p>
          <CasesDeConsentement
            accepte={accepte}
            surAccepte={setAccepte}
            communications={communications}
            surCommunications={setCommunications}
            surLire={setLecture}
            avecCommunications={!posture.communications.accepte}
          />
        </EcranDeParcours>
      </div>
    </>
  );
}
