// The client's account page: who is signed in, three shortcuts, the profile card and the settings rows.
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { LienDAppelDeLAssistance } from '../../../app/blocs/LienDAppelDeLAssistance';
import { LienVersLAideDiffere } from '../../../app/blocs/LienVersLAideDiffere';
import { lienWhatsAppDeLAssistance } from '../../../app/blocs/lienWhatsAppDeLAssistance';
import { OsDeSquelette } from '../../../app/chargement/OsDeSquelette';
import { Chevron, LigneDeReglage } from '../../../app/blocs/LigneDeReglage';
import { PictogrammeCasque, PictogrammeHorloge } from '../../../app/compte/pictogrammes';
import { completionDuProfil, nomDuProfil } from '../../../app/compte/profil';
import { VersionDeLApplication } from '../../../app/anomalie/VersionDeLApplication';
import { ChoixDeLaLangueDiffere } from '../../../app/langue/ouverture/ChoixDeLaLangueDiffere';
import { useTraduction } from '../../../app/langue/useTraduction';
import { useAuth } from '../../../app/session/AuthContext';
import { champsManquants } from '../../../domain/compte/profilDuCompte';
import { ReglageMaMaison } from '../maison/ReglageMaMaison';
import { ReglageMoyenDePaiement } from '../paiement/ReglageMoyenDePaiement';
import { ContactsAPrevenir } from '../partage/ContactsAPrevenir';
import { ReglagePresence } from '../presence/ReglagePresence';
import { AvatarDuProfil } from '../profil/AvatarDuProfil';
import { useProfil, type LecteurDeProfil } from '../profil/useProfil';
import { ReglageCodeDeDepart } from './ReglageCodeDeDepart';
import { ReglageDesAcces } from './ReglageDesAcces';
import { EnTeteDeRetour } from '../blocs/EnTeteDeRetour';

/**
 * Both the real page and a caller that brings its own profile reader go through this one optional
 * property.
 */
export interface ProprietesDesParametres {
  /**
   * Handed to useProfil untouched. When it is left out, useProfil receives undefined and settles
   * by itself how the profile is read.
   */
  lireLeProfil?: LecteurDeProfil;
}

/**
 * One tile of the shortcut bar, either an action or a link. In each half of the union the other
 * half's key is typed as undefined, so a caller cannot pass both onClick and href, while the body
 * can still read either key without a cast. ariaLabel is accepted for links only; a button tile is
 * announced by its visible label.
 */
function Raccourci({
  icone,
  libelle,
  ...cible
}: { icone: ReactNode; libelle: string } & (
  | { onClick: () => void; href?: undefined; testId?: string; ariaLabel?: undefined }
  | { href: string; onClick?: undefined; testId?: string; ariaLabel?: string }
)) {
  // Shared by both branches so that a link and a button look identical side by side; flex-1 gives
  // the tiles of the row equal widths.
  const classe = 'flex flex-1 flex-col items-center gap-1 rounded-carte bg-gray-50 px-2 py-3 text-sm font-semibold';
  // The presence of href picks the element: a real anchor for an address, a button for an action
  // inside the app.
  if (cible.href) {
    // The address opens in a new tab, so the settings page stays where it was. The rel value
    // withholds both window.opener and the referrer from the opened page.
    return (
      <a
        href={cible.href}
        target="_blank"
        rel="noopener noreferrer"
        data-testid={cible.testId}
        aria-label={cible.ariaLabel}
        className={classe}
      >
        {icone}
        {libelle}
      </a>
    );
  }
  return (
    <button type="button" data-testid={cible.testId} onClick={cible.onClick} className={classe}>
      {icone}
      {libelle}
    </button>
  );
}

/**
 * The last three strokes of the path are only 0.01 long: the round line caps turn them into the
 * bullet dots, so strokeLinecap must stay round. The drawing is hidden from screen readers because
 * the tile's label already says what it is.
 */
function IconeDeListe() {
  return (
    <svg
      aria-hidden="true"
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
    >
      <path d="M9 6h11M9 12h11M9 18h11M4 6h.01M4 12h.01M4 18h.01" />
    </svg>
  );
}

/**
 * The session gives the uid, the uid gives the profile, and the top of the page follows from these
 * two. While the profile loads, the name, the phone number and the card are replaced by skeletons;
 * once loading ends without a profile, the session's phone number takes over and the card is left
 * out. The shortcuts and the settings rows do not wait for the profile.
 */
export function SettingsScreen({ lireLeProfil }: ProprietesDesParametres) {
  const { t } = useTraduction('client');
  // The second namespace is needed because nomDuProfil and completionDuProfil are given the common
  // translator, not the client one.
  const commun = useTraduction('common');
  const naviguer = useNavigate();
  const { user } = useAuth();
  // Stays undefined when no user is signed in. The hooks below still run in that case, since React
  // needs the same hook order on every render.
  const uid = user?.uid;
  const { profil, isLoading } = useProfil(uid, lireLeProfil);
  // Shared by the avatar, the name and the button of the completion card, which all lead to the
  // same page. The void drops whatever naviguer returns, as nothing here waits for the navigation.
  const versLeProfil = () => void naviguer('/profil');

  // The conditional binds more loosely than ||, so the phone number and the "unknown number" text
  // are fallbacks for a missing profile only. Using || instead of ?? makes an empty phone number
  // fall through to the text as well.
  const nom = profil ? nomDuProfil(commun.t, profil) : user?.phoneNumber || t('parametres.numeroInconnu');
  // The profile's number wins over the session's. For example, a profile whose telephone is empty
  // and a session holding +237690000001 show the session's number.
  const telephone = profil?.telephone || user?.phoneNumber || t('parametres.numeroInconnu');
  // Without a profile the list is empty, which keeps the completion card away. The card shows 3
  // minus this length: with two fields missing it counts 1 of three, and with none missing it is
  // not rendered. The 3 is written by hand in the markup, so it must change together with the
  // number of fields that champsManquants checks.
  const manquants = profil ? champsManquants(profil) : [];

  // The card's place has three outcomes, tested in this order: skeleton while loading, card when
  // fields are missing, nothing otherwise. Among the rows, the contacts and the language accept an
  // undefined uid, whereas the departure code row is mounted only once there is one.
  return (
    <main data-testid="ecran-parametres" className="min-h-dvh bg-surface pb-10 text-encre">
      <EnTeteDeRetour
        titre={t('parametres.titre')}
        retour={commun.t('general.revenir')}
        surRetour={() => void naviguer(-1)}
        occupe={isLoading}
      >
        <div className="flex items-center gap-4">
          <button
            type="button"
            data-testid="parametres-avatar"
            aria-label={t('parametres.avatar')}
            onClick={versLeProfil}
            className="relative flex h-16 w-16 shrink-0 items-center justify-center rounded-full bg-gray-100"
          >
            {isLoading ? null : <AvatarDuProfil profil={profil} alt={t('parametres.avatar')} />}
            <span
              aria-hidden="true"
              className="absolute -bottom-0.5 -right-0.5 flex h-6 w-6 items-center justify-center rounded-full bg-encre text-white"
            >
              <svg viewBox="0 0 24 24" className="h-3.5 w-3.5" fill="none" stroke="currentColor" strokeWidth="2">
                <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
                <circle cx="12" cy="13" r="3.5" />
              </svg>
            </span>
          </button>
          <div className="flex min-w-0 flex-col gap-1">
            {isLoading ? (
              <OsDeSquelette testId="reserve-nom" className="h-5 w-40" />
            ) : (
              <button
                type="button"
                data-testid="parametres-nom"
                onClick={versLeProfil}
                className="truncate text-left text-lg font-bold"
              >
                {nom}
              </button>
            )}
            {isLoading ? (
              <OsDeSquelette testId="reserve-telephone" className="h-4 w-28" />
            ) : (
              <p data-testid="parametres-telephone" className="text-gray-600">
                {telephone}
              </p>
            )}
          </div>
        </div>
      </EnTeteDeRetour>

      <nav className="flex gap-3 px-4 pt-6">
        <Raccourci
          icone={<PictogrammeHorloge />}
          libelle={t('parametres.historique')}
          onClick={() => void naviguer('/history')}
        />
        <Raccourci
          icone={<IconeDeListe />}
          libelle={t('parametres.mesDemandes')}
          testId="parametres-mes-demandes"
          onClick={() => void naviguer('/services/mes-demandes')}
        />
        <Raccourci
          icone={<PictogrammeCasque />}
          libelle={t('parametres.assistance')}
          testId="assistance-client"
          ariaLabel={t('parametres.ecrireALAssistance')}
          href={lienWhatsAppDeLAssistance()}
        />
      </nav>

      <p className="px-4 pt-3 text-center text-sm text-gray-600">
        <LienVersLAideDiffere />
        <LienDAppelDeLAssistance />
      </p>

      <div className="px-4 pt-6">
        {isLoading ? (
          <OsDeSquelette testId="reserve-carte-profil" arrondi="vignette" className="h-28 w-full" />
        ) : profil && manquants.length > 0 ? (
          <section
            data-testid="carte-completer-profil"
            className="flex flex-col gap-2 rounded-carte bg-encre p-4 text-white"
          >
            <div className="flex items-center justify-between gap-3">
              <h2 className="font-bold">{t('parametres.completerLeProfil')}</h2>
              <span className="text-sm text-white/70">{t('parametres.pourquoi')}</span>
            </div>
            <div className="flex items-center justify-between gap-3 text-sm">
              <span data-testid="compte-du-profil">{t('parametres.surTrois', { nombre: 3 - manquants.length })}</span>
              <span className="rounded-full bg-white/15 px-2 py-0.5">{t('parametres.aCompleter')}</span>
            </div>
            <button
              type="button"
              data-testid="completer-le-profil"
              onClick={versLeProfil}
              className="rounded-2xl bg-white px-4 py-3 text-left font-semibold text-encre"
            >
              {completionDuProfil(commun.t, profil).detail || t('parametres.mettreAJourLeProfil')}
            </button>
          </section>
        ) : null}
      </div>

      <div className="flex flex-col divide-y divide-gray-100 px-4 pt-4">
        <ReglageMoyenDePaiement />
        <ReglageMaMaison />
        <ReglageDesAcces />
        <ReglagePresence />
        <ContactsAPrevenir uid={uid} />
        <ChoixDeLaLangueDiffere uid={uid} />
        <LigneDeReglage
          testId="parametres-confidentialite"
          onClick={() => void naviguer('/confidentialite')}
          titre={t('parametres.confidentialite')}
          fin={<Chevron />}
        />
        {uid ? <ReglageCodeDeDepart uid={uid} /> : null}
        <div className="py-4 text-center text-sm text-gray-500">
          <VersionDeLApplication />
        </div>
      </div>
    </main>
  );
}
