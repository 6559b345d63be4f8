/*
 * Shows which legal texts the user has accepted and switches news and offers on or off. The facts
 * read for `uid` become a posture, and the dates, the versions and the switch position all come
 * from it. Without a posture the switch cannot act. A toggle sends a command and then reads the
 * facts again instead of moving the switch itself, so the screen follows what is recorded. Opening
 * a text replaces the page until it is closed.
 */
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { EncartDEtat } from '../../app/blocs/EncartDEtat';
import { useContexteDuConsentement } from '../../app/consentement/ContexteDuConsentement';
import { sourceDeCles } from '../../app/consentement/sourceDeCles';
import { useLectureDesFaits } from '../../app/consentement/useLectureDesFaits';
import { formaterDate } from '../../app/langue/formatage';
import { useTraduction } from '../../app/langue/useTraduction';
import { codeDErreurDuConsentement, commandeDeCommunications } from '../../domain/consentement/commandesDeConsentement';
import { nouvelleCleDeCommande } from '../../domain/consentement/nouvelleCleDeCommande';
import { postureDuConsentement, type AccordRecu } from '../../domain/consentement/postureDuConsentement';
import type { DocumentLegal } from '../../legal/TEXTES_EN_VIGUEUR';
import { LectureDifferee } from './LectureDifferee';
import { ID_DU_TITRE_DE_LA_CONFIDENTIALITE } from './titreDeLaConfidentialite';

const FORMAT_DE_DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };

/** Privacy and terms page: recorded dates and versions, and the news-and-offers switch. */
export function ConfidentialiteEtConditions({ uid }: { uid: string }) {
  const { t } = useTraduction('auth');
  const { application, acces } = useContexteDuConsentement();
  const { lecture, relire } = useLectureDesFaits(uid, acces);
  const naviguer = useNavigate();
  const [texte, setTexte] = useState<DocumentLegal | null>(null);
  const [envoi, setEnvoi] = useState<'repos' | 'envoi' | 'echec'>('repos');
  // The change asked for but not yet confirmed, with its command key; it outlives a failure so
  // that a retry can reuse the key.
  const [enAttente, setEnAttente] = useState<{ voulu: boolean; cle: string } | null>(null);
  // A ref changes at once, while state waits for the next render, so a quick second click is
  // stopped here before the button is disabled.
  const enVol = useRef(false);

  const posture = lecture.etat === 'lue' ? postureDuConsentement(lecture.faits) : null;

  async function basculer(): Promise<void> {
    if (!posture || enVol.current) return;
    const voulu = !posture.communications.accepte;
    // Say the recorded choice is off: the first click wants true and gets a new key. If sending
    // fails, the next click wants true again and goes out with that same key. A new key is made
    // when the wanted value differs or when the last change was settled.
    const changement =
      enAttente && enAttente.voulu === voulu ? enAttente : { voulu, cle: nouvelleCleDeCommande(sourceDeCles) };
    setEnAttente(changement);
    const commande = commandeDeCommunications(posture, voulu, changement.cle);
    // With no command to send, this leaves before the lock is taken, so there is nothing to
    // release.
    if (!commande) return;
    enVol.current = true;
    setEnvoi('envoi');
    try {
      await acces.enregistrer(commande, application);
      // The change is recorded, so its key is forgotten and the next toggle gets its own.
      setEnAttente(null);
      setEnvoi('repos');
      relire();
    } catch (erreur) {
      // The consent state had moved on since it was read. The pending change is dropped and the
      // facts are read again with no failure shown; the change is not sent again, so the user has
      // to click once more if it is still wanted.
      if (codeDErreurDuConsentement(erreur) === 'STALE_CONSENT_STATE') {
        setEnAttente(null);
        setEnvoi('repos');
        relire();
      } else {
        // The pending change is kept on purpose, for the retry to carry the same key. The failure
        // box stays until the next sending starts.
        setEnvoi('echec');
      }
    } finally {
      // Runs after success and failure alike; otherwise one failed sending would block the switch
      // for as long as the page is mounted.
      enVol.current = false;
    }
  }

  // This return must stay below the hooks, which React needs in the same order at each render. The
  // page's state survives while the text is open.
  if (texte)
    return (
      <LectureDifferee texte={texte} surFermer={() => setTexte(null)} idDuTitre={ID_DU_TITRE_DE_LA_CONFIDENTIALITE} />
    );

  // A fact without a readable date shows no date line.
  const ligne = (accord: AccordRecu | undefined, cle: string) =>
    accord?.le ? (
      <span className="block text-xs text-gray-500">
        {t(cle, { date: formaterDate(accord.le, FORMAT_DE_DATE), version: accord.version })}
      </span>
    ) : null;

  // Off is also what shows while nothing has been read; the switch is then disabled, so it does
  // not stand for a recorded refusal.
  const accepte = posture?.communications.accepte ?? false;

  // Both texts can be opened even without a posture, only their date lines are missing. After a
  // failed reading, a retry button takes the place of the switch.
  return (
    <div data-testid="confidentialite-et-conditions" className="flex flex-col gap-4 bg-surface p-4">
      <header className="flex items-center gap-2">
        <button
          type="button"
          data-testid="confidentialite-retour"
          aria-label={t('consentement.parametres.retour')}
          onClick={() => void naviguer(-1)}
          className="zone-de-pouce relative flex h-10 w-10 shrink-0 items-center justify-center rounded-full text-xl text-encre"
        >
          ←
        </button>
        <h1 id={ID_DU_TITRE_DE_LA_CONFIDENTIALITE} className="text-xl font-bold text-encre">
          {t('consentement.parametres.titre')}
        </h1>
      </header>
      <button
        type="button"
        data-testid="confidentialite-lire-TERMS_OF_SERVICE"
        onClick={() => setTexte('TERMS_OF_SERVICE')}
        className="text-left"
      >
        <span className="block font-semibold text-encre">{t('consentement.parametres.conditions')}</span>
        {ligne(posture?.conditions, 'consentement.parametres.accepteesLe')}
      </button>
      <button
        type="button"
        data-testid="confidentialite-lire-PRIVACY_POLICY"
        onClick={() => setTexte('PRIVACY_POLICY')}
        className="text-left"
      >
        <span className="block font-semibold text-encre">{t('consentement.parametres.politique')}</span>
        {ligne(posture?.politique, 'consentement.parametres.lueLe')}
      </button>
      <div className="flex items-center gap-3">
        <div className="flex-1">
          <span className="block font-semibold text-encre">{t('consentement.parametres.communications')}</span>
          <span className="block text-xs text-gray-500">{t('consentement.parametres.communicationsDetail')}</span>
        </div>
        {lecture.etat === 'erreur' ? (
          <button
            type="button"
            data-testid="confidentialite-reessayer"
            onClick={relire}
            className="font-semibold text-encre underline"
          >
            {t('consentement.parametres.reessayer')}
          </button>
        ) : (
          <button
            type="button"
            role="switch"
            aria-checked={accepte}
            aria-label={t('consentement.parametres.communicationsInterrupteur')}
            data-testid="confidentialite-communications"
            disabled={!posture || envoi === 'envoi'}
            onClick={() => void basculer()}
            className={`zone-de-pouce relative h-7 w-12 shrink-0 rounded-full transition ${accepte ? 'bg-marque' : 'bg-gray-300'} disabled:opacity-50`}
          >
            <span
              className={`absolute top-1 h-5 w-5 rounded-full bg-white transition ${accepte ? 'left-6' : 'left-1'}`}
            />
          </button>
        )}
      </div>
      {envoi === 'echec' ? (
        <EncartDEtat ton="echec" testId="confidentialite-echec" titre={t('consentement.parametres.echec')} />
      ) : null}
    </div>
  );
}
