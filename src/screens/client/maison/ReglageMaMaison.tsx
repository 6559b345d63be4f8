/*
 * Shows the client's stored home as a settings row and opens a window to name it, measure its
 * position, save it or remove it. The row takes the home and its writer from useMaMaison and
 * passes both to the window, which is mounted only while open, so text and measures do not outlive
 * a closing. In the window a measure must pass the precision test to become the fix, and the two
 * typed fields and that fix together yield the candidate that can be saved. Saving and removing
 * share one time-limited path, which closes the window on success and otherwise leaves it open
 * with what was typed.
 */
import { useState } from 'react';
import { releverLaMaison } from '../../../app/CompositionRoot';
import { DELAI_MAXIMUM_D_ENREGISTREMENT_MS } from '../../../app/attente/sousDelaiMaximum';
import { useEnregistrementBorne } from '../../../app/attente/useEnregistrementBorne';
import { BoutonPrincipal } from '../../../app/blocs/BoutonPrincipal';
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { Fenetre } from '../../../app/blocs/Fenetre';
import { Chevron, LigneDeReglage } from '../../../app/blocs/LigneDeReglage';
import { useTraduction } from '../../../app/langue/useTraduction';
import { estAssezPrecisPourLaMaison, PRECISION_DE_LA_MAISON_M } from '../../../app/compte/releverLaMaison';
import { LONGUEUR_MAXIMALE_DU_NOM, maisonAEnregistrer, type MaisonDuClient } from '../../../app/maison/MaisonDuClient';
import { useAuth } from '../../../app/session/AuthContext';
import { journal, resumeDeLErreur } from '../../../domain/journal/journal';
import type { GpsFix } from '../../../domain/position/GpsFix';
import { useMaMaison, type CasDesPreferences } from './useMaMaison';

/**
 * The resting state covers both no measure yet and an accepted one; whether a fix is held tells
 * them apart. The last two are distinct failures: a position came back but was too coarse, or none
 * came back.
 */
type EtatDuReleve = 'repos' | 'en-cours' | 'imprecis' | 'impossible';

export interface ProprietesDeReglageMaMaison {
  /**
   * The three properties replace the measure, the preferences access and the time limit; left out,
   * they fall back to the application's own.
   */
  relever?: () => Promise<GpsFix>;
  preferences?: CasDesPreferences;
  delaiMaximumMs?: number;
}

/**
 * Gives undefined for a missing, NaN or infinite accuracy, so the caller can pick a text without a
 * figure. An accuracy of 12.4 gives 12.
 */
const metresEntiers = (fix: GpsFix): number | undefined =>
  typeof fix.accuracy === 'number' && Number.isFinite(fix.accuracy) ? Math.round(fix.accuracy) : undefined;

interface ProprietesDuChamp {
  libelle: string;
  testId: string;
  valeur: string;
  indice?: string;
  surChangement: (valeur: string) => void;
}

/**
 * The input sits inside its label, which ties the two without an id. Both fields of the window
 * share the same maximum length, although its name speaks only of the name.
 */
function ChampDeLaMaison({ libelle, testId, valeur, indice, surChangement }: ProprietesDuChamp) {
  return (
    <label className="text-sm font-semibold text-encre">
      {libelle}
      <input
        data-testid={testId}
        className="mt-1 w-full rounded-xl border border-gray-300 bg-surface px-4 py-3 text-base text-encre"
        value={valeur}
        maxLength={LONGUEUR_MAXIMALE_DU_NOM}
        placeholder={indice}
        onChange={(e) => surChangement(e.target.value)}
      />
    </label>
  );
}

interface ProprietesDeLaFenetre {
  maison: MaisonDuClient | undefined;
  /**
   * Null asks for the stored home to be removed.
   */
  enregistrer: (maison: MaisonDuClient | null) => Promise<void>;
  relever: () => Promise<GpsFix>;
  surFermer: () => void;
  delaiMaximumMs: number;
}

/**
 * Works on its own copies of the two texts and hands a value to the writer only on saving, so
 * cancelling leaves the stored home as it was.
 */
function FenetreMaMaison({ maison, enregistrer, relever, surFermer, delaiMaximumMs }: ProprietesDeLaFenetre) {
  const { t } = useTraduction('client');
  // An earlier measure is never reused: renaming a stored home measures again.
  const [nom, setNom] = useState(maison?.nom ?? '');
  // The stored value only seeds the field at mounting; a home that changes while the window is
  // open does not replace what is being typed.
  const [quartier, setQuartier] = useState(maison?.quartier ?? '');
  // Only a measure that passed the precision test is kept here. It starts empty even when a home
  // is stored, which keeps saving off until a new measure is accepted.
  const [fix, setFix] = useState<GpsFix | null>(null);
  const [releve, setReleve] = useState<EtatDuReleve>('repos');
  // Read only in the imprecise state, so a figure left from an earlier attempt is not displayed.
  // Undefined there means the measure carried no usable accuracy, and the text without a figure is
  // chosen.
  const [mesureImprecise, setMesureImprecise] = useState<number | undefined>(undefined);
  // Past the time limit the window stops waiting, shows the failure and can be closed.
  const {
    enCours: enregistrement,
    echec,
    enregistrer: attendreLEnregistrement,
  } = useEnregistrementBorne('[CLIENT] Enregistrement de la maison impossible.', delaiMaximumMs);

  // Handles its own failures, which is why the button can start it without awaiting it.
  const mesurer = async () => {
    // This also disables the measure button, so two measures cannot run side by side. An earlier
    // accepted fix stays in place until the new attempt settles.
    setReleve('en-cours');
    try {
      const mesure = await relever();
      if (estAssezPrecisPourLaMaison(mesure)) {
        setFix(mesure);
        setReleve('repos');
      } else {
        // A refused measure also drops the fix accepted before it; otherwise the refusal would
        // stand beside a position that could still be saved.
        setFix(null);
        setMesureImprecise(metresEntiers(mesure));
        setReleve('imprecis');
      }
    } catch (erreur) {
      // Only a summary of the error goes to the log. The client sees one text for every cause, be
      // it a refused permission or a failed reading.
      journal.warn('[CLIENT] Relevé de la maison impossible.', resumeDeLErreur(erreur));
      setFix(null);
      setReleve('impossible');
    }
  };

  // The window closes only when the bounded wait reports success. After a failure or a timeout it
  // stays open with the fields and the fix intact, so the client can press again.
  const sauver = async (valeur: MaisonDuClient | null) => {
    if (await attendreLEnregistrement(() => enregistrer(valeur))) surFermer();
  };

  // Worked out anew at every render, so the save button follows each keystroke and each measure. A
  // blank name or a missing fix yields no candidate.
  const candidat = maisonAEnregistrer(nom, quartier, fix);
  return (
    <Fenetre
      titre={t('maMaison.titre')}
      surFermer={surFermer}
      fermetureBloquee={enregistrement}
      testId="ma-maison-fenetre"
    >
      <div data-testid="ma-maison-formulaire" className="flex flex-col gap-4">
        <p className="text-sm text-gray-700">{t('maMaison.consigne')}</p>
        <BoutonPrincipal
          testId="ma-maison-relever"
          variante="secondaire"
          disabled={releve === 'en-cours'}
          onClick={() => void mesurer()}
        >
          {releve === 'en-cours'
            ? t('maMaison.releveEnCours')
            : fix
              ? t('maMaison.releverDeNouveau')
              : t('maMaison.relever')}
        </BoutonPrincipal>
        {fix ? (
          <p data-testid="ma-maison-releve" className="text-sm font-semibold text-succes">
            {t('maMaison.releve', { metres: metresEntiers(fix) })}
          </p>
        ) : null}
        {releve === 'imprecis' ? (
          <EncartDEtat
            ton="echec"
            testId="ma-maison-imprecis"
            titre={
              mesureImprecise === undefined
                ? t('maMaison.imprecise', { maximum: PRECISION_DE_LA_MAISON_M })
                : t('maMaison.impreciseAvecMesure', { mesure: mesureImprecise, maximum: PRECISION_DE_LA_MAISON_M })
            }
          />
        ) : null}
        {releve === 'impossible' ? (
          <EncartDEtat ton="echec" testId="ma-maison-impossible" titre={t('maMaison.impossible')} />
        ) : null}
        <ChampDeLaMaison
          libelle={t('maMaison.nom')}
          testId="ma-maison-nom"
          valeur={nom}
          indice={t('maMaison.exempleDeNom')}
          surChangement={setNom}
        />
        <ChampDeLaMaison
          libelle={t('maMaison.quartier')}
          testId="ma-maison-quartier"
          valeur={quartier}
          surChangement={setQuartier}
        />
        {echec ? <EncartDEtat ton="echec" testId="ma-maison-echec" titre={t('maMaison.echec')} /> : null}
        <BoutonPrincipal
          testId="ma-maison-enregistrer"
          variante="marque"
          disabled={!candidat || enregistrement}
          onClick={() => candidat && void sauver(candidat)}
        >
          {t('maMaison.enregistrer')}
        </BoutonPrincipal>
        <BoutonPrincipal testId="ma-maison-annuler" variante="secondaire" disabled={enregistrement} onClick={surFermer}>
          {t('maMaison.annuler')}
        </BoutonPrincipal>
        {maison ? (
          <button
            type="button"
            data-testid="ma-maison-supprimer"
            disabled={enregistrement}
            onClick={() => void sauver(null)}
            className="self-center py-2 font-semibold text-danger disabled:opacity-50"
          >
            {t('maMaison.supprimer')}
          </button>
        ) : null}
      </div>
    </Fenetre>
  );
}

/** The settings row of the client's home place, with its window. */
export function ReglageMaMaison({
  relever = releverLaMaison,
  preferences,
  delaiMaximumMs = DELAI_MAXIMUM_D_ENREGISTREMENT_MS,
}: ProprietesDeReglageMaMaison) {
  const { t } = useTraduction('client');
  const uid = useAuth().user?.uid;
  // Without a signed-in account the hook gives no home and its writer returns without writing.
  // After a save it returns the new home, so the row's summary changes without another reading.
  const { maison, enregistrer } = useMaMaison(uid, preferences);
  // Closing unmounts the window, so the next opening starts again from the stored home with no
  // fix.
  const [ouverte, setOuverte] = useState(false);
  return (
    <>
      <LigneDeReglage
        testId="parametres-ma-maison"
        onClick={() => setOuverte(true)}
        titre={t('maMaison.titre')}
        sousTitre={
          maison ? t('maMaison.resume', { nom: maison.nom, quartier: maison.quartier }) : t('maMaison.pourRentrer')
        }
        testIdDuSousTitre="ma-maison-resume"
        fin={<Chevron />}
      />
      {ouverte ? (
        <FenetreMaMaison
          maison={maison}
          enregistrer={enregistrer}
          relever={relever}
          surFermer={() => setOuverte(false)}
          delaiMaximumMs={delaiMaximumMs}
        />
      ) : null}
    </>
  );
}
