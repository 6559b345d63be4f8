// Where a ride ends for the client: read once, then one of four outcomes.
import { useEffect, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import { BoutonPrincipal } from '../../../app/blocs/BoutonPrincipal';
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { rideQueryService } from '../../../app/CompositionRoot';
import { formaterHeure } from '../../../app/langue/formatage';
import { useTraduction } from '../../../app/langue/useTraduction';
import { useLecture } from '../../../app/lecture/useLecture';
import {
  brouillonDeNouvelEssai,
  brouillonDeRelance,
  brouillonMotoSeule,
  type BrouillonDeCommande,
} from '../../../app/parcours/brouillons';
import { libelleDuPrix } from '../../../app/parcours/libelleDuPrix';
import { CadreSombre } from '../../../app/parcours/visuelsDeRecherche';
import { libelleDuPoint } from '../../../app/position/libellesDeLieu';
import { useAuth } from '../../../app/session/AuthContext';
import { journal, resumeDeLErreur } from '../../../domain/journal/journal';
import { cleDEchec } from '../../../domain/parcours/finDeCourse';
import { farePresentation, type FarePresentation } from '../../../domain/ride/farePresentation';
import { isSharedServiceType } from '../../../domain/ride/normalizeServiceType';
import type { Ride } from '../../../domain/ride/Ride';
import { dureeEnMinutes, issueDeLaCourse } from './issueDeLaCourse';
import { RappelPrevenir } from '../partage/RappelPrevenir';
import { QuestionDeSignalement, type DepotDesSignalements } from './QuestionDeSignalement';
import { Trace } from '../../../app/blocs/Trace';

/**
 * Thrown while rendering, so that a failed read reaches the error boundary instead of leaving the
 * loading view up. The message repeats `code`, so either one identifies the failure, and `cause`
 * keeps the value the read was rejected with.
 */
export class LectureDeLaCourseImpossibleError extends Error {
  readonly code = 'LECTURE_DE_LA_COURSE_IMPOSSIBLE';
  constructor(readonly cause: unknown) {
    super('LECTURE_DE_LA_COURSE_IMPOSSIBLE');
    this.name = 'LectureDeLaCourseImpossibleError';
  }
}

export interface ProprietesDuResume {
  /**
   * Takes the place of the default read when given. Resolving to null means there is no such ride
   * and sends the client home; a rejection is logged and ends in the error boundary.
   */
  lireLaCourse?: (id: string) => Promise<Ride | null>;
  signalements?: DepotDesSignalements;
}

/**
 * Kept at module level so the default is the same function on every render. The service is looked
 * up inside the arrow, at call time, which also keeps `getRide` bound to its object.
 */
const lireParDefaut = (id: string) => rideQueryService.getRide(id);

/**
 * The hooks all run before the throw and the early returns below, because React needs the same
 * hooks in the same order on every render. After them the code settles who owns the ride, derives
 * its outcome, then leaves for the home, shows the loading view, or draws one of the endings.
 */
export function RideSummaryScreen({ lireLaCourse = lireParDefaut, signalements }: ProprietesDuResume) {
  const { id = '' } = useParams();
  const { t } = useTraduction('client');
  const naviguer = useNavigate();
  const { user } = useAuth();
  // Read once per display; a failure goes to the render-error boundary.
  const { lecture } = useLecture(id, (cle) =>
    lireLaCourse(cle).catch((erreur: unknown) => {
      // Logging must not swallow the failure: without the rethrow, the catch would turn a failed
      // read into one that succeeded with undefined, and the error branch would not run.
      journal.error('Erreur lors de la récupération de la course:', resumeDeLErreur(erreur));
      throw erreur;
    }),
  );

  // Another account's ride is shown as no ride at all.
  const lue = lecture.etat === 'lue' ? lecture.valeur : undefined;
  // Three values matter here: undefined while nothing has been read, null when there is no ride to
  // show, and the ride itself. A ride whose `clientId` is 'u1' becomes null for user 'u2', and
  // also when nobody is signed in.
  const ride = lue && (!user || lue.clientId !== user.uid) ? null : lue;
  const issue = ride ? issueDeLaCourse(ride) : undefined;
  // Compares with null and not with any falsy value, since undefined still means the read is
  // running and must not send the client away.
  const versLAccueil = lecture.etat === 'lue' && (ride === null || issue === 'accueil');

  useEffect(() => {
    // Navigation is a side effect, so it waits for the render to finish. `replace` takes the
    // summary out of the browser history; otherwise the back button would return here and be
    // redirected again.
    if (versLAccueil) void naviguer('/', { replace: true });
  }, [versLAccueil, naviguer]);

  // An error boundary catches what is thrown during render, not a rejected promise, so the stored
  // failure is thrown again from here.
  if (lecture.etat === 'erreur') throw new LectureDeLaCourseImpossibleError(lecture.erreur);
  // Past this point `ride` is set and `issue` is one of the four outcomes that have a view. Once
  // the read is done, this branch draws an empty page for the moment before the effect above
  // leaves for the home.
  if (!ride || !issue || issue === 'accueil') {
    return (
      <main className="flex min-h-dvh items-center justify-center bg-surface p-6">
        {lecture.etat === 'lue' ? null : <EncartDEtat ton="attente" titre={t('suivi.fin.chargement')} />}
      </main>
    );
  }

  // Each way out replaces the summary in the browser history. A draft travels as `state.draft` of
  // the new entry; without one no state is passed at all.
  const aller = (chemin: string, brouillon?: BrouillonDeCommande) =>
    void naviguer(chemin, brouillon ? { replace: true, state: { draft: brouillon } } : { replace: true });
  const accueil = () => aller('/');
  // The drafts are built on the click, not on each render.
  const nouvelEssai = () => aller('/offres', brouillonDeNouvelEssai(ride, t));
  const motoSeule = () => aller('/offres', brouillonMotoSeule(ride, t));

  if (issue === 'terminee') {
    return <FinDeCourse ride={ride} signalements={signalements} surAccueil={accueil} />;
  }

  let titre: string;
  let texte: string;
  let actions: ReactNode;
  let testId: string;
  // The one ending without a home button: both choices lead to the offers, with a draft for the
  // same request or for a moto alone.
  if (issue === 'autre-passager') {
    testId = 'annulee-par-l-autre-passager';
    titre = t('suivi.fin.annuleeParLAutrePassager');
    texte = t('suivi.fin.annuleeParLAutrePassagerTexte');
    actions = (
      <>
        <BoutonPrincipal variante="marque" testId="retry-button" onClick={nouvelEssai}>
          {t('suivi.fin.reessayer')}
        </BoutonPrincipal>
        <BoutonPrincipal variante="secondaire" testId="moto-seule-button" onClick={motoSeule}>
          {t('suivi.fin.motoSeule')}
        </BoutonPrincipal>
      </>
    );
  } else if (issue === 'annulee-par-le-chauffeur') {
    testId = 'annulee-par-le-chauffeur';
    titre = t('suivi.fin.annuleeParLeChauffeur');
    texte = t('suivi.fin.relancezLaRecherche');
    actions = (
      <>
        <BoutonPrincipal
          variante="marque"
          testId="relancer-la-recherche"
          onClick={() => aller('/offres', brouillonDeRelance(ride, t))}
        >
          {t('suivi.fin.relancer')}
        </BoutonPrincipal>
        <BoutonPrincipal variante="secondaire" onClick={accueil}>
          {t('suivi.fin.retourAccueil')}
        </BoutonPrincipal>
      </>
    );
  } else {
    // Only 'echec' can reach this branch, the other outcomes having been handled above.
    testId = 'fin-de-recherche';
    // `failure` may be absent, so `cleDEchec` can receive undefined. One key gives both texts: a
    // key `k` reads `suivi.fin.k` and `suivi.fin.kTexte`, so a new key needs both translations.
    const cle = cleDEchec(ride.failure?.reason);
    titre = t(`suivi.fin.${cle}`);
    texte = t(`suivi.fin.${cle}Texte`);
    actions = (
      <>
        <BoutonPrincipal variante="marque" testId="retry-button" onClick={nouvelEssai}>
          {t('suivi.fin.reessayer')}
        </BoutonPrincipal>
        {isSharedServiceType(ride.context.serviceType) ? (
          <BoutonPrincipal variante="secondaire" testId="moto-seule-button" onClick={motoSeule}>
            {t('suivi.fin.motoSeule')}
          </BoutonPrincipal>
        ) : null}
        <BoutonPrincipal variante="secondaire" onClick={accueil}>
          {t('suivi.fin.retourAccueil')}
        </BoutonPrincipal>
      </>
    );
  }

  return (
    <main data-testid={testId} className="flex min-h-dvh flex-col justify-between gap-8 bg-surface p-6 text-encre">
      <div className="flex flex-col gap-3 pt-16">
        <h1 className="text-2xl font-black">{titre}</h1>
        <p className="whitespace-pre-line text-gray-600">{texte}</p>
      </div>
      <div className="flex flex-col gap-3 pb-[env(safe-area-inset-bottom)]">{actions}</div>
    </main>
  );
}

/**
 * The summary writes the ride's amount as it stands, 0 included (the history
 * card keeps its unavailable text for 0); only a missing or unusable amount
 * gives the unavailable text.
 */
function prixDuResume(reference: Ride['priceEstimateReference'] | undefined): FarePresentation {
  // A missing reference leaves `montant` undefined and falls through to `farePresentation`. The
  // comparison is strict: the number 0 becomes a MONTANT of 0, with an empty currency if none is
  // known, while the string '0' is left to `farePresentation`.
  const montant = reference?.estimatedAmount;
  return montant === 0 ? { type: 'MONTANT', montant, devise: reference?.currency ?? '' } : farePresentation(reference);
}

/**
 * A component of its own because it calls hooks, which the parent could not do after its early
 * returns. It expects a completed ride, which the 'terminee' outcome ensures.
 */
function FinDeCourse({
  ride,
  signalements,
  surAccueil,
}: {
  ride: Ride;
  signalements?: DepotDesSignalements;
  surAccueil: () => void;
}) {
  const { t } = useTraduction('client');
  const commun = useTraduction('common');
  const { startedAt, completedAt } = ride.timestamps;
  // A ride from 10:00:00 to 10:12:40 lasts 760,000 ms, or 12.67 minutes, shown as 13; one of 20
  // seconds rounds to 0 and is raised to 1. Undefined hides the duration line.
  const minutes = dureeEnMinutes(startedAt, completedAt);
  const depart = libelleDuPoint(ride.context.pickup, t('suivi.lieu.depart'));
  const arrivee = libelleDuPoint(ride.context.destination, t('suivi.lieu.arrivee'));
  // The same point as `arrivee` but with another fallback label, since this one is inserted into
  // the reminder's sentence.
  const lieuDuMessage = libelleDuPoint(ride.context.destination, t('commande.destination'));
  // Null, not an empty text, tells `LigneDuTrajet` to leave the time out.
  const heure = (date: Date | undefined) => (date ? formaterHeure(date, { hour: '2-digit', minute: '2-digit' }) : null);

  return (
    <main data-testid="fin-de-course" className="flex min-h-dvh flex-col gap-6 bg-encre p-6 text-white">
      <CadreSombre />
      <div className="flex flex-col items-center gap-2 pt-10 text-center">
        <span className="flex h-16 w-16 items-center justify-center rounded-full bg-succes">
          <Trace nom="coche" className="h-8 w-8" epaisseur={3} />
        </span>
        <h1 className="text-2xl font-black">{t('suivi.fin.merci')}</h1>
        <p className="text-white/75">{t('suivi.fin.termine')}</p>
      </div>
      <RappelPrevenir
        uid={ride.clientId}
        cle={`${ride.id}.fin`}
        titre={t('suivi.rappel.titreFin')}
        message={t('suivi.rappel.messageFin', { lieu: lieuDuMessage })}
      />
      <div className="flex flex-col items-center gap-1">
        <p data-testid="prix-de-la-course" className="text-3xl font-black">
          {libelleDuPrix(commun.t, prixDuResume(ride.priceEstimateReference))}
        </p>
        {minutes !== undefined ? (
          <p data-testid="duree-de-la-course" className="text-white/75">
            {t('suivi.fin.duree', { minutes })}
          </p>
        ) : null}
      </div>
      <section className="flex flex-col gap-3 rounded-carte bg-white/10 p-4">
        <h2 className="sr-only">{t('suivi.fin.detailsDuTrajet')}</h2>
        <LigneDuTrajet testId="ligne-depart" lieu={depart} heure={heure(startedAt)} couleur="bg-succes" />
        <LigneDuTrajet testId="ligne-arrivee" lieu={arrivee} heure={heure(completedAt)} couleur="bg-marque" />
      </section>
      <QuestionDeSignalement ride={ride} auteur="CLIENT" surFondSombre signalements={signalements} />
      <div className="mt-auto pb-[env(safe-area-inset-bottom)]">
        <BoutonPrincipal variante="secondaire" onClick={surAccueil}>
          {t('suivi.fin.retourAccueil')}
        </BoutonPrincipal>
      </div>
    </main>
  );
}

/**
 * The place takes the free width and is cut when too long, while the dot and the time refuse to
 * shrink; `min-w-0` is what lets a flex child get narrower than its text. The dot is hidden from
 * screen readers, so its colour must not be the sole carrier of a meaning.
 */
function LigneDuTrajet({
  testId,
  lieu,
  heure,
  couleur,
}: {
  testId: string;
  lieu: string;
  heure: string | null;
  couleur: string;
}) {
  return (
    <p data-testid={testId} className="flex items-center gap-3">
      <span aria-hidden="true" className={`h-2.5 w-2.5 shrink-0 rounded-full ${couleur}`} />
      <span className="min-w-0 flex-1 truncate">{lieu}</span>
      {heure ? <span className="shrink-0 text-white/75">{heure}</span> : null}
    </p>
  );
}
