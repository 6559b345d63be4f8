// Start memory: which home a returning account reached, so that the loading
// screen may show a provisional copy of it. Every storage access tolerates failure.
import { TEXTES_EN_VIGUEUR } from '../../legal/TEXTES_EN_VIGUEUR';
import { applicationMarquee } from '../demarrage/applicationDeLaPage';
import {
  ecrireDansLeStockage,
  lireDuStockage,
  retirerDuStockage,
  stockageLocal,
} from '../../infrastructure/stockage/stockageTolerant';

export type ApplicationDuDemarrage = 'client' | 'pro';
export type RoleDuDemarrage = 'client' | 'driver';

interface Enregistrement {
  uid: string;
  application: ApplicationDuDemarrage;
  role: RoleDuDemarrage;
  versions: string;
}

const CHAMPS = ['application', 'role', 'uid', 'versions'];
const ROLES_SANS_VALEUR = new Set([null, undefined, '', 'error', 'profile_missing']);

let compteCourant: string | null = null;
const ecouteurs = new Set<() => void>();

const versionsEnVigueur = () => JSON.stringify(TEXTES_EN_VIGUEUR);
const cleDeLaPage = (marque: ApplicationDuDemarrage) => `zelvano.demarrage.v1.${marque}`;

function lireLEnregistrement(): Enregistrement | undefined {
  const marque = applicationMarquee();
  if (!marque) return undefined;
  try {
    const brut = lireDuStockage(stockageLocal(), cleDeLaPage(marque));
    if (!brut) return undefined;
    const valeur: unknown = JSON.parse(brut);
    if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) return undefined;
    const champs = Object.keys(valeur).sort();
    if (champs.length !== CHAMPS.length || champs.some((c, i) => c !== CHAMPS[i])) return undefined;
    const { uid, application, role, versions } = valeur as Record<string, unknown>;
    if (typeof uid !== 'string' || uid === '') return undefined;
    if (application !== marque || versions !== versionsEnVigueur()) return undefined;
    if (role !== 'client' && role !== 'driver') return undefined;
    return { uid, application: marque, role, versions };
  } catch {
    return undefined;
  }
}

function prevenir(): void {
  for (const ecouteur of [...ecouteurs]) ecouteur();
}

/** Writes the record; nothing on an unmarked page, nor on a `pro` page unless driver. */
export function memoriserLeDemarrage(uid: string, role: RoleDuDemarrage): void {
  const marque = applicationMarquee();
  if (!marque || (marque === 'pro' && role !== 'driver')) return;
  const enregistrement: Enregistrement = { uid, application: marque, role, versions: versionsEnVigueur() };
  // A full or refused storage is ignored: the next start simply shows no provisional home.
  ecrireDansLeStockage(stockageLocal(), cleDeLaPage(marque), JSON.stringify(enregistrement));
}

/** Removes the record and tells the listeners; nothing on an unmarked page. */
export function oublierLeDemarrage(): void {
  const marque = applicationMarquee();
  if (!marque) return;
  retirerDuStockage(stockageLocal(), cleDeLaPage(marque));
  prevenir();
}

/** The signed-in account changed: a record of another account (or of none) goes. */
export function definirLeCompteCourant(uid: string | null | undefined): void {
  compteCourant = uid ?? null;
  const enregistrement = lireLEnregistrement();
  if (compteCourant === null || (enregistrement && enregistrement.uid !== compteCourant)) {
    oublierLeDemarrage();
    return;
  }
  prevenir();
}

/** A resolved role that differs from the remembered one discards the record. */
export function verifierLeRoleDuDemarrage(uid: string, role: string | null | undefined): void {
  if (ROLES_SANS_VALEUR.has(role)) return;
  const enregistrement = lireLEnregistrement();
  if (enregistrement && enregistrement.uid === uid && enregistrement.role !== role) oublierLeDemarrage();
}

/** The remembered application of the current account, or none. */
export function applicationMemorisee(): ApplicationDuDemarrage | null {
  const enregistrement = lireLEnregistrement();
  return enregistrement && compteCourant !== null && enregistrement.uid === compteCourant
    ? enregistrement.application
    : null;
}

export function surveillerLaMemoire(ecouteur: () => void): () => void {
  ecouteurs.add(ecouteur);
  return () => {
    ecouteurs.delete(ecouteur);
  };
}
