/*
 * Checks that the module on which the marketplace screens rely hands on the very same error
 * classes and port instances, not copies. It is imported inside the tests, after Firebase has been
 * replaced by a stub whose signed-in user the tests can change.
 */
import { describe, expect, it, vi } from 'vitest';
import { ajouterDesJours } from '../../domain/echange/joursCivils';
import * as principal from '../../domain/service/ServiceExchangeError';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object.
 */
const auth = vi.hoisted(() => ({ currentUser: null as { uid: string } | null }));
vi.mock('../../app/firebase/connexions', () => ({ firebaseAuth: auth, firebaseFunctions: {}, firebaseStorage: {} }));

describe('the service exchange module', () => {
  it('hands on the main part error class itself, so instanceof holds on both sides', async () => {
    const echange = await import('./EchangeDeServices');
    expect(echange.ServiceExchangeInvalidValueError).toBe(principal.ServiceExchangeInvalidValueError);
    let erreur: unknown;
    try {
      // 30 February does not exist, so the helper throws the domain's own error.
      ajouterDesJours('2026-02-30', 1);
    } catch (e) {
      erreur = e;
    }
    expect(erreur).toBeInstanceOf(echange.ServiceExchangeInvalidValueError);
    expect(erreur).toBeInstanceOf(echange.ServiceExchangeError);
    expect(erreur).not.toBeInstanceOf(echange.ServiceExchangeRefusedError);
    expect([echange.SERVICE_DEPLACER_UN_OBJET, echange.SANS_CHAUFFEUR, echange.AVEC_CHAUFFEUR]).toEqual([
      'object-moving',
      'WITHOUT_DRIVER',
      'WITH_DRIVER',
    ]);
  });

  it('builds its instances once and reads the signed-in user at each upload', async () => {
    const premier = await import('./EchangeDeServices');
    const second = await import('./EchangeDeServices');
    expect(second.serviceRequestClientPort).toBe(premier.serviceRequestClientPort);
    // The same function on both ports shows that they share one transport.
    expect(premier.publishedListingClientPort.appeler).toBe(premier.serviceRequestClientPort.appeler);
    const photo = { data: new Blob(['x']), contentType: 'image/jpeg' };
    await expect(premier.serviceRequestPhotoUploader.upload(photo)).rejects.toThrow(
      'Connexion requise pour joindre une photo',
    );
    // Changed after the uploader was built: the same instance now gets past the sign-in check, so
    // the user is read at each call.
    auth.currentUser = { uid: 'u1' };
    // past the sign-in check: refused only because the picture cannot be re-encoded here
    await expect(premier.serviceRequestPhotoUploader.upload(photo)).rejects.toMatchObject({
      code: 'REQUEST_PHOTO_NOT_AN_IMAGE',
    });
  });
});
