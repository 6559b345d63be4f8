// Keys of the driver texts named by a domain value: the driver's cancellation
// reasons and the certification states of a dossier, in both languages.
import { describe, expect, it } from 'vitest';
import { DriverCancellationReasons, DriverOnBoardCancellationReasons } from '../../src/domain/ride/CancellationReasons';
import type { CertificationStatus } from '../../src/domain/chauffeur/Driver';
import { clesDuGroupe, LANGUES, lireLEspace } from './lireLesRessources';

const chauffeur = lireLEspace('driver');

// Every certification state, and no other: the type checker refuses a missing or
// an unknown one.
const ETATS_DE_CERTIFICATION = {
  pending: 'En attente',
  under_review: "En cours d'examen",
  approved: 'Approuvée',
  rejected: 'Rejetée',
  suspended: 'Suspendue',
} satisfies Record<CertificationStatus, string>;

describe('driver cancellation reasons', () => {
  it.each([...DriverCancellationReasons])('%s has a label in both languages', (raison) => {
    for (const langue of LANGUES) {
      expect(chauffeur[langue].get(`annulation.motif.${raison}`), langue).toEqual(expect.any(String));
    }
  });

  it('labels exactly the reasons of the domain, the on-board ones among them', () => {
    expect(DriverOnBoardCancellationReasons.every((r) => DriverCancellationReasons.includes(r))).toBe(true);
    for (const langue of LANGUES) {
      expect(clesDuGroupe(chauffeur[langue], 'annulation.motif')).toEqual([...DriverCancellationReasons].sort());
    }
  });
});

describe('certification states', () => {
  it.each(Object.entries(ETATS_DE_CERTIFICATION))('%s reads “%s” in French', (etat, texteFr) => {
    expect(chauffeur.fr.get(`documents.statut.${etat}`)).toBe(texteFr);
    expect(chauffeur.en.get(`documents.statut.${etat}`)).toEqual(expect.any(String));
  });

  it('holds no state outside the domain', () => {
    for (const langue of LANGUES) {
      expect(clesDuGroupe(chauffeur[langue], 'documents.statut')).toEqual(Object.keys(ETATS_DE_CERTIFICATION).sort());
    }
  });
});
