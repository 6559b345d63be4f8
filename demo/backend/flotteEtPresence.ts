// The nearby fleet and the shared-ride presence, as the backend answers them:
// a few motos and cars about the asked point, every category reachable; a
// presence consent kept per account; another client always near, so that a
// shared moto can be ordered.
import {
  demandeDe,
  estUneCoordonnee,
  exigerLAppelant,
  partDeLaMemoire,
  RefusCallable,
  type ContexteDuBackend,
  type Gestionnaire,
} from './contrat';

interface ConsentementDePresence {
  actif: boolean;
  generation: string | null;
  decide: boolean;
}

// Offsets of the vehicles about the point, in degrees (about 100 to 600 m).
const VEHICULES_AUTOUR = [
  { dLat: 0.0021, dLng: -0.0013, categorie: 'moto' },
  { dLat: -0.0016, dLng: 0.0024, categorie: 'moto' },
  { dLat: 0.0009, dLng: 0.0031, categorie: 'moto' },
  { dLat: -0.0042, dLng: -0.0027, categorie: 'voiture' },
  { dLat: 0.0047, dLng: 0.0012, categorie: 'voiture' },
] as const;

export function flotteEtPresence(c: ContexteDuBackend): Record<string, Gestionnaire> {
  const consentements = partDeLaMemoire<Record<string, ConsentementDePresence>>(c.memoire, 'presence', () => ({}));
  const consentementDe = (uid: string): ConsentementDePresence =>
    consentements[uid] ?? { actif: false, generation: null, decide: false };

  return {
    fleetNearby(data, appelant) {
      exigerLAppelant(appelant);
      const { lat, lng } = demandeDe(data);
      if (!estUneCoordonnee(lat, 90) || !estUneCoordonnee(lng, 180))
        throw new RefusCallable('INVALID_ARGUMENT', 'Point illisible.');
      // The cars move a little between two answers, as a live fleet does.
      const bouge = () => (c.hasard() - 0.5) * 0.0004;
      return {
        vehicules: VEHICULES_AUTOUR.map((v) => ({
          positionApprochee: { lat: lat + v.dLat + bouge(), lng: lng + v.dLng + bouge() },
          categorie: v.categorie,
        })),
        categoriesAtteignables: ['moto', 'voiture'],
      };
    },
    lireMonConsentementPresence(_data, appelant) {
      return consentementDe(exigerLAppelant(appelant));
    },
    changerConsentementPresence(data, appelant) {
      const uid = exigerLAppelant(appelant);
      const { actif } = demandeDe(data);
      if (typeof actif !== 'boolean') throw new RefusCallable('INVALID_ARGUMENT', 'Choix illisible.');
      const avant = consentementDe(uid);
      consentements[uid] = actif
        ? { actif: true, generation: avant.generation ?? `generation-${Math.floor(c.maintenant())}`, decide: true }
        : { actif: false, generation: null, decide: true };
      return consentements[uid];
    },
    signalerPresence(data, appelant) {
      const uid = exigerLAppelant(appelant);
      const demande = demandeDe(data);
      if (demande.intention === 'effacer') return { accepte: true };
      const consentement = consentementDe(uid);
      if (!consentement.actif) return { accepte: false, raison: 'CONSENTEMENT_ABSENT' };
      if (demande.generation !== consentement.generation) return { accepte: false, raison: 'GENERATION_PERIMEE' };
      return { accepte: true };
    },
    rechercherAutreClient(data, appelant) {
      exigerLAppelant(appelant);
      const { lat, lng } = demandeDe(data);
      if (!estUneCoordonnee(lat, 90) || !estUneCoordonnee(lng, 180))
        throw new RefusCallable('INVALID_ARGUMENT', 'Point illisible.');
      return { resultat: 'present' };
    },
  };
}
