// Registers this phone's push token with the backend so that announcements (and,
// for the professional application, orders) reach it. Only built inside the shell.
import type { CanalDeNotification, FacadeDeMessagerie } from '../../infrastructure/mobile/messagerie';
import { nouvelIdentifiantV4 } from '../../domain/identifiants/nouvelIdentifiantV4';
import { journal } from '../../domain/journal/journal';
import {
  ecrireDansLeStockage,
  lireDuStockage,
  retirerDuStockage,
  stockageLocal,
  type Stockage,
} from '../../infrastructure/stockage/stockageTolerant';
import { textesDesCanaux, type TextesDesCanaux } from './textesDesCanaux';

export const APPLICATION_CLIENT = 'ZELVANO';
export const APPLICATION_PRO = 'ZELVANO_PRO';

export const CLES_DES_NOTIFICATIONS = {
  desactivees: 'zelvano.notifications.desactivees',
  demandee: 'zelvano.notifications.demandee',
  appareil: 'zelvano.notifications.appareil',
  dernierEnvoi: 'zelvano.notifications.dernier-envoi',
  inscritLe: 'zelvano.notifications.inscrit-le',
  rappelVu: 'zelvano.notifications.rappel-vu',
} as const;

/**
 * `non-inscrit`: the phone gave no token, so nothing was registered; the next
 * start tries again.
 */
export type ResultatDInscription =
  'actives' | 'desactivees' | 'refusees-par-le-telephone' | 'service-ferme' | 'inscription-impossible' | 'non-inscrit';

export type EtatDePermission = 'accordee' | 'refusee' | 'a-demander';

export const CANAL_DE_DISPONIBILITE = 'disponibilite';
/** The background position plugin's own notification channel. */
export const CANAL_DU_SUIVI_PAR_DEFAUT = 'geolocation';

/**
 * Delivered notifications are recognised by exact title, so a title worded differently stays in
 * the tray. A change of the sent titles has to be repeated here.
 */
export const TITRES_DES_COMMANDES = ['Nouvelle course', 'Nouvelle demande', 'New ride', 'New request'];

/**
 * The application is optional because switching a client off sends just the device id and actif
 * false.
 */
export type EnvoiDeJeton = (champs: Record<string, unknown>, application?: string) => Promise<unknown>;

export interface DependancesDeLInscription {
  messagerie: () => Promise<FacadeDeMessagerie>;
  envoyer: EnvoiDeJeton;
  /** `web` requires a gesture before the permission is asked; the shell is `android`. */
  plateforme?: 'android' | 'web';
  stockage?: Stockage & Pick<Storage, 'removeItem'>;
  maintenant?: () => Date;
  nouvelId?: () => string;
  textes?: () => TextesDesCanaux;
  canalDuSuivi?: string;
}

/**
 * Digs out details.raison from a rejected value of unknown shape; null, or details that are not an
 * object, give undefined instead of throwing.
 */
function raisonDuRefus(erreur: unknown): unknown {
  const details = (erreur as { details?: unknown } | null)?.details;
  return details && typeof details === 'object' ? (details as { raison?: unknown }).raison : undefined;
}

/**
 * Creates the channels one after the other, and the first failure rejects and leaves the following
 * ones uncreated. Within an activation, that failure ends as inscription-impossible before a token
 * is requested.
 */
export async function preparerLesCanaux(
  messagerie: Pick<FacadeDeMessagerie, 'creerUnCanal'>,
  application: string,
  textes: TextesDesCanaux = textesDesCanaux(),
  canalDuSuivi = CANAL_DU_SUIVI_PAR_DEFAUT,
): Promise<void> {
  const canaux: CanalDeNotification[] = [{ id: 'annonces', ...textes.canalAnnonces, importance: 3 }];
  if (application === APPLICATION_PRO) {
    canaux.push(
      { id: canalDuSuivi, ...textes.canalPosition, importance: 3 },
      { id: 'commandes', ...textes.canalCommandes, importance: 4, visibility: 1, vibration: true },
    );
  }
  for (const canal of canaux) await messagerie.creerUnCanal(canal);
}

/**
 * Keeps its state in storage, not in fields, so a new instance picks up where the last one
 * stopped. A send is remembered as uid, token and announcement choice, and is repeated when one of
 * them changes. The flags for turned off, already asked and reminder seen count as set by the
 * key's presence, whatever its value.
 */
export class InscriptionAuxNotifications {
  private readonly stockage: (Stockage & Pick<Storage, 'removeItem'>) | null;
  private readonly plateforme: 'android' | 'web';
  private readonly maintenant: () => Date;
  private readonly nouvelId: () => string;
  private readonly textes: () => TextesDesCanaux;
  private readonly canalDuSuivi: string;

  constructor(private readonly dependances: DependancesDeLInscription) {
    this.stockage = dependances.stockage ?? stockageLocal();
    this.plateforme = dependances.plateforme ?? 'android';
    this.maintenant = dependances.maintenant ?? (() => new Date());
    this.nouvelId = dependances.nouvelId ?? nouvelIdentifiantV4;
    this.textes = dependances.textes ?? (() => textesDesCanaux());
    this.canalDuSuivi = dependances.canalDuSuivi ?? CANAL_DU_SUIVI_PAR_DEFAUT;
  }

  private lire(cle: string): string | null {
    return lireDuStockage(this.stockage, cle);
  }

  private ecrire(cle: string, valeur: string): void {
    ecrireDansLeStockage(this.stockage, cle, valeur);
  }

  private retirer(cle: string): void {
    retirerDuStockage(this.stockage, cle);
  }

  get exigeUnGeste(): boolean {
    return this.plateforme === 'web';
  }

  /**
   * Guards the automatic question in activer; demander asks regardless of it.
   */
  get dejaDemandee(): boolean {
    return this.lire(CLES_DES_NOTIFICATIONS.demandee) !== null;
  }

  get desactivees(): boolean {
    return this.lire(CLES_DES_NOTIFICATIONS.desactivees) !== null;
  }

  get rappelVu(): boolean {
    return this.lire(CLES_DES_NOTIFICATIONS.rappelVu) !== null;
  }

  /** The first successful registration, or none when absent or not a date. */
  get inscritLe(): Date | undefined {
    const texte = this.lire(CLES_DES_NOTIFICATIONS.inscritLe);
    if (texte === null) return undefined;
    const date = new Date(texte);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }

  noterLaDemande(): void {
    this.ecrire(CLES_DES_NOTIFICATIONS.demandee, '1');
  }

  noterLeRappel(): void {
    this.ecrire(CLES_DES_NOTIFICATIONS.rappelVu, '1');
  }

  /**
   * Reading this has a side effect: the first read creates the id and stores it, so that later
   * sends name the same device.
   */
  get idAppareil(): string {
    const stocke = this.lire(CLES_DES_NOTIFICATIONS.appareil);
    if (stocke) return stocke;
    const id = this.nouvelId();
    this.ecrire(CLES_DES_NOTIFICATIONS.appareil, id);
    return id;
  }

  /**
   * A messaging failure reads as a-demander and not as a refusal, as does any state other than
   * granted or denied.
   */
  async permission(): Promise<EtatDePermission> {
    try {
      const etat = await (await this.dependances.messagerie()).verifierLaPermission();
      return etat === 'granted' ? 'accordee' : etat === 'denied' ? 'refusee' : 'a-demander';
    } catch {
      return 'a-demander';
    }
  }

  /**
   * Asks without looking at earlier answers, which suits an explicit request by the user. The
   * answer itself is not used here: activer checks the permission again and decides. If the
   * question could not be put, it is not noted as asked.
   */
  async demander(uid: string, application: string): Promise<ResultatDInscription> {
    try {
      await (await this.dependances.messagerie()).demanderLaPermission();
    } catch {
      return 'refusees-par-le-telephone';
    }
    this.noterLaDemande();
    return this.activer(uid, application);
  }

  /**
   * Runs in a fixed order: permission, channels, token, then the send if something changed. Each
   * early return leaves the last-send key untouched, so a later start goes through the steps
   * again. Failures inside become a result and do not reach the caller.
   */
  async activer(uid: string, application: string): Promise<ResultatDInscription> {
    const client = application === APPLICATION_CLIENT;
    const desactivees = this.desactivees;
    // A client who turned them off registers nothing; the professional application
    // still registers, without announcements, so that orders arrive.
    if (client && desactivees) return 'desactivees';
    try {
      const messagerie = await this.dependances.messagerie();
      let permission = await messagerie.verifierLaPermission();
      // Only a client on the shell is asked from here, and just while undecided and not yet noted
      // as asked. On web this step is skipped, and the question comes through demander.
      if (client && !this.exigeUnGeste && permission === 'prompt' && !this.dejaDemandee) {
        permission = await messagerie.demanderLaPermission();
        // A question left without a decision is not noted, so the next start may ask again.
        if (permission !== 'prompt') this.noterLaDemande();
      }
      if (permission !== 'granted') return 'refusees-par-le-telephone';
      await preparerLesCanaux(messagerie, application, this.textes(), this.canalDuSuivi);
      const jeton = await messagerie.jeton();
      if (!jeton) return 'non-inscrit';
      const annonces = !desactivees;
      // For example u1|jeton-1|true. Another account, a renewed token or a changed announcement
      // choice each gives a different key and so a new send.
      const cle = `${uid}|${jeton}|${annonces}`;
      if (cle !== this.lire(CLES_DES_NOTIFICATIONS.dernierEnvoi)) {
        await this.dependances.envoyer(
          { idAppareil: this.idAppareil, actif: true, jeton, annonces, plateforme: this.plateforme },
          application,
        );
        // Written after the send has succeeded; written earlier, a failed send would be taken for
        // done at the next start.
        this.ecrire(CLES_DES_NOTIFICATIONS.dernierEnvoi, cle);
        // A renewed token passes here too, but the date already stored is kept, so inscritLe stays
        // that of the first registration.
        if (this.lire(CLES_DES_NOTIFICATIONS.inscritLe) === null) {
          this.ecrire(CLES_DES_NOTIFICATIONS.inscritLe, this.maintenant().toISOString());
        }
      }
      return 'actives';
    } catch (erreur) {
      // This refusal is told apart first, as a closed service is an expected answer and is not
      // logged as a warning.
      if (raisonDuRefus(erreur) === 'AUTORISATION_FERMEE') return 'service-ferme';
      const code = (erreur as { code?: unknown } | null)?.code;
      journal.warn('[NOTIFICATIONS] inscription impossible', { code: code ?? null });
      return 'inscription-impossible';
    }
  }

  /** A failure of the send reaches the caller, and the turned-off flag then stays as it was. */
  async desactiver(uid: string, application: string): Promise<void> {
    // The professional application stays registered with annonces false, so orders still arrive; a
    // client's device is unregistered altogether.
    if (application === APPLICATION_PRO) {
      const jeton = await (await this.dependances.messagerie()).jeton();
      if (jeton) {
        await this.dependances.envoyer(
          { idAppareil: this.idAppareil, actif: true, jeton, annonces: false, plateforme: this.plateforme },
          application,
        );
        // Stores the key that activer will build once the flag is set, so the next start with this
        // token sends nothing again.
        this.ecrire(CLES_DES_NOTIFICATIONS.dernierEnvoi, `${uid}|${jeton}|false`);
      } else {
        // Without a token nothing can be sent, so the old key is dropped and the next activation
        // that obtains a token sends the choice then.
        this.retirer(CLES_DES_NOTIFICATIONS.dernierEnvoi);
      }
    } else {
      await this.dependances.envoyer({ idAppareil: this.idAppareil, actif: false });
      this.retirer(CLES_DES_NOTIFICATIONS.dernierEnvoi);
    }
    this.ecrire(CLES_DES_NOTIFICATIONS.desactivees, '1');
  }

  reactiver(uid: string, application: string): Promise<ResultatDInscription> {
    // Must come before activer, which reads this flag at its start and would return desactivees
    // for a client, or register the professional application without announcements.
    this.retirer(CLES_DES_NOTIFICATIONS.desactivees);
    return this.activer(uid, application);
  }

  /** Orders received while the application is open; resolves with the remover. */
  async surCommandeRecue(rappel: (donnees: Record<string, unknown>) => void): Promise<() => void> {
    const messagerie = await this.dependances.messagerie();
    return messagerie.surNotificationRecue((donnees) => {
      // Notifications of another type are dropped here, so the callback sees orders alone.
      if (donnees.type === 'COMMANDE') rappel(donnees);
    });
  }

  /** Clears delivered order notifications now and at each return to the foreground. */
  async retirerLesCommandesDeLaBarre(): Promise<() => void> {
    let messagerie: FacadeDeMessagerie;
    try {
      messagerie = await this.dependances.messagerie();
    } catch {
      return () => {};
    }
    // Both are optional in the facade, and without them there is nothing to clear. They are called
    // detached from the object, so they must not depend on this.
    const { lire, retirer } = messagerie;
    if (!lire || !retirer) return () => {};
    const nettoyer = async () => {
      try {
        const commandes = (await lire()).filter((n) => TITRES_DES_COMMANDES.includes(n.title ?? ''));
        if (commandes.length > 0) await retirer(commandes);
      } catch {
        // the tray keeps them; nothing else depends on it
      }
    };
    // Not awaited: the caller gets its remover without waiting for the first clearing, whose
    // errors are swallowed inside.
    void nettoyer();
    try {
      // A facade without the foreground hook, or one that fails to attach it, still gives a
      // callable remover, so the caller needs no check.
      return (await messagerie.surRetourAuPremierPlan?.(() => void nettoyer())) ?? (() => {});
    } catch {
      return () => {};
    }
  }
}
