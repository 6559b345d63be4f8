/*
 * Checks the client's side of the end of an agreement: the text for each refusal code, the
 * sentence that says who cancelled, and when feedback is still owed. Expected values are the
 * displayed sentences, so each test starts in French.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { afficherLaLangueDeTest } from '../../../test/langueDeTest';
import { annulerLAccord, retourAttendu, texteDAnnulation, texteDErreurDeFin } from './finDeLAccord';

beforeEach(() => afficherLaLangueDeTest('fr', ['services']));

describe('end of an agreement', () => {
  // AGREEMENT_NOT_YET_DUE has a text only in the provider's table, so the client gets the default.
  // "toString" is a name every plain object inherits, and it must not be taken for a known code.
  it.each<[string | undefined, string]>([
    ['AGREEMENT_TRANSITION_NOT_ALLOWED', 'Cet accord n’est plus en cours.'],
    ['AGREEMENT_NOT_A_PARTY', 'Cet accord n’est pas le vôtre.'],
    ['AGREEMENT_FEEDBACK_ALREADY_GIVEN', 'Vous avez déjà répondu.'],
    ['AGREEMENT_NOT_COMPLETED', 'La prestation n’a pas encore été déclarée réalisée.'],
    ['LISTING_RESOURCE_MISSING', 'L’annulation n’a pas pu être enregistrée. Réessayez plus tard.'],
    ['AGREEMENT_NOT_YET_DUE', 'Une erreur est survenue. Réessayez.'],
    ['toString', 'Une erreur est survenue. Réessayez.'],
    [undefined, 'Une erreur est survenue. Réessayez.'],
  ])('texteDErreurDeFin(%s)', (code, texte) => {
    expect(texteDErreurDeFin(code)).toBe(texte);
  });

  // The subject is used only when the provider cancelled. With no known party, "L’agence" is
  // passed but does not appear in the sentence.
  it.each<['CLIENT' | 'PROVIDER' | undefined, string | undefined, string]>([
    ['CLIENT', 'Le dépôt', 'Vous avez annulé cet accord. Votre demande est fermée.'],
    ['PROVIDER', 'Le dépôt', 'Le dépôt a annulé cet accord. Vous pouvez refaire une demande.'],
    ['PROVIDER', undefined, 'Le prestataire a annulé cet accord. Vous pouvez refaire une demande.'],
    [undefined, 'L’agence', 'Cet accord a été annulé. Vous pouvez refaire une demande.'],
  ])('texteDAnnulation(%s, %s)', (partie, sujet, texte) => {
    expect(texteDAnnulation(partie, sujet)).toBe(texte);
  });

  it('asks for feedback only on a done agreement whose feedback is not given, in the language of the moment', async () => {
    expect(retourAttendu({ state: 'COMPLETED', clientFeedbackGiven: false })).toBe(true);
    expect(retourAttendu({ state: 'COMPLETED', clientFeedbackGiven: true })).toBe(false);
    expect(retourAttendu({ state: 'CONFIRMED', clientFeedbackGiven: false })).toBe(false);
    // The same annulerLAccord object is read before and after the language change, so its texts
    // must be resolved at each reading and not once at import.
    expect(annulerLAccord.oui).toBe('Oui, annuler');
    await afficherLaLangueDeTest('en', ['services']);
    expect(annulerLAccord.oui).toBe('Yes, cancel');
    expect(texteDErreurDeFin('AGREEMENT_NOT_A_PARTY')).toBe('This agreement is not yours.');
  });
});
