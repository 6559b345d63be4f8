// Ordering gas: one kind of bottle, how many, where to deliver them, now or at
// a chosen time. Once sent, the follow-up of the new order replaces the form.
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { BoutonPrincipal } from '../../app/blocs/BoutonPrincipal';
import { EcranDeParcours } from '../../app/blocs/EcranDeParcours';
import { useTraduction } from '../../app/langue/useTraduction';
import { useLecture } from '../../app/lecture/useLecture';
import type { SourcesDuChoixDuLieu } from '../../app/echange/sourcesDuChoixDuLieu';
import type { DeposeurDePhotos } from '../../domain/echange/deposerLesPhotos';
import type { GasBottleReferencesPort } from '../../infrastructure/echange/GasBottleReferencesPort';
import { ChampDeDateEtHeure } from './ChampDeDateEtHeure';
import { ChoixDuLieu } from './ChoixDuLieu';
import { ChoixSegmente } from './ChoixSegmente';
import {
  bornesDeQuantite,
  brouillonGazVide,
  changerLaQuantite,
  demandeGazAEnvoyer,
  premierManqueGaz,
  tailleDeBouteille,
  texteDErreurDuGaz,
  type BrouillonGaz,
} from './commanderGaz';
import { Compteur } from './Compteur';
import { gasBottleReferencesPort, serviceRequestClientPort, serviceRequestPhotoUploader } from './EchangeDeServices';
import { SectionDeFormulaire } from './SectionDeFormulaire';
import { TitreDeSection } from './TitreDeSection';
import { TuileDeChoix } from './TuileDeChoix';
import { useEnvoiDeLaDemande, type PortDeDemande } from './useEnvoiDeLaDemande';

/**
 * Each property is optional and falls back to the application's own ports, so the route can mount
 * the screen bare while a test passes its own. Only the reading of bottles is required of that
 * port.
 */
export interface ProprietesDeCommanderGaz {
  demandes?: PortDeDemande;
  bouteilles?: Pick<GasBottleReferencesPort, 'bottles'>;
  sourcesDuLieu?: SourcesDuChoixDuLieu;
  /** A gas order carries no photo; the uploader is the one every form sends through. */
  deposeur?: DeposeurDePhotos;
}

/**
 * Drawn in currentColor so it follows the text colour of its tile, and hidden from assistive
 * technology because the tile already carries the size and brand as text.
 */
function IconeDeBouteille() {
  return (
    <svg aria-hidden="true" viewBox="0 0 24 32" className="h-9 w-7" fill="none" stroke="currentColor" strokeWidth="2">
      <path d="M9 2h6v4H9z" />
      <rect x="4" y="6" width="16" height="24" rx="6" />
      <path d="M4 14h16" />
    </svg>
  );
}

/**
 * The whole form lives in one draft. The fields hand their changes to `changer`, and the button
 * label, its disabled state and the counter's limits are worked out again from the draft at each
 * render. Sending goes through useEnvoiDeLaDemande, which supplies the request id that
 * demandeGazAEnvoyer puts into the order.
 */
export function CommanderGazScreen({
  demandes = serviceRequestClientPort,
  bouteilles = gasBottleReferencesPort,
  sourcesDuLieu,
  deposeur = serviceRequestPhotoUploader,
}: ProprietesDeCommanderGaz) {
  const { t } = useTraduction('services');
  const naviguer = useNavigate();
  const [brouillon, setBrouillon] = useState<BrouillonGaz>(brouillonGazVide);
  // `occupe` drives the button's busy state, and `echec` carries the code that is turned into a
  // sentence below.
  const { occupe, echec, envoyer } = useEnvoiDeLaDemande(demandes, deposeur);
  // The bottles are read separately from the draft, so a failed or slow reading leaves the other
  // fields usable.
  const { lecture } = useLecture('bouteilles', () => bouteilles.bottles());
  // Undefined both while loading and after an error; in either case the tiles are not rendered, so
  // no bottle can be chosen.
  const references = lecture.etat === 'lue' ? lecture.valeur : undefined;

  // Merges into the latest draft rather than the rendered one, so a place found on its own does
  // not undo a tap made meanwhile. The merge is shallow: `quand` must be passed whole, and a key
  // given as undefined clears that field, which is how a bottle is deselected.
  const changer = (modification: Partial<BrouillonGaz>) => setBrouillon((b) => ({ ...b, ...modification }));
  // The first missing item as a ready sentence, or undefined when the order is complete. The same
  // value disables the button and labels it, so the two cannot disagree.
  const manque = premierManqueGaz(brouillon);

  // A failed sending hides a failed reading, since only one message is shown. The reading error is
  // not tied to the button, which goes on asking for a bottle.
  const erreur = echec
    ? texteDErreurDuGaz(echec.code)
    : lecture.etat === 'erreur'
      ? t('commanderGaz.laListeDesBouteillesEst')
      : undefined;

  // The empty list passed to `envoyer` is the photos: a gas order has none. For the time, pressing
  // either segment stores the mode alone, so "later" pressed twice drops the time already entered;
  // emptying the date field likewise stores LATER without `a`, instead of a key holding undefined.
  // The counter's buttons are disabled at the same bounds from bornesDeQuantite that limit the
  // quantity, e.g. at 1 minus is off and plus gives 2.
  return (
    <EcranDeParcours
      testId="commander-gaz"
      surRetour={() => void naviguer('/')}
      actions={
        <BoutonPrincipal
          testId="commander-gaz-envoyer"
          disabled={manque !== undefined}
          occupe={occupe}
          onClick={() => envoyer(brouillon, [], (id) => demandeGazAEnvoyer(brouillon, id))}
        >
          {manque ?? t('commanderGaz.voirLesDepots')}
        </BoutonPrincipal>
      }
    >
      <div className="flex flex-col gap-5">
        <h1 className="text-2xl font-bold text-encre">{t('commanderGaz.commanderDuGaz')}</h1>

        <section>
          <TitreDeSection>{t('commanderGaz.quelleBouteille')}</TitreDeSection>
          {references ? (
            <div
              role="group"
              aria-label={t('commanderGaz.votreBouteille')}
              data-testid="commander-gaz-bouteille"
              className="grid grid-cols-3 gap-2"
            >
              {references.map((reference) => {
                // Compared by code, the value stored in the draft and sent with the order, not by
                // size or brand.
                const choisie = brouillon.bouteille === reference.code;
                // `choisie` also decides what a tap does: the chosen tile passes undefined and
                // clears the choice, another tile replaces it. One code at most is therefore held.
                return (
                  <TuileDeChoix
                    key={reference.code}
                    icone={<IconeDeBouteille />}
                    nom={tailleDeBouteille(reference)}
                    detail={reference.brand}
                    choisie={choisie}
                    surChoisir={() => changer({ bouteille: choisie ? undefined : reference.code })}
                    testId={`commander-gaz-bouteille-${reference.code}`}
                  />
                );
              })}
            </div>
          ) : null}
        </section>

        <Compteur
          libelle={t('commanderGaz.combien')}
          valeur={`× ${String(brouillon.quantite)}`}
          surMoins={() => changer({ quantite: changerLaQuantite(brouillon.quantite, -1) })}
          surPlus={() => changer({ quantite: changerLaQuantite(brouillon.quantite, 1) })}
          moinsImpossible={brouillon.quantite <= bornesDeQuantite.minimum}
          plusImpossible={brouillon.quantite >= bornesDeQuantite.maximum}
          testIds={{ moins: 'commander-gaz-moins', valeur: 'commander-gaz-quantite', plus: 'commander-gaz-plus' }}
        />

        <SectionDeFormulaire titre={t('commanderGaz.ouLivrer')}>
          <ChoixDuLieu
            libelle={t('commanderGaz.adresseDeLivraison')}
            choisi={brouillon.livraison}
            surChoix={(livraison) => changer({ livraison })}
            variante="depart"
            positionPossible
            positionAuto
            testId="commander-gaz-livraison"
            sources={sourcesDuLieu}
          />
        </SectionDeFormulaire>

        <section className="flex flex-col gap-3">
          <TitreDeSection>{t('commanderGaz.quand')}</TitreDeSection>
          <ChoixSegmente
            libelle={t('commanderGaz.quand')}
            options={[
              { valeur: 'NOW', libelle: t('commanderGaz.maintenant'), testId: 'commander-gaz-maintenant' },
              { valeur: 'LATER', libelle: t('commanderGaz.plusTard'), testId: 'commander-gaz-plus-tard' },
            ]}
            valeur={brouillon.quand.mode}
            surChoix={(mode) => changer({ quand: { mode } })}
          />
          {brouillon.quand.mode === 'LATER' ? (
            <ChampDeDateEtHeure
              instant={brouillon.quand.a}
              surChoix={(a) => changer({ quand: a ? { mode: 'LATER', a } : { mode: 'LATER' } })}
              libelle={t('commanderGaz.dateEtHeureDeLivraison')}
              testId="commander-gaz-heure"
            />
          ) : null}
        </section>

        {erreur ? (
          <p data-testid="commander-gaz-erreur" role="alert" className="font-semibold text-danger">
            {erreur}
          </p>
        ) : null}
      </div>
    </EcranDeParcours>
  );
}
