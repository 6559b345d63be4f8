// The marketplace's block on the home screen: the four service tiles, the entry
// to the requests in progress, and the card that sends an earlier object move
// again, or reopens an earlier house move with only its day to choose.
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useLecture } from '../../app/lecture/useLecture';
import { useTraduction } from '../../app/langue/useTraduction';
import type { ServiceRequestLue } from '../../domain/echange/enregistrements';
import { nouvelIdentifiant } from '../../domain/echange/nouvelIdentifiant';
import { routeDuFormulaire, routeDuSuivi } from '../../domain/echange/routesDesServices';
import { journal, resumeDeLErreur } from '../../domain/journal/journal';
import {
  SERVICE_DEMENAGER,
  SERVICE_DEPLACER_UN_OBJET,
  SERVICE_LIVRAISON_DE_GAZ,
  SERVICE_LOCATION_DE_VEHICULE,
} from '../../domain/service/identifiantsDeService';
import { reprendreLeDemenagement } from './demenagement';
import { brouillonObjetRepris, demandeObjetAEnvoyer } from './deplacerUnObjet';
import { serviceRequestClientPort } from './EchangeDeServices';
import { demandeEnCours } from './mesDemandes';
import { candidatALaReprise, resumeDeDemande } from './resumeDeDemande';
import { TuileDeService } from '../client/accueil/TuileDeService';
import { useEstAffiche } from '../../app/lecture/useEstAffiche';

/**
 * Narrowed to the two calls the block makes, so a caller can pass an object with just these.
 */
export type PortDesEntrees = Pick<typeof serviceRequestClientPort, 'requests' | 'submitRequest'>;

/**
 * The position in this list is also the tone given to each tile, 0 to 3, so reordering the tiles
 * changes their tone as well as their place. testId doubles as the React key and must stay unique.
 */
const TUILES = [
  {
    icone: '📦',
    cle: 'vitrine.service.deplacerUnObjet',
    service: SERVICE_DEPLACER_UN_OBJET,
    testId: 'entree-deplacer-un-objet',
  },
  { icone: '🏠', cle: 'vitrine.service.demenager', service: SERVICE_DEMENAGER, testId: 'entree-demenager' },
  {
    icone: '🔥',
    cle: 'vitrine.service.livraisonDeGaz',
    service: SERVICE_LIVRAISON_DE_GAZ,
    testId: 'entree-livraison-de-gaz',
  },
  {
    icone: '🚗',
    cle: 'vitrine.service.locationDeVehicule',
    service: SERVICE_LOCATION_DE_VEHICULE,
    testId: 'entree-location-de-vehicule',
  },
] as const;

interface Demandes {
  candidat?: ServiceRequestLue;
  enCours: number;
}

export function EntreesDesServices({ port = serviceRequestClientPort }: { port?: PortDesEntrees }) {
  const { t } = useTraduction('client');
  // The summaries are texts of the marketplace: the card waits for them.
  const { pret: textesDesServices } = useTraduction('services');
  const naviguer = useNavigate();
  const [occupe, setOccupe] = useState(false);
  const monte = useEstAffiche();
  // One read gives both values. With a closed box move and an open house move, candidat is the box
  // move and enCours is 1.
  const { lecture } = useLecture('demandes', async (): Promise<Demandes> => {
    try {
      const demandes = await port.requests();
      return { candidat: candidatALaReprise(demandes), enCours: demandes.filter(demandeEnCours).length };
    } catch (erreur) {
      journal.warn('[CLIENT] Lecture des demandes de service impossible.', resumeDeLErreur(erreur));
      // Thrown again after logging so that the read ends as a failure and not as a value.
      throw erreur;
    }
  });
  // While the read is running and after it has failed, these defaults leave the four tiles alone:
  // no entry button, no card.
  const { candidat, enCours } = lecture.etat === 'lue' ? lecture.valeur : { candidat: undefined, enCours: 0 };
  const resume = candidat && textesDesServices ? resumeDeDemande(candidat) : undefined;

  const reprendre = () => {
    // The card needs a candidate to be shown, so the first test mainly narrows the type. The
    // second, together with the disabled button, keeps a repeated tap from sending two requests.
    if (!candidat || occupe) return;
    if (candidat.serviceId === SERVICE_DEMENAGER) {
      const reprise = reprendreLeDemenagement(candidat.attributes);
      // A house move is not submitted from here: the form receives the resumed draft and asks for
      // the day. If the attributes give nothing to resume, the tap does nothing.
      if (reprise) void naviguer(routeDuFormulaire(SERVICE_DEMENAGER)!, { state: reprise });
      return;
    }
    // Every candidate that is not a house move is handled as an object move, so another service
    // accepted by candidatALaReprise would need its own branch above.
    const brouillon = brouillonObjetRepris(candidat.attributes);
    if (!brouillon) return;
    const formulaire = routeDuFormulaire(SERVICE_DEPLACER_UN_OBJET)!;
    // Made before sending, because the same id goes into the request and into the follow-up
    // address opened once it is accepted.
    const id = nouvelIdentifiant('sr');
    const demande = demandeObjetAEnvoyer(brouillon, id);
    // A draft that does not make a complete request, such as an object described only by photos,
    // opens the filled-in form instead of being sent.
    if (!demande) {
      void naviguer(formulaire, { state: { brouillon } });
      return;
    }
    // Left for another screen in every outcome, so never cleared.
    setOccupe(true);
    // An answer that comes after the client has left the home moves nobody.
    port.submitRequest(demande).then(
      () => {
        // current is read when the answer arrives, so it tells whether the block is still shown
        // then, not whether it was at the time of the tap.
        if (monte.current) void naviguer(routeDuSuivi(SERVICE_DEPLACER_UN_OBJET, id)!);
      },
      (erreur: unknown) => {
        journal.warn('[CLIENT] Nouvel envoi de la demande impossible.', resumeDeLErreur(erreur));
        // No message is shown for the failure: the client lands on the form with the same draft
        // and can send it from there.
        if (monte.current) void naviguer(formulaire, { state: { brouillon } });
      },
    );
  };

  return (
    <section aria-label={t('vitrine.services')} className="flex flex-col gap-3">
      {enCours > 0 ? (
        <button
          type="button"
          data-testid="entree-mes-demandes"
          onClick={() => void naviguer('/services/mes-demandes')}
          className="flex min-h-12 w-full items-center gap-2 rounded-2xl bg-gray-100 px-4 font-semibold text-encre"
        >
          <span aria-hidden="true">📋</span>
          {t('vitrine.demandesEnCours', { nombre: enCours })}
        </button>
      ) : null}
      <div className="grid grid-cols-2 gap-3">
        {TUILES.map((tuile, ton) => (
          <TuileDeService
            key={tuile.testId}
            icone={tuile.icone}
            nom={t(tuile.cle)}
            ton={ton}
            testId={tuile.testId}
            onClick={() => void naviguer(routeDuFormulaire(tuile.service)!)}
          />
        ))}
      </div>
      {resume ? (
        <div data-testid="reprendre" className="flex items-center gap-3 rounded-carte border border-gray-200 p-4">
          <div className="flex flex-1 flex-col">
            <span className="text-sm font-semibold text-gray-600">{`↺ ${t('vitrine.reprendre')}`}</span>
            <span data-testid="reprendre-resume" className="font-bold text-encre">
              {resume}
            </span>
          </div>
          <button
            type="button"
            data-testid="reprendre-go"
            disabled={occupe}
            onClick={reprendre}
            className="min-h-11 rounded-full bg-encre px-5 font-bold text-white disabled:opacity-50"
          >
            {t('vitrine.go')}
          </button>
        </div>
      ) : null}
    </section>
  );
}
