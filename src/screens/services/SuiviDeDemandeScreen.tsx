// The follow-up of an object or house move: the search and its proposals, a
// discount asked or a proposal accepted, then the agreement with the provider's
// contact and its end; or the request cancelled, or closed without agreement.
// The request is read at once and every 3 s for as long as the screen is shown.
import { useCallback, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { BoutonPrincipal } from '../../app/blocs/BoutonPrincipal';
import { EncartDEtat } from '../../app/blocs/EncartDEtat';
import { useTraduction } from '../../app/langue/useTraduction';
import type { Agreement, OrdreDesOffres, ServiceRequestStatus } from '../../domain/echange/enregistrements';
import { etatDeLaDemande } from '../../domain/echange/etatDeLaDemande';
import { IdentifiantDeTentative } from '../../domain/echange/IdentifiantDeTentative';
import { routeDuFormulaire } from '../../domain/echange/routesDesServices';
import { SERVICE_DEMENAGER, SERVICE_DEPLACER_UN_OBJET } from '../../domain/service/identifiantsDeService';
import { AppelDuPrestataire } from './AppelDuPrestataire';
import { codeDuRefus } from './codeDuRefus';
import { contactDuPrestataire, type ContactDuPrestataire } from './contactDuPrestataire';
import {
  carteDeProposition,
  etatDeLaRecherche,
  propositionsPresentables,
  texteDErreurObjet,
  type MotsDuPrestataire,
  type PropositionPresentable,
} from './deplacerUnObjet';
import { serviceRequestClientPort } from './EchangeDeServices';
import { FinDeLAccordClient } from './FinDeLAccordClient';
import { texteDAnnulation } from './finDeLAccord';
import { prixEnFcfa } from './formats';
import { prixLu } from '../../domain/echange/membresAffiches';
import { traduireLesServices } from './traduireLesServices';
import { BoutonRond } from '../client/commande/BoutonRond';
import { useObservation } from './useObservation';

/**
 * The screen itself calls the first five methods. The whole port is also handed to
 * FinDeLAccordClient, so an object given in its place must carry all seven.
 */
export type PortDuSuivi = Pick<
  typeof serviceRequestClientPort,
  | 'status'
  | 'agreement'
  | 'proposals'
  | 'requestDiscount'
  | 'confirmAgreement'
  | 'cancelAgreement'
  | 'recordClientFeedback'
>;

/**
 * One pass of lecteur, replaced as a whole at the next read. Everything rendered below the loading
 * state comes from a single snapshot, so the offers shown go with the status read in the same
 * pass.
 */
interface Instantane {
  statut: ServiceRequestStatus;
  /** The proposals that can be offered, one per id: those without an id or a price that can be shown are left out. */
  offres: PropositionPresentable[];
  /**
   * Present only if the status called for an agreement and its read succeeded. Its absence
   * therefore has two meanings, not applicable or not readable, which the status tells apart.
   */
  accord?: Agreement;
  /** When this snapshot was read: the clock of everything it shows. */
  luLe: number;
}

/**
 * How long an agreed request whose agreement cannot be read shows the agreement
 * loading: after it, the read failure is said, while the polls go on trying.
 */
export const ATTENTE_DE_L_ACCORD_MS = 10_000;

/**
 * What differs between the two services. The rest of the screen is common to both, so a new
 * difference belongs here rather than in a test on the service id inside the markup.
 */
interface ConfigurationDuService {
  /**
   * The sort tabs, in display order. CHEAPEST must stay in each list: it is the order selected
   * before the service is known, and without it no tab would be marked as selected at first.
   */
  ordres: readonly { valeur: OrdreDesOffres; cle: string }[];
  /**
   * A function, so that the words are looked up at each render instead of being fixed when the
   * module loads.
   */
  mots: () => MotsDuPrestataire;
  formulaire: string;
  /**
   * Whether the offer cards show the distance, the duration and the time for which the offer
   * holds. When false, these are left out even if the proposal carries them.
   */
  approcheEtValidite: boolean;
}

const OBJET: ConfigurationDuService = {
  ordres: [
    { valeur: 'CHEAPEST', cle: 'services.leMoinsCher' },
    { valeur: 'NEAREST', cle: 'services.lePlusProche' },
  ],
  mots: () => ({
    un: traduireLesServices('services.transporteur'),
    plusieurs: traduireLesServices('services.transporteurs'),
  }),
  formulaire: routeDuFormulaire(SERVICE_DEPLACER_UN_OBJET)!,
  approcheEtValidite: true,
};

const DEMENAGEMENT: ConfigurationDuService = {
  ordres: [
    { valeur: 'CHEAPEST', cle: 'services.leMoinsCher' },
    { valeur: 'EARLIEST', cle: 'services.auPlusTot' },
  ],
  mots: () => ({
    un: traduireLesServices('services.demenageur'),
    plusieurs: traduireLesServices('services.demenageurs'),
  }),
  formulaire: routeDuFormulaire(SERVICE_DEMENAGER)!,
  approcheEtValidite: false,
};

/**
 * Any id other than SERVICE_DEMENAGER, a missing one included, gets the object configuration, so
 * the screen always has words and tabs to show.
 */
const configurationDe = (serviceId: unknown) => (serviceId === SERVICE_DEMENAGER ? DEMENAGEMENT : OBJET);

/**
 * The call under way. The proposal id is kept with the type so that only the button pressed, on
 * its own card, shows as busy.
 */
type Action = { type: 'reduction' | 'accepter'; proposalId: string };

export interface ProprietesDuSuivi {
  /**
   * Must be the same object from one render to the next: lecteur depends on it, and a port built
   * inline by the parent would give a new reader at each render.
   */
  port?: PortDuSuivi;
}

/**
 * Each part of the contact may be missing and its block is then left out, except the name, which
 * falls back to a general label. The photo is asked for without a referrer, so its host does not
 * receive the address of this page, and its alt is empty because the name stands next to it.
 */
function CarteDuPrestataire({ contact, mot }: { contact: ContactDuPrestataire; mot: string }) {
  const { t } = useTraduction('services');
  return (
    <div className="flex flex-col gap-2 rounded-carte border border-gray-200 p-4 wrap-anywhere">
      <p className="text-sm text-gray-600">
        {t('suiviDeDemande.votre')} {mot}
      </p>
      <div className="flex items-center gap-3">
        {contact.photo ? (
          <img
            data-testid="suivi-accord-photo"
            src={contact.photo}
            alt=""
            referrerPolicy="no-referrer"
            className="h-14 w-14 shrink-0 rounded-full object-cover"
          />
        ) : null}
        <p data-testid="suivi-accord-nom" className="min-w-0 text-lg font-bold text-encre">
          {contact.nom ?? t('suiviDeDemande.prestataireDeLaPlateforme')}
        </p>
      </div>
      {contact.plaque ? (
        <p data-testid="suivi-accord-plaque">
          {t('suiviDeDemande.plaque')} <strong>{contact.plaque}</strong>
        </p>
      ) : null}
      {contact.telephone ? (
        <AppelDuPrestataire numero={contact.telephone} avant="📞" testId="suivi-accord-telephone" />
      ) : null}
      {contact.secondTelephone ? (
        <AppelDuPrestataire numero={contact.secondTelephone} avant="📞" testId="suivi-accord-telephone-2" />
      ) : null}
    </div>
  );
}

interface ProprietesDeLaCarte {
  offre: PropositionPresentable;
  /**
   * The time of the snapshot, not the current time, so that all the cards of one list count from
   * the same instant.
   */
  maintenant: Date;
  mot: string;
  approcheEtValidite: boolean;
  action?: Action;
  surReduction: () => void;
  surAccepter: () => void;
}

/**
 * Holds no state of its own: the parent owns the action under way and the two callbacks, and the
 * card only derives its texts and busy marks from them.
 */
function CarteDOffre({
  offre,
  maintenant,
  mot,
  approcheEtValidite,
  action,
  surReduction,
  surAccepter,
}: ProprietesDeLaCarte) {
  const { t } = useTraduction('services');
  const carte = carteDeProposition(offre, maintenant, mot);
  const id = `offre-${offre.proposalId}`;
  // Missing or empty facts are filtered out before the join, so no separator is left hanging. For
  // a house move with a delay but no vehicle, the list is [undefined, undefined, delay,
  // undefined], which becomes the delay alone, without a bullet.
  const faits = [
    approcheEtValidite && carte.distance ? `📍 ${carte.distance}` : undefined,
    approcheEtValidite ? carte.duree : undefined,
    carte.delai,
    carte.engin,
  ].filter((f): f is string => !!f);
  // With an accept under way on proposal A, card A gets 'accepter' and marks only its accept
  // button as busy, while card B gets undefined and marks none.
  const enCours = action?.proposalId === offre.proposalId ? action.type : undefined;

  return (
    <li data-testid={id} className="flex flex-col gap-2 rounded-carte border border-gray-200 p-4 wrap-anywhere">
      <p className="flex items-baseline gap-2">
        <span data-testid={`${id}-prix`} className="text-xl font-bold text-encre">
          {carte.prix}
        </span>
        {carte.prixBarre ? (
          <s data-testid={`${id}-prix-barre`} className="text-sm text-gray-500">
            {carte.prixBarre}
          </s>
        ) : null}
      </p>
      <p data-testid={`${id}-marque`} className="text-sm font-semibold text-encre">
        {carte.marque}
        {carte.promotion ? ` ${t('suiviDeDemande.enPromotion')}` : ''}
      </p>
      {faits.length > 0 ? <p className="text-sm text-gray-700">{faits.join(' • ')}</p> : null}
      {carte.confiance ? (
        <p data-testid={`${id}-confiance`} className="text-sm text-gray-700">
          {`✅ ${carte.confiance}${carte.anciennete ? ` • ${carte.anciennete}` : ''}`}
        </p>
      ) : null}
      {carte.moyens ? (
        <p data-testid={`${id}-moyens`} className="text-sm text-gray-700">
          {`🧰 ${carte.moyens}`}
        </p>
      ) : null}
      {carte.terrain ? <p className="text-sm text-gray-700">{carte.terrain}</p> : null}
      {approcheEtValidite && carte.validite ? (
        <p data-testid={`${id}-validite`} className="text-sm text-gray-700">
          {`⏳ ${carte.validite}`}
        </p>
      ) : null}
      {carte.reponse ? (
        <p
          data-testid={carte.reponse.etat === 'EN_ATTENTE' ? `${id}-reduction-demandee` : `${id}-prix-garde`}
          className="text-sm font-semibold text-encre"
        >
          {carte.reponse.texte}
        </p>
      ) : null}
      {carte.reductionPossible ? (
        <BoutonPrincipal
          variante="secondaire"
          testId={`${id}-reduction`}
          occupe={enCours === 'reduction'}
          onClick={surReduction}
        >
          {t('suiviDeDemande.demanderUneReduction')}
        </BoutonPrincipal>
      ) : null}
      <BoutonPrincipal
        variante="marque"
        testId={`${id}-accepter`}
        occupe={enCours === 'accepter'}
        onClick={surAccepter}
      >
        {carte.bouton}
      </BoutonPrincipal>
    </li>
  );
}

export function SuiviDeDemandeScreen({ port = serviceRequestClientPort }: ProprietesDuSuivi) {
  const { t } = useTraduction('services');
  const naviguer = useNavigate();
  const id = useParams().id ?? '';
  // Part of the dependencies of lecteur: choosing another tab makes a new reader that asks the
  // port for the proposals in that order. The list is not sorted again here.
  const [ordre, setOrdre] = useState<OrdreDesOffres>('CHEAPEST');
  // Set once when the screen opens and unchanged by the polls. etatDeLaRecherche receives it
  // beside the time of the snapshot, so it must not be recomputed on render.
  const [ouvertLe] = useState(() => Date.now());
  const [action, setAction] = useState<Action | undefined>(undefined);
  // An object rather than the bare code, so that a failure without a code is still truthy and
  // still shows its message.
  const [echec, setEchec] = useState<{ code?: string } | undefined>(undefined);
  // One instance for the life of the screen: it must outlast renders, since an attempt that failed
  // and the next one have to go through the same object.
  const [tentative] = useState(() => new IdentifiantDeTentative<string>('acc'));

  // The status comes first because it decides what else is read. A failure of the status or of the
  // proposals fails the whole read, while a failure of the agreement does not. The callback is
  // memoised so that its identity changes only with the port, the request or the order.
  const lecteur = useCallback(async (): Promise<Instantane> => {
    const statut = await port.status(id);
    const etat = etatDeLaDemande(statut.state);
    let accord: Agreement | undefined;
    // A cancelled request needs its agreement too, for the text that says who cancelled. A request
    // closed for another reason needs neither agreement nor proposals, so only its status is read.
    if (etat === 'AGREED' || (etat === 'CLOSED' && statut.closureReason === 'CANCELLED')) {
      // The failure is turned into an absent agreement so that the status still reaches the
      // screen. In the agreed state, the wait measured below decides when to report it.
      accord = await port.agreement(id).catch(() => undefined);
    }
    const offres = etat === 'OPEN' ? propositionsPresentables(await port.proposals(id, ordre)) : [];
    // Taken after the last call has answered, so a slow read is dated from its end, not from its
    // start.
    return { statut, offres, accord, luLe: Date.now() };
  }, [port, id, ordre]);
  // The error is consulted only while there is no snapshot. Once there is one, the screen goes on
  // showing it.
  const { valeur, erreur, actualiser } = useObservation(lecteur);
  // Since when the request reads as agreed without its agreement (none while it is read).
  const accordAttendu = valeur !== undefined && etatDeLaDemande(valeur.statut.state) === 'AGREED' && !valeur.accord;
  // Null while no agreement is awaited, otherwise the luLe of the first snapshot that lacked it.
  const [accordAttenduDepuis, setAccordAttenduDepuis] = useState<number | null>(null);
  // State adjusted during render. The test is true only when the wait starts or ends, so the first
  // time is kept and the render does not loop. Snapshots at 1,000, 4,000 and 7,000 ms all leave
  // 1,000 in place; one at 11,000 gives a difference of 10,000, which reaches the limit and shows
  // the failure. If the agreement arrives, the value returns to null, and a later absence starts a
  // new wait.
  if (accordAttendu !== (accordAttenduDepuis !== null)) setAccordAttenduDepuis(accordAttendu ? valeur.luLe : null);

  // Common path of the discount and the acceptance. A rejection of appel is caught here and
  // becomes the message under the offers, which is why the callers can drop the promise with void.
  const agir = async (nouvelle: Action, appel: () => Promise<unknown>) => {
    setAction(nouvelle);
    setEchec(undefined);
    try {
      await appel();
    } catch (e) {
      setEchec({ code: codeDuRefus(e) });
    } finally {
      // Done after a success and after a refusal alike: the buttons are freed, and the request is
      // read again without waiting for the next poll, since either outcome may come with a changed
      // state.
      setAction(undefined);
      actualiser();
    }
  };

  const accueil = () => naviguer('/');

  // Must stay below all the hooks, as they have to run in the same order on every render,
  // including those without a snapshot.
  if (!valeur) {
    return (
      <div className="flex min-h-dvh items-center justify-center bg-surface p-5">
        {erreur ? (
          <EncartDEtat ton="echec" titre={t('suiviDeDemande.votreDemandeNAPas')} testId="suivi-lecture-echec" />
        ) : (
          <EncartDEtat ton="attente" titre={t('suiviDeDemande.chargementDeVotreDemande')} />
        )}
      </div>
    );
  }

  const configuration = configurationDe(valeur.statut.serviceId);
  const mots = configuration.mots();
  // The remaining time and the cards use the clock of the snapshot, so they move forward at each
  // read, together with the data they describe.
  const maintenant = new Date(valeur.luLe);
  const vue = etatDeLaRecherche(valeur.statut, new Date(ouvertLe), maintenant, mots);
  const { accord } = valeur;
  const prixConvenu = accord ? prixLu(accord.servicePriceFcfa) : undefined;

  // The view's state picks one of four contents. The last branch takes everything that is not an
  // agreement, a cancellation or an end, so a state added to the view would show as a search until
  // it gets its own branch.
  let contenu;
  if (vue.etat === 'ACCORD') {
    // Three cases inside: the agreement is there, it has been missing for at least
    // ATTENTE_DE_L_ACCORD_MS, or it is still loading. The button to the home page is outside them,
    // so the client can leave in each case.
    contenu = (
      <div data-testid="suivi-accord" className="flex flex-col gap-4">
        <h1 className="text-2xl font-bold text-encre">{t('suiviDeDemande.cEstDAccord')}</h1>
        {accord ? (
          <>
            {prixConvenu !== undefined ? (
              <p className="text-encre">
                {t('suiviDeDemande.prixConvenu')} <strong>{prixEnFcfa(prixConvenu)}</strong>
                {t('suiviDeDemande.aReglerDirectementAu')} {mots.un}.
              </p>
            ) : null}
            <CarteDuPrestataire contact={contactDuPrestataire(accord.counterpartContact)} mot={mots.un} />
            <p className="text-sm text-gray-700">{t('suiviDeDemande.ilRecoitMaintenantVotreAdresse')}</p>
            <FinDeLAccordClient
              serviceRequestId={id}
              accord={accord}
              testId="suivi-fin"
              apres={actualiser}
              port={port}
            />
          </>
        ) : accordAttenduDepuis !== null && valeur.luLe - accordAttenduDepuis >= ATTENTE_DE_L_ACCORD_MS ? (
          <EncartDEtat ton="echec" titre={t('suiviDeDemande.votreDemandeNAPas')} testId="suivi-lecture-echec" />
        ) : (
          <EncartDEtat
            ton="attente"
            titre={t('suiviDeDemande.chargementDeVotreDemande')}
            testId="suivi-accord-chargement"
          />
        )}
        <BoutonPrincipal variante="secondaire" testId="suivi-accueil" onClick={accueil}>
          {t('suiviDeDemande.retourALAccueil')}
        </BoutonPrincipal>
      </div>
    );
  } else if (vue.etat === 'ANNULEE') {
    // The agreement may be absent here if its read failed, so cancelledBy is passed as possibly
    // undefined and the cancellation is shown all the same.
    contenu = (
      <div data-testid="suivi-annulee" className="flex flex-col gap-4">
        <h1 className="text-2xl font-bold text-encre">{t('suiviDeDemande.demandeAnnulee')}</h1>
        <EncartDEtat
          ton="information"
          testId="suivi-annulee-motif"
          titre={texteDAnnulation(
            accord?.cancelledBy,
            t('suiviDeDemande.prestataireAAnnule', { prestataire: mots.un }),
          )}
        />
        <BoutonPrincipal testId="suivi-annulee-accueil" onClick={accueil}>
          {t('suiviDeDemande.retourALAccueil')}
        </BoutonPrincipal>
      </div>
    );
  } else if (vue.etat === 'TERMINEE') {
    // Trying again opens the form of the same service. It does not send this request a second
    // time.
    contenu = (
      <div data-testid="suivi-terminee" className="flex flex-col gap-4">
        <EncartDEtat ton="information" titre={vue.message} />
        <BoutonPrincipal testId="suivi-reessayer" onClick={() => naviguer(configuration.formulaire)}>
          {t('suiviDeDemande.reessayer')}
        </BoutonPrincipal>
      </div>
    );
  } else {
    // Filled only when the status was read as open. An empty list changes the title and hides the
    // tabs, but the counts and the remaining time stay.
    const { offres } = valeur;
    contenu = (
      <div data-testid="suivi-recherche" className="flex flex-col gap-4">
        <h1 className="text-2xl font-bold text-encre">
          {offres.length > 0 ? t('suiviDeDemande.offresRecues') : t('suiviDeDemande.nousCherchonsPourVous')}
        </h1>
        <p data-testid="suivi-sollicites" className="text-encre">
          {vue.sollicites}
        </p>
        <p data-testid="suivi-restant" className="text-sm text-gray-600">
          {vue.restant}
        </p>
        {offres.length > 0 ? (
          <div role="tablist" className="flex gap-2">
            {configuration.ordres.map((o) => (
              <button
                key={o.valeur}
                type="button"
                role="tab"
                data-testid={`suivi-tri-${o.valeur}`}
                aria-selected={ordre === o.valeur}
                onClick={() => setOrdre(o.valeur)}
                className={`min-h-11 rounded-full px-4 text-sm font-semibold ${
                  ordre === o.valeur ? 'bg-encre text-white' : 'bg-gray-100 text-encre'
                }`}
              >
                {traduireLesServices(o.cle)}
              </button>
            ))}
          </div>
        ) : null}
        <ul data-testid="suivi-offres" className="flex flex-col gap-3">
          {offres.map((offre) => (
            <CarteDOffre
              key={offre.proposalId}
              offre={offre}
              maintenant={maintenant}
              mot={mots.un}
              approcheEtValidite={configuration.approcheEtValidite}
              action={action}
              surReduction={() =>
                void agir({ type: 'reduction', proposalId: offre.proposalId }, () =>
                  port.requestDiscount(offre.proposalId),
                )
              }
              surAccepter={() =>
                void agir({ type: 'accepter', proposalId: offre.proposalId }, async () => {
                  // The identifier is asked for the proposal being accepted, inside the call. Each
                  // use must then be closed by reussie or echouee, so that the object knows how
                  // the attempt ended before it is asked again.
                  const agreementId = tentative.pour(offre.proposalId);
                  try {
                    await port.confirmAgreement({ agreementId, serviceRequestId: id, proposalId: offre.proposalId });
                    tentative.reussie();
                  } catch (e) {
                    tentative.echouee(e);
                    // Thrown again so that agir sees the refusal. Swallowed here, it would pass
                    // for a success and no message would appear.
                    throw e;
                  }
                })
              }
            />
          ))}
        </ul>
        <p className="text-sm text-gray-600">{t('suiviDeDemande.lesOffresSAffichentDes')}</p>
        {vue.liberer ? (
          <EncartDEtat
            ton="information"
            testId="suivi-liberer"
            titre={t('suiviDeDemande.vousPouvezFermerLApplication')}
          >
            {t('suiviDeDemande.nousVousPrevenonsDesQu')}
          </EncartDEtat>
        ) : null}
        {echec ? (
          <p data-testid="suivi-erreur" role="alert" className="text-sm font-semibold text-danger">
            {texteDErreurObjet(echec.code)}
          </p>
        ) : null}
      </div>
    );
  }

  // The padding takes the larger of a fixed minimum and the device's safe area. With a root size
  // of 16px, a bottom inset of 34px gives 34px, and no inset gives 20px. The back button is
  // outside the content, so it is present in all four views.
  return (
    <div className="min-h-dvh bg-surface px-5 pb-[max(1.25rem,env(safe-area-inset-bottom))] pt-[max(1rem,env(safe-area-inset-top))]">
      <BoutonRond
        icone="retour"
        libelle={t('suiviDeDemande.retourALAccueil')}
        onClick={accueil}
        testId="suivi-retour"
        className="mb-4 h-11 w-11 bg-gray-100"
      />
      {contenu}
    </div>
  );
}
