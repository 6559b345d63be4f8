// The client's names and photo; the telephone number is shown, never changed here.
import { useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { DELAI_MAXIMUM_D_ENREGISTREMENT_MS, sousDelaiMaximum } from '../../../app/attente/sousDelaiMaximum';
import { BoutonPrincipal } from '../../../app/blocs/BoutonPrincipal';
import { stockageDesPhotosChauffeur, updateProfileUseCase } from '../../../app/CompositionRoot';
import { completionDuProfil, nomDuProfil } from '../../../app/compte/profil';
import { useTraduction } from '../../../app/langue/useTraduction';
import { useAuth } from '../../../app/session/AuthContext';
import { profilComplet } from '../../../domain/compte/profilDuCompte';
import { journal, resumeDeLErreur } from '../../../domain/journal/journal';
import { adresseDImage } from '../../../domain/liens/adresseDImage';
import { AvatarDuProfil } from './AvatarDuProfil';
import { useProfil, type LecteurDeProfil } from './useProfil';
import { EnTeteDeRetour } from '../blocs/EnTeteDeRetour';

export interface ProprietesDuProfil {
  /**
   * Its identity has to stay the same between renders: `useProfil` builds its reading effect on
   * it, so a function written inline by the parent would start a new read at each render. Left
   * out, the reader's own default applies.
   */
  lireLeProfil?: LecteurDeProfil;
  /**
   * A photo change sends `avatarUrl` alone and a name change sends the two names without it.
   * `lastName` may be null, meaning no last name, while `firstName` has no null form.
   */
  enregistrer?: (
    uid: string,
    changements: { firstName?: string; lastName?: string | null; avatarUrl?: string | null },
  ) => Promise<unknown>;
  /**
   * Resolves to the address that is then recorded as `avatarUrl`; uploading by itself changes
   * nothing in the profile.
   */
  televerser?: (uid: string, photo: { donnees: Blob; typeMime: string }) => Promise<string>;
}

const enregistrerParDefaut: NonNullable<ProprietesDuProfil['enregistrer']> = (uid, changements) =>
  updateProfileUseCase.execute(uid, changements);
const televerserParDefaut: NonNullable<ProprietesDuProfil['televerser']> = (uid, photo) =>
  stockageDesPhotosChauffeur.televerserPhotoDeProfil(uid, photo);

/**
 * Shows the profile read by `useProfil` with a draft of the names laid over it. Neither write
 * patches the screen directly: each is followed by `refetch`, and the profile that comes back is
 * what gets displayed. The hooks all stand before the two early returns, because React needs the
 * same hooks in the same order at each render.
 */
export function ProfilScreen({
  lireLeProfil,
  enregistrer = enregistrerParDefaut,
  televerser = televerserParDefaut,
}: ProprietesDuProfil) {
  const { t } = useTraduction('common');
  const naviguer = useNavigate();
  const { user } = useAuth();
  const uid = user?.uid;
  const { profil, isLoading, error, version, refetch } = useProfil(uid, lireLeProfil);
  const choix = useRef<HTMLInputElement>(null);
  // What is typed belongs to the profile it was typed over; a profile that arrives
  // replaces it, except the one a new photo brings, which leaves the names as typed.
  const [saisie, setSaisie] = useState<{ version: number; prenom: string; nom: string } | null>(null);
  // The two writes have separate flags, so a photo being sent does not block saving the names.
  // They share `erreur`, which each one clears when it starts.
  const [enregistrement, setEnregistrement] = useState(false);
  const [envoi, setEnvoi] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  const [enregistre, setEnregistre] = useState(false);

  // A re-read also raises `isLoading` but keeps the previous profile, so testing both keeps the
  // form mounted, with its focus, during a `refetch`.
  if (isLoading && !profil) {
    return (
      <main className="flex min-h-dvh items-center justify-center bg-surface text-gray-600" aria-busy="true">
        {t('general.chargement')}
      </main>
    );
  }
  if (!profil) {
    return (
      <main className="flex min-h-dvh items-center justify-center bg-surface p-6">
        <p role="alert" className="text-danger">
          {erreur ?? error ?? t('profil.introuvable')}
        </p>
      </main>
    );
  }

  // A draft counts only while its version equals the one shown. Typed over version 1, it is
  // ignored once version 2 arrives, and both fields fall back to the profile.
  const prenom = saisie?.version === version ? saisie.prenom : profil.prenom;
  const nom = saisie?.version === version ? saisie.nom : (profil.nom ?? '');
  const taper = (champ: 'prenom' | 'nom', valeur: string) => {
    setEnregistre(false);
    // Both names are copied as currently displayed, then the edited one overrides its key. A first
    // keystroke in one field therefore keeps the stored value of the other, and an outdated draft
    // is never revived.
    setSaisie({ version, prenom, nom, [champ]: valeur });
  };

  const deposerLaPhoto = async (fichier: File) => {
    if (!uid) return;
    setEnvoi(true);
    setErreur(null);
    // Given up past the time limit, like the other saves: an offline client is not
    // held, and an upload that ends after it records nothing.
    let abandonne = false;
    try {
      // The upload and the recording of its address are chained inside a single limit, so the time
      // allowed covers the two together.
      await sousDelaiMaximum(
        televerser(uid, { donnees: fichier, typeMime: fichier.type }).then((adresse) =>
          abandonne ? undefined : enregistrer(uid, { avatarUrl: adresse }),
        ),
        DELAI_MAXIMUM_D_ENREGISTREMENT_MS,
      );
      const versionAvant = version;
      // Gives undefined when the read failed or a newer one overtook it. The draft is then left
      // alone, since a failed read keeps the version it was typed over.
      const nouvelle = await refetch();
      // Moves the draft to the new version, for example from 1 to 2, so the typed names survive
      // the photo's re-read. The functional form picks up letters typed during the upload.
      if (nouvelle !== undefined) setSaisie((s) => (s && s.version === versionAvant ? { ...s, version: nouvelle } : s));
    } catch (echec) {
      // Read by the upload's continuation above: set here, it stops an address that arrives late
      // from being recorded.
      abandonne = true;
      journal.error('[PROFIL] photo non déposée', resumeDeLErreur(echec));
      setErreur(t('profil.photoNonDeposee'));
    } finally {
      setEnvoi(false);
    }
  };

  const sauver = async () => {
    if (!uid) return;
    setEnregistrement(true);
    setErreur(null);
    setEnregistre(false);
    try {
      // Names are trimmed only at this point, so spaces can be typed freely: " Diop " is sent as
      // "Diop", and a last name of spaces alone becomes null.
      await sousDelaiMaximum(
        enregistrer(uid, { firstName: prenom.trim(), lastName: nom.trim() === '' ? null : nom.trim() }),
        DELAI_MAXIMUM_D_ENREGISTREMENT_MS,
      );
      // Brings a new version, which retires the draft, so the fields then show the names as
      // stored.
      await refetch();
      setEnregistre(true);
    } catch (echec) {
      journal.error('[PROFIL] enregistrement échoué', resumeDeLErreur(echec));
      setErreur(t('profil.enregistrementEchoue'));
    } finally {
      setEnregistrement(false);
    }
  };

  // `||` rather than `??`, so that an empty number in the profile also falls back to the
  // account's.
  const telephone = profil.telephone || user?.phoneNumber || '';
  // Judged on the profile as read, not on the draft: the completion hint does not move while the
  // client types.
  const complet = profilComplet(profil);
  // A failed write is shown ahead of a failed read, and either one hides the success line.
  const message = erreur ?? error;

  return (
    <main data-testid="ecran-profil" className="min-h-dvh bg-surface pb-8 text-encre">
      <EnTeteDeRetour titre={t('profil.titre')} retour={t('general.revenir')} surRetour={() => void naviguer(-1)} />

      <div className="flex flex-col items-center gap-2 px-4 pt-4 text-center">
        <button
          type="button"
          data-testid="photo-du-profil"
          disabled={envoi}
          onClick={() => choix.current?.click()}
          className="relative flex h-24 w-24 items-center justify-center overflow-hidden rounded-full bg-gray-100"
        >
          <AvatarDuProfil profil={profil} alt={nomDuProfil(t, profil)} />
          <span className="absolute inset-x-0 bottom-0 bg-black/55 py-0.5 text-xs font-semibold text-white">
            {envoi ? t('profil.envoi') : adresseDImage(profil.photoUrl) ? t('profil.changer') : t('profil.ajouter')}
          </span>
        </button>
        <input
          ref={choix}
          type="file"
          accept="image/*"
          hidden
          data-testid="choix-de-photo"
          onChange={(evenement) => {
            // Taken out before the field is emptied, because emptying it also clears its file
            // list.
            const fichier = evenement.target.files?.[0];
            // emptied, so that the same file can be chosen again
            evenement.target.value = '';
            // Closing the chooser without a choice leaves no file, and nothing is sent.
            if (fichier) void deposerLaPhoto(fichier);
          }}
        />
        <p data-testid="nom-du-profil" className="max-w-full text-lg font-bold break-words">
          {nomDuProfil(t, profil)}
        </p>
        <p className="text-gray-600">{telephone || t('profil.numeroInconnu')}</p>
        {!complet ? (
          <p data-testid="detail-du-profil" className="text-sm text-gray-500">
            {completionDuProfil(t, profil).detail}
          </p>
        ) : null}
      </div>

      <div className="flex flex-col gap-4 px-4 pt-6">
        <ChampDuProfil
          libelle={t('profil.prenom')}
          exemple={t('profil.prenomExemple')}
          valeur={prenom}
          surSaisie={(valeur) => taper('prenom', valeur)}
        />
        <ChampDuProfil
          libelle={t('profil.nom')}
          exemple={t('profil.nomExemple')}
          valeur={nom}
          surSaisie={(valeur) => taper('nom', valeur)}
        />
        <div className="flex flex-col gap-1">
          <p className="text-sm font-semibold">{t('profil.telephone')}</p>
          <p data-testid="telephone-du-profil" className="rounded-2xl bg-gray-50 px-4 py-3">
            {telephone || '—'}
          </p>
          <p className="text-xs text-gray-500">{t('profil.telephoneVerifie')}</p>
        </div>
        {message ? (
          <p role="alert" data-testid="message-du-profil" className="text-sm text-danger">
            {message}
          </p>
        ) : enregistre ? (
          <p role="status" data-testid="message-du-profil" className="text-sm text-succes">
            {t('profil.enregistre')}
          </p>
        ) : null}
        <BoutonPrincipal testId="enregistrer-profil" disabled={enregistrement} onClick={() => void sauver()}>
          {enregistrement ? t('profil.enregistrement') : t('profil.enregistrer')}
        </BoutonPrincipal>
      </div>
    </main>
  );
}

/**
 * `surSaisie` receives the raw text; the parent owns the value and does the trimming.
 */
interface ProprietesDuChamp {
  libelle: string;
  exemple: string;
  valeur: string;
  surSaisie: (valeur: string) => void;
}

/** One name of the profile, labelled, as the client types it. */
function ChampDuProfil({ libelle, exemple, valeur, surSaisie }: ProprietesDuChamp) {
  // The field is rendered twice on the screen, so each instance needs its own id for its label to
  // point at the right input.
  const id = useId();
  return (
    <label htmlFor={id} className="flex flex-col gap-1 text-sm font-semibold">
      {libelle}
      <input
        id={id}
        value={valeur}
        placeholder={exemple}
        onChange={(evenement) => surSaisie(evenement.target.value)}
        className="rounded-2xl border border-gray-200 px-4 py-3 text-base font-normal"
      />
    </label>
  );
}
