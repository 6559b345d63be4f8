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
  // Counted by hand: the Date constructor reads years 0 to 99 as 1900 to 1999.
  const bissextile = annee % 4 === 0 && (annee % 100 !== 0 || annee % 400 === 0);
  const joursDuMois = mois === 2 ? (bissextile ? 29 : 28) : [4, 6, 9, 11].includes(mois) ? 30 : 31;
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
