/*
 * Builds the plain object behind the driver card from a ride's assignment, treating what it finds
 * there as unchecked input. Text, image address, phone number, colour and payment methods go
 * through their own readers, and a key is set only when something usable comes back, so an absent
 * value is a missing key rather than an empty one. The vehicle part is assembled separately and
 * attached only once it holds something. The ride itself is not modified.
 */
import type { CategorieDeVehicule } from '../../../domain/carte/visuelsDeCarte';
import { LONGUEURS_AFFICHEES, texteLu } from '../../../domain/echange/membresAffiches';
import { adresseDImage } from '../../../domain/liens/adresseDImage';
import { numeroComposable } from '../../../domain/liens/numeroComposable';
import { estUnMoyenDePaiement, type MoyenDePaiement } from '../../../domain/paiement/MoyenDePaiement';
import type { Ride } from '../../../domain/ride/Ride';
import { estUneCouleurDeVehicule, type CouleurDeVehicule } from '../../../domain/vehicule/CouleurDeVehicule';

export interface VehiculeDuChauffeur {
  categorie?: CategorieDeVehicule;
  modele?: string;
  plaque?: string;
  couleur?: CouleurDeVehicule;
  identifiantCommunal?: string;
}

/** What the driver card shows; every field only when it has a value. */
export interface ChauffeurDeLaCourse {
  nom?: string;
  photoUrl?: string;
  telephone?: string;
  vehicule?: VehiculeDuChauffeur;
  moyensAcceptes?: MoyenDePaiement[];
}

/**
 * Non-strings and blank strings both become undefined, so callers have one case to test; " LT 1 "
 * comes out as "LT 1".
 */
const texte = (valeur: unknown): string | undefined =>
  typeof valeur === 'string' && valeur.trim() !== '' ? valeur.trim() : undefined;

/** Make and model, those given, joined by one space. */
export function modeleDuVehicule(marque: unknown, modele: unknown): string | undefined {
  // A make of " Toyota " with a blank model gives "Toyota", with no stray space.
  const parties = [texte(marque), texte(modele)].filter((p): p is string => p !== undefined);
  return parties.length > 0 ? parties.join(' ') : undefined;
}

// The texts the backend wrote are cut to what the card holds.
const nomCoupe = (valeur: string | undefined) => texteLu(valeur, LONGUEURS_AFFICHEES.nom);
const plaqueCoupee = (valeur: string | undefined) => texteLu(valeur, LONGUEURS_AFFICHEES.plaque);

/** The card model from the assignment the backend wrote, outside values checked. */
export function chauffeurDeLaCourse(
  ride: Ride,
  categorie: CategorieDeVehicule | null | undefined,
): ChauffeurDeLaCourse {
  const profil = ride.assignment?.driverProfile;
  const carte: ChauffeurDeLaCourse = {};
  const nom = nomCoupe(texte(profil?.displayName));
  if (nom) carte.nom = nom;
  const photo = adresseDImage(profil?.photoUrl);
  if (photo) carte.photoUrl = photo;
  // A link is built from "+" and digits only.
  const telephone = numeroComposable(ride.assignment?.driverPhone);
  if (telephone) carte.telephone = telephone;

  const vehicule: VehiculeDuChauffeur = {};
  if (categorie) vehicule.categorie = categorie;
  // typeof null is also 'object', hence the truthiness test before it.
  const declare = profil?.vehicle && typeof profil.vehicle === 'object' ? profil.vehicle : undefined;
  const modele = nomCoupe(modeleDuVehicule(declare?.make, declare?.model));
  if (modele) vehicule.modele = modele;
  const identifiant = texte(profil?.municipalIdentifier);
  if (identifiant) vehicule.identifiantCommunal = plaqueCoupee(identifiant);
  const plaque = texte(declare?.plate);
  // Compares the trimmed texts before cutting: a plate equal to the identifier is shown once, as
  // the identifier, while long values differing only at the end stay distinct.
  if (plaque && plaque !== identifiant) vehicule.plaque = plaqueCoupee(plaque);
  if (estUneCouleurDeVehicule(declare?.color)) vehicule.couleur = declare.color;
  if (Object.keys(vehicule).length > 0) carte.vehicule = vehicule;

  // Unknown methods are dropped and the order is kept; a value that is not an array counts as
  // none.
  const moyens = Array.isArray(profil?.moyensAcceptes) ? profil.moyensAcceptes.filter(estUnMoyenDePaiement) : [];
  if (moyens.length > 0) carte.moyensAcceptes = moyens;
  return carte;
}
