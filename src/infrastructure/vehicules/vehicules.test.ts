/*
 * Runs the vehicle use cases through the real repository and mapper against an in-memory
 * Firestore, so the checks look at the stored document and not at recorded calls. A typical case
 * puts one vehicle at `CHEMIN` with `poser`, runs a use case, then reads the path back. That
 * memory is shared by the tests and emptied before each of them. In the status tables the last
 * column is either the resulting status or the name of the error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the repository imported below gets the in-memory
// functions.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

import { memoire, Timestamp } from '../../../test/firestore-en-memoire';
import { ChangeOwnVehicleStatusUseCase } from '../../domain/vehicule/ChangeOwnVehicleStatusUseCase';
import { CreateVehicleDraftUseCase } from '../../domain/vehicule/CreateVehicleDraftUseCase';
import { normaliserLaPlaque } from '../../domain/vehicule/normaliserLaPlaque';
import { UpdateVehicleDraftUseCase } from '../../domain/vehicule/UpdateVehicleDraftUseCase';
import { VehicleDecisionHandler } from '../../domain/vehicule/VehicleDecisionHandler';
import { FirestoreVehicleMapper } from './FirestoreVehicleMapper';
import { FirestoreVehicleRepository } from './FirestoreVehicleRepository';

/**
 * The repository only hands this object on to the replaced Firestore functions, so an empty one is
 * enough.
 */
const db = {} as never;
const repo = new FirestoreVehicleRepository(db);
const CHEMIN = 'drivers/d1/vehicles/v1';
/**
 * A fixed past time, so an untouched `updatedAt` can be told from one that a write has stamped
 * again.
 */
const AVANT = Timestamp.fromMillis(Date.parse('2026-01-01T00:00:00Z'));

/**
 * The photo, plate and colour that a submission needs; the refusal rows below leave out or spoil
 * one or more of them.
 */
const complet = { photoUrl: 'https://photos.example/v1.jpg', plate: 'LT 123 CE', color: 'bleu' };
/**
 * The extra fields are spread last, so a case can override the base values as well as add to them.
 */
function poser(status: string, extra: Record<string, unknown> = {}) {
  memoire.ecrire(CHEMIN, {
    type: 'moto',
    make: 'Honda',
    model: 'CG 125',
    status,
    createdAt: AVANT,
    updatedAt: AVANT,
    ...extra,
  });
}

beforeEach(() => memoire.reinitialiser());

describe('plate normalisation', () => {
  // Letters go to upper case, runs of blanks or tabs become one space, and the ends are trimmed.
  // Three characters are too few, 15 are accepted and 16 are not; a hyphen may not open or close
  // the plate. 'straße 1' matters because JavaScript upper-cases ß to SS: checking the letters
  // only after that step would let it through.
  it.each<[unknown, string | undefined]>([
    ['lt 123  ce', 'LT 123 CE'],
    ['  ce-4512\tab ', 'CE-4512 AB'],
    ['AB1', undefined],
    ['-AB12', undefined],
    ['AB12-', undefined],
    ['A'.repeat(15), 'A'.repeat(15)],
    ['A'.repeat(16), undefined],
    ['ÉT 1234', undefined],
    ['straße 1', undefined],
    ['', undefined],
    [1234, undefined],
  ])('%j → %j', (saisie, attendue) => {
    expect(normaliserLaPlaque(saisie)).toBe(attendue);
  });
});

describe('owner actions', () => {
  const cas = new ChangeOwnVehicleStatusUseCase(repo);

  // Reopening a rejected vehicle needs no photo, plate or colour, but submitting a draft needs all
  // three. With everything missing, the photo is reported first. The colour 'violet' counts as
  // missing because the mapper drops unknown colours before the use case sees the vehicle.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['draft', complet, 'submit', 'proposed'],
    ['rejected', {}, 'reopen', 'draft'],
    ['draft', complet, 'reopen', 'InvalidOwnerActionError'],
    ['proposed', complet, 'submit', 'InvalidOwnerActionError'],
    ['approved', complet, 'reopen', 'InvalidOwnerActionError'],
    ['suspended', complet, 'reopen', 'InvalidOwnerActionError'],
    ['archive', complet, 'submit', 'InvalidOwnerActionError'],
    ['draft', { plate: 'LT 123 CE', color: 'bleu' }, 'submit', 'VehicleProofMissingError'],
    ['draft', {}, 'submit', 'VehicleProofMissingError'],
    ['draft', { photoUrl: complet.photoUrl, color: 'bleu' }, 'submit', 'VehicleDescriptionIncompleteError'],
    ['draft', { photoUrl: complet.photoUrl, plate: 'LT 123 CE' }, 'submit', 'VehicleDescriptionIncompleteError'],
    ['draft', { ...complet, color: 'violet' }, 'submit', 'VehicleDescriptionIncompleteError'],
  ])('%s %j, %s → %s', async (status, extra, action, attendu) => {
    poser(status, extra);
    // Both callbacks give a string, so one expectation covers success and refusal. As they are
    // passed to the same `then`, an error thrown in the first is not caught by the second.
    const issue = await cas.execute({ driverId: 'd1', vehicleId: 'v1', action }).then(
      () => memoire.lire(CHEMIN)!.status,
      (e: Error) => {
        expect(e).toMatchObject({ code: 'BUSINESS_RULE_VIOLATION' });
        // A refusal must also leave the stored status as it was.
        expect(memoire.lire(CHEMIN)!.status).toBe(status);
        return e.name;
      },
    );
    expect(issue).toBe(attendu);
  });

  it('the refusals name the vehicle, its status, the action and the missing field', async () => {
    poser('proposed');
    await expect(cas.execute({ driverId: 'd1', vehicleId: 'v1', action: 'submit' })).rejects.toThrow(
      "Vehicule « proposed » : l'action « submit » n'est pas permise au chauffeur.",
    );
    poser('draft', { photoUrl: complet.photoUrl, plate: 'LT 123 CE' });
    await expect(cas.execute({ driverId: 'd1', vehicleId: 'v1', action: 'submit' })).rejects.toThrow(
      'Vehicule v1 : choisissez la couleur du véhicule.',
    );
    // Nothing is stored under this id, so `get` returns null and the use case must turn that into
    // an error.
    await expect(cas.execute({ driverId: 'd1', vehicleId: 'absent', action: 'submit' })).rejects.toThrow(
      'Vehicule absent introuvable.',
    );
  });
});

describe('administrator decisions', () => {
  const cas = new VehicleDecisionHandler(repo);

  // Only approval needs the photo: a proposed vehicle with no extra fields can still be rejected.
  // The blank photo '  ' is dropped by the mapper, so approving it fails as if there were none. A
  // suspended vehicle cannot be approved directly.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['proposed', complet, 'approved', 'approved'],
    ['proposed', {}, 'rejected', 'rejected'],
    ['approved', complet, 'suspended', 'suspended'],
    ['approved', complet, 'rejected', 'rejected'],
    ['draft', complet, 'approved', 'InvalidVehicleTransitionError'],
    ['rejected', complet, 'proposed', 'InvalidVehicleTransitionError'],
    ['suspended', complet, 'approved', 'InvalidVehicleTransitionError'],
    ['archive', complet, 'approved', 'InvalidVehicleTransitionError'],
    ['proposed', { photoUrl: '  ' }, 'approved', 'VehicleProofMissingError'],
  ])('%s %j, decided %s → %s', async (status, extra, decision, attendu) => {
    poser(status, extra);
    // The cast lets the table's plain strings, including 'proposed', pass the decision type.
    const issue = await cas.execute({ driverId: 'd1', vehicleId: 'v1', decision: decision as never }).then(
      () => memoire.lire(CHEMIN)!.status,
      (e: Error) => e.name,
    );
    expect(issue).toBe(attendu);
  });

  it('a decision equal to the status writes nothing; a refused one says both statuses', async () => {
    poser('approved', complet);
    await cas.execute({ driverId: 'd1', vehicleId: 'v1', decision: 'approved' });
    // The repository's writes all stamp `updatedAt`, so the old time proves that none took place.
    expect(memoire.lire(CHEMIN)!.updatedAt).toEqual(AVANT);
    poser('draft', complet);
    await expect(cas.execute({ driverId: 'd1', vehicleId: 'v1', decision: 'approved' })).rejects.toThrow(
      'Transition de vehicule interdite : draft vers approved.',
    );
  });
});

describe('drafts', () => {
  it('a new draft is trimmed and stamped with server time; a blank make or model is refused', async () => {
    const cas = new CreateVehicleDraftUseCase(repo);
    const id = await cas.execute('d1', { type: 'taxi', make: ' Toyota ', model: ' Corolla ' });
    // The id comes from the store, so the path is built from what `execute` returned.
    // `toMatchObject` leaves room for further fields, and the times need only be Timestamps, since
    // their value is not fixed.
    expect(memoire.lire(`drivers/d1/vehicles/${id}`)).toMatchObject({
      type: 'taxi',
      make: 'Toyota',
      model: 'Corolla',
      status: 'draft',
      createdAt: expect.any(Timestamp),
      updatedAt: expect.any(Timestamp),
    });
    // A make of one space is refused like an empty one, so the check has to look at the trimmed
    // value.
    await expect(cas.execute('d1', { type: 'taxi', make: ' ', model: 'x' })).rejects.toThrow(
      'Brouillon de vehicule : le champ « make » est requis.',
    );
    await expect(cas.execute('d1', { type: 'taxi', make: 'x', model: '' })).rejects.toMatchObject({
      name: 'VehicleDraftIncompleteError',
    });
  });

  const cas = new UpdateVehicleDraftUseCase(repo);

  it('stores the given fields trimmed and normalised, and leaves the others', async () => {
    poser('draft', { color: 'noir' });
    // Make and colour are not given, so they must come out as `poser` stored them.
    await cas.execute('d1', 'v1', { model: ' XR 150 ', plate: 'lt 123  ce', photoUrl: ' https://p/x.jpg ' });
    expect(memoire.lire(CHEMIN)).toMatchObject({
      make: 'Honda',
      model: 'XR 150',
      plate: 'LT 123 CE',
      photoUrl: 'https://p/x.jpg',
      color: 'noir',
    });
  });

  it('an update without fields changes only the time', async () => {
    poser('draft');
    const avant = memoire.lire(CHEMIN)!;
    await cas.execute('d1', 'v1', {});
    const apres = memoire.lire(CHEMIN)!;
    // The time is blanked on both sides to compare all the rest, then checked apart on the next
    // line.
    expect({ ...apres, updatedAt: null }).toEqual({ ...avant, updatedAt: null });
    expect(apres.updatedAt).not.toEqual(AVANT);
  });

  // In the second row a valid model comes with an empty photo and still nothing is stored, so the
  // checks must finish before the write. An empty plate is reported as invalid, not as empty. The
  // last row gives no field at all, which shows that the status is checked even then.
  it.each<[string, Record<string, string>, string, string]>([
    ['draft', { make: '   ' }, 'VehicleFieldEmptyError', 'le champ « make » a ete fourni vide'],
    ['draft', { model: 'ok', photoUrl: '' }, 'VehicleFieldEmptyError', '« photoUrl »'],
    ['draft', { plate: 'AB' }, 'VehicleFieldInvalidError', 'Numéro de plaque invalide : « AB ».'],
    ['draft', { plate: '' }, 'VehicleFieldInvalidError', 'Numéro de plaque invalide : «  ».'],
    ['draft', { color: 'violet' }, 'VehicleFieldInvalidError', 'Couleur inconnue : « violet ».'],
    ['proposed', {}, 'VehicleNotEditableError', "Vehicule v1 : il est « proposed » et n'est plus modifiable."],
  ])('%s with %j is refused with %s and writes nothing', async (status, champs, nom, message) => {
    poser(status);
    const avant = memoire.lire(CHEMIN);
    // The refusal is turned into a value; if the update went through, this would be undefined and
    // the next check would fail.
    const erreur = await cas.execute('d1', 'v1', champs).catch((e: Error) => e);
    expect(erreur).toMatchObject({ name: nom, message: expect.stringContaining(message) });
    expect(memoire.lire(CHEMIN)).toEqual(avant);
  });
});

describe('reading a vehicle', () => {
  it('keeps only known colours and non-empty plates, and falls back to now for missing times', () => {
    const maintenant = new Date('2026-05-05T05:05:05Z');
    const v = FirestoreVehicleMapper.toDomain(
      'v1',
      { type: 'moto', make: 'Honda', model: 'CG', status: 'approved', color: 'violet', plate: '' },
      maintenant,
    );
    // `toEqual` fails on any extra defined key, so this also proves that the colour and the empty
    // plate were left out.
    expect(v).toEqual({
      id: 'v1',
      type: 'moto',
      make: 'Honda',
      model: 'CG',
      status: 'approved',
      createdAt: maintenant,
      updatedAt: maintenant,
    });
  });

  // A time that is present but unreadable is refused, unlike a missing one, which falls back to
  // now.
  it.each([
    [{ make: 'Honda', model: 'CG', status: 'draft' }, 'type is not a text'],
    [{ type: 'moto', make: 3, model: 'CG', status: 'draft' }, 'make is not a text'],
    [{ type: 'moto', make: 'H', model: 'CG', status: 'draft', createdAt: { nimporte: 1 } }, 'createdAt is not a time'],
  ])('refuses %j naming the field', (donnees, message) => {
    expect(() => FirestoreVehicleMapper.toDomain('v1', donnees)).toThrow(message);
  });

  it('lists the vehicles of one driver only', async () => {
    poser('draft');
    memoire.ecrire('drivers/d2/vehicles/v9', { type: 'taxi', make: 'T', model: 'C', status: 'draft' });
    expect((await repo.list('d1')).map((v) => v.id)).toEqual(['v1']);
    // The vehicle v9 exists, but under d2; the driver is part of the path, so d1 gets null.
    expect(await repo.get('d1', 'v9')).toBeNull();
  });
});
