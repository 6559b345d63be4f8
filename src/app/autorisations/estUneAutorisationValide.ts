// A switch counts as open only when its document has exactly the expected form,
// so that a half-written switch never opens a service.
const CHAMPS = ['depuis', 'go', 'ouverte'];
const LONGUEUR_MAX_DU_GO = 200;
const FORME_DE_DEPUIS = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{3})?Z$/;

function estUneDateValide(depuis: string): boolean {
  const morceaux = FORME_DE_DEPUIS.exec(depuis);
  if (!morceaux) return false;
  const [annee, mois, jour, heure, minute, seconde] = morceaux.slice(1, 7).map(Number);
  if (mois < 1 || mois > 12 || jour < 1 || heure > 23 || minute > 59 || seconde > 59) return false;
  // Day 0 of the next month is the last day of this one.
  const joursDuMois = new Date(Date.UTC(annee, mois, 0)).getUTCDate();
  return jour <= joursDuMois;
}

export function estUneAutorisationValide(donnees: unknown): boolean {
  if (typeof donnees !== 'object' || donnees === null || Array.isArray(donnees)) return false;
  const champs = Object.keys(donnees).sort();
  if (champs.length !== CHAMPS.length || champs.some((c, i) => c !== CHAMPS[i])) return false;
  const { ouverte, go, depuis } = donnees as Record<string, unknown>;
  if (ouverte !== true) return false;
  // The length is counted on the text as written, blanks included.
  if (typeof go !== 'string' || go.trim() === '' || go.length > LONGUEUR_MAX_DU_GO) return false;
  return typeof depuis === 'string' && estUneDateValide(depuis);
}
