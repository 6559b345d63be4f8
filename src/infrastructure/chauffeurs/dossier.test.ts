/*
 * Exercises the driver dossier from end to end: the administrative rules, a driver applying for a
 * service, the administrator's decisions, account suspension, onboarding and the two read views.
 * The use cases run on the Firestore repositories, which are backed by an in-memory store shared
 * by the whole suite. Each test seeds documents under drivers/d1 with small builders, runs one use
 * case, then reads the stored document and its status history back. The store is emptied before
 * each test and the clock is fixed, so day counts and written states are exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the repositories load the in-memory module
// wherever they ask for firebase/firestore. The helpers imported from that same module below
// therefore seed and read the very store the repositories use.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

import { memoire, Timestamp } from '../../../test/firestore-en-memoire';
import { CompleteDriverOnboardingHandler } from '../../domain/chauffeur/CompleteDriverOnboardingHandler';
import { DecideCertificationUseCase } from '../../domain/chauffeur/DecideCertificationUseCase';
import { GetDriverApplicationForAdminUseCase } from '../../domain/chauffeur/GetDriverApplicationForAdminUseCase';
import { GetOwnDriverDossierUseCase } from '../../domain/chauffeur/GetOwnDriverDossierUseCase';
import { RequestDriverCertificationUseCase } from '../../domain/chauffeur/RequestDriverCertificationUseCase';
import { SuspendOrReactivateDriverUseCase } from '../../domain/chauffeur/SuspendOrReactivateDriverUseCase';
import { validerLeDossierAdministratif } from '../../domain/chauffeur/validerLeDossierAdministratif';
import { UpdateProfileUseCase } from '../../domain/compte/UpdateProfileUseCase';
import { ChangeOwnVehicleStatusUseCase } from '../../domain/vehicule/ChangeOwnVehicleStatusUseCase';
import { FirestoreProfileRepository } from '../comptes/FirestoreProfileRepository';
import { FirestoreUserRepository } from '../comptes/FirestoreUserRepository';
import { FirestoreVehicleRepository } from '../vehicules/FirestoreVehicleRepository';
import { FirestoreDriverRepository } from './FirestoreDriverRepository';

/**
 * The documents live in the in-memory module, so an empty object is enough to build the
 * repositories.
 */
const db = {} as never;
const MAINTENANT = new Date('2026-06-01T10:00:00Z');
/**
 * Passed wherever a clock is accepted. With real time, the rows placed exactly 29 and 30 days back
 * would drift over the limit they test.
 */
const horloge = () => MAINTENANT;
/**
 * Gives the date n whole days before the fixed clock, at 86,400,000 ms a day: jours(30) is
 * 2026-05-02T10:00:00Z.
 */
const jours = (n: number) => new Date(MAINTENANT.getTime() - n * 86_400_000);
const ts = (d: Date) => Timestamp.fromDate(d);
const drivers = new FirestoreDriverRepository(db, horloge);
const vehicules = new FirestoreVehicleRepository(db);

const piece = (type: string) => ({ type, provided: true, storageUrl: `drivers/d1/profile/${type}` });
const identiteComplete = { profilePhoto: piece('photo'), identityCard: piece('cni') };
/**
 * The extra fields are spread last, so they win over the defaults. The service defaults to moto,
 * which is why a taxi or cargo entry has to pass its own service.
 */
const certification = (status: string, extra: Record<string, unknown> = {}) => ({
  service: 'moto',
  status,
  documents: [],
  submittedAt: ts(jours(40)),
  updatedAt: ts(jours(40)),
  ...extra,
});
/**
 * Writes the whole driver document, replacing what was there. Registration defaults to 40 days
 * ago, beyond the 30 days a second service asks for, so a test about something else is not stopped
 * by seniority; extra comes last and can override any field.
 */
function chauffeur(status: string, certifications: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  memoire.ecrire('drivers/d1', {
    uid: 'd1',
    status,
    onboardingState: 'waiting_review',
    createdAt: ts(jours(40)),
    certifications,
    ...extra,
  });
}
const lu = () => memoire.lire('drivers/d1')!;
/**
 * Collects the history entries by path prefix, since their ids are not known to the tests. No
 * order is promised: callers sort the entries, search them or count them.
 */
const historique = () =>
  memoire
    .chemins()
    .filter((c) => c.startsWith('drivers/d1/status_history/'))
    .map((c) => memoire.lire(c)!);
/**
 * The defaults describe a vehicle that can be approved, with a photo, a plate and a colour. A test
 * removes or changes one field through extra to provoke a single refusal.
 */
function vehicule(id: string, status: string, extra: Record<string, unknown> = {}) {
  memoire.ecrire(`drivers/d1/vehicles/${id}`, {
    type: 'moto',
    make: 'Honda',
    model: 'CG',
    status,
    photoUrl: 'https://photos.example/v.jpg',
    plate: 'LT 123 CE',
    color: 'rouge',
    ...extra,
  });
}

// Without the reset, the d1 documents of one test would leak into the next, as nearly every test
// uses the same driver id. The console spy keeps the output quiet and also records the calls that
// the logging test reads.
beforeEach(() => {
  memoire.reinitialiser();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('dossier rules', () => {
  // Wraps the call in a function so that expect can run it and catch the error; called directly,
  // it would throw while the table is being built.
  const regle =
    (...a: Parameters<typeof validerLeDossierAdministratif>) =>
    () =>
      validerLeDossierAdministratif(...a);
  // Varies the administrative data alone: the vehicle has the right type and is merely proposed,
  // which is enough to carry an application.
  const moto = (donnees: Record<string, string>) => () =>
    validerLeDossierAdministratif('moto', donnees, 'v1', 'moto', 'proposed');
  // Both other required fields are filled in, so the licence category alone decides the result.
  const taxi = (categorie: string) => () =>
    validerLeDossierAdministratif(
      'taxi',
      { municipalIdentifier: 'YDE-1', driverLicenseNumber: 'P-9', driverLicenseCategory: categorie },
      'v1',
      'taxi',
      'approved',
    );

  // The third column is null when the dossier is accepted, otherwise a fragment of the expected
  // message. Blank text counts as absent, as with the CNI number made of two spaces. The category
  // is compared without regard to case or outer spaces but quoted as typed: " a2 " is refused as a
  // two-wheeler licence, while AB passes although it contains an A.
  it.each<[string, () => void, string | null]>([
    ['moto with a CNI number only', moto({ cniNumber: '1234' }), null],
    ['moto with a municipal id only', moto({ municipalIdentifier: 'YDE-1' }), null],
    ['moto with both', moto({ cniNumber: '1', municipalIdentifier: 'Y' }), 'mais pas les deux'],
    [
      'moto with neither',
      moto({ driverLicenseNumber: 'P-1', cniNumber: '  ' }),
      'un identifiant communal ou un numéro de CNI est requis',
    ],
    ['taxi licence B', taxi('B'), null],
    ['taxi licence AB', taxi('AB'), null],
    ['taxi licence " a2 "', taxi(' a2 '), 'la catégorie de permis «  a2  » est un permis deux-roues'],
    ['taxi licence A', taxi('A'), 'permis deux-roues'],
    ['taxi without category', taxi('  '), 'la catégorie du permis est requise'],
    [
      'taxi without licence number',
      regle('taxi', { municipalIdentifier: 'Y' }, 'v1', 'taxi', 'approved'),
      'le numéro de permis de conduire est requis',
    ],
    [
      'taxi without municipal id',
      regle('taxi', { driverLicenseNumber: 'P' }, 'v1', 'taxi', 'approved'),
      "l'identifiant communal est requis",
    ],
    [
      'a vehicle id without administrative data',
      regle('moto', undefined, 'v1', 'moto', 'approved'),
      'Dossier incomplet',
    ],
    ['administrative data without vehicle', regle('moto', { cniNumber: '1' }, '  '), 'Dossier incomplet'],
    [
      'a service outside the scheme',
      regle('cargo', { cniNumber: '1' }, 'v1', 'cargo', 'approved'),
      "Le service cargo n'entre pas dans le dispositif administratif",
    ],
    [
      'a missing vehicle',
      regle('moto', { cniNumber: '1' }, 'v1'),
      'Le véhicule référencé par ce dossier est introuvable.',
    ],
    [
      'a car for a moto dossier',
      regle('moto', { cniNumber: '1' }, 'v1', 'taxi', 'approved'),
      'Dossier moto : le véhicule présenté est de type « taxi », un véhicule « moto » est attendu.',
    ],
    ['a draft vehicle', regle('moto', { cniNumber: '1' }, 'v1', 'moto', 'draft'), 'encore un brouillon'],
    [
      'a rejected vehicle',
      regle('moto', { cniNumber: '1' }, 'v1', 'moto', 'rejected'),
      'Ce véhicule est « rejected » et ne peut pas porter une candidature.',
    ],
  ])('%s', (_cas, regle, refus) => {
    // Given a string, toThrow looks for it inside the message, so a row may hold a fragment rather
    // than the full sentence.
    if (refus === null) expect(regle).not.toThrow();
    else expect(regle).toThrow(refus);
  });
});

describe('applying for a service', () => {
  const cas = new RequestDriverCertificationUseCase(drivers, vehicules, horloge);

  it('a request without dossier and without identity card is refused before any read', async () => {
    // Arms a failure on the next read. If the use case touched the store before checking its
    // input, this error would come out instead of the identity message expected below.
    memoire.echouerLaProchaineLecture(new Error('aucune lecture attendue'));
    await expect(cas.execute('d1', 'moto', { profilePhoto: piece('photo'), identityCard: null }, [])).rejects.toThrow(
      "L'identité est incomplète : Pièce d'identité manquante.",
    );
    await expect(cas.execute(' ', 'moto', identiteComplete, [])).rejects.toMatchObject({
      name: 'InvalidDriverUidError',
    });
  });

  // A vehicle that is still only proposed is enough to apply; approval by an administrator is
  // stricter.
  it('a first request creates the driver pending and waiting for review; a second one is refused', async () => {
    vehicule('v1', 'proposed');
    const dossier = { administrativeData: { cniNumber: '1234' }, vehicleId: 'v1', city: '  ' };
    // Both identity pieces are null and the request still passes, because a dossier is supplied:
    // the identity check seen above applies to requests without one. The blank city of this
    // dossier is stored as YAOUNDE.
    await cas.execute('d1', 'moto', { profilePhoto: null, identityCard: null }, [piece('permis')], dossier);
    expect(lu()).toMatchObject({
      status: 'pending',
      onboardingState: 'waiting_review',
      certifications: {
        moto: { status: 'pending', vehicleId: 'v1', city: 'YAOUNDE', administrativeData: { cniNumber: '1234' } },
      },
    });
    // The identity is complete this time, so the refusal comes from the pending certification left
    // by the first request.
    await expect(cas.execute('d1', 'moto', identiteComplete, [], dossier)).rejects.toThrow(
      "Une demande pour le service moto est déjà en cours d'examen.",
    );
  });

  // The age is counted from the driver's createdAt, as the certifications date from 40 days ago in
  // every row. The limit is inclusive: 29 days is refused and 30 passes. The last row overrides
  // the account status through extra, and the suspension blocks the request even though the
  // account is old enough.
  it.each<[string, string, Record<string, unknown>, string | null]>([
    ['approved moto, registered 29 days ago', 'approved', { createdAt: ts(jours(29)) }, '(Actuel: 29 jours)'],
    ['approved moto, registered 30 days ago', 'approved', { createdAt: ts(jours(30)) }, null],
    ['rejected taxi', 'rejected', {}, null],
    ['suspended account', 'pending', { status: 'suspended' }, 'Votre compte est suspendu.'],
  ])('taxi after %s', async (_cas, statutMoto, extra, refus) => {
    chauffeur(
      'approved',
      { moto: certification(statutMoto), taxi: certification('rejected', { service: 'taxi' }) },
      extra,
    );
    const issue = cas.execute('d1', 'taxi', identiteComplete, []);
    if (refus) await expect(issue).rejects.toThrow(refus);
    else {
      await issue;
      // The fixture held a rejected taxi certification, so finding it pending shows that a
      // rejection can be replaced by a new request.
      expect(lu().certifications).toMatchObject({ taxi: { status: 'pending' } });
    }
  });

  // These statuses block a new request for the same service, each with its own message. The driver
  // itself is approved in every row, so the refusal comes from the certification.
  it.each([
    ['approved', 'Vous êtes déjà certifié pour le service moto.'],
    ['suspended', 'Votre certification moto est suspendue. Contactez le support Zelvano.'],
    ['under_review', "Une demande pour le service moto est déjà en cours d'examen."],
  ])('a %s certification of the service is refused', async (statut, refus) => {
    chauffeur('approved', { moto: certification(statut) });
    await expect(cas.execute('d1', 'moto', identiteComplete, [])).rejects.toThrow(refus);
  });

  // The driver status and the certification status move separately. Applying again reopens the
  // moto certification and stores the new identity card, but does not lift the rejection of the
  // driver.
  it('a rejected driver applying again gets a pending certification and stays rejected', async () => {
    chauffeur('rejected', { moto: certification('rejected') }, { onboardingState: 'rejected' });
    await cas.execute('d1', 'moto', { profilePhoto: piece('photo'), identityCard: piece('cni-2') }, []);
    expect(lu()).toMatchObject({
      status: 'rejected',
      certifications: { moto: { status: 'pending' } },
      identity: { identityCard: { storageUrl: 'drivers/d1/profile/cni-2' } },
    });
    await new DecideCertificationUseCase(drivers, vehicules, horloge).execute({
      driverId: 'd1',
      service: 'moto',
      decision: 'approved',
      adminId: 'a1',
    });
    // Approval activates the onboarding, yet the driver stays rejected; compare the pending driver
    // further down, whom the same decision turns into an approved one.
    expect(lu()).toMatchObject({ status: 'rejected', onboardingState: 'activated' });
  });

  // A dossier holding nothing but a city still counts as a dossier, so the missing vehicle
  // repository is reported rather than ignored.
  it('a dossier without the vehicle store is refused', async () => {
    await expect(
      new RequestDriverCertificationUseCase(drivers).execute('d1', 'moto', identiteComplete, [], { city: 'Douala' }),
    ).rejects.toThrow('le dépôt des véhicules n');
  });
});

describe('administrator decisions on a certification', () => {
  const cas = new DecideCertificationUseCase(drivers, vehicules, horloge);
  // The cast lets the tables pass plain strings where the use case expects its own decision type.
  const decider = (decision: string, service = 'moto', reason?: string) =>
    cas.execute({ driverId: 'd1', service, decision: decision as never, adminId: 'a1', reason });

  // The certification names no vehicle, so no vehicle is checked here. The seeded decision and
  // approvalWelcomeSeenAt are there to prove that approval removes both.
  it('approving the only certification of a pending driver approves and activates the driver', async () => {
    chauffeur(
      'pending',
      { moto: certification('pending', { decision: { reason: 'x', decidedAt: ts(jours(2)) } }) },
      {
        approvalWelcomeSeenAt: ts(jours(1)),
      },
    );
    await decider('approved');
    expect(lu()).toMatchObject({ status: 'approved', onboardingState: 'activated', statusUpdatedBy: 'a1' });
    expect(lu()).not.toHaveProperty('approvalWelcomeSeenAt');
    expect(lu().certifications).not.toHaveProperty('moto.decision');
    // One decision leaves two history entries, one for the certification and one for the driver it
    // carries along. They are sorted because the order of the paths is not part of the rule.
    expect(
      historique()
        .map((h) => [h.type, h.previousStatus, h.newStatus])
        .sort(),
    ).toEqual([
      ['certification_status', 'pending', 'approved'],
      ['driver_status', 'pending', 'approved'],
    ]);
  });

  // The driver stays pending as long as another certification awaits a decision; had the taxi been
  // settled, the same approval would have approved the driver.
  it('approving one of two while the other is pending activates the onboarding only', async () => {
    chauffeur('pending', { moto: certification('pending'), taxi: certification('pending', { service: 'taxi' }) });
    await decider('approved');
    expect(lu()).toMatchObject({ status: 'pending', onboardingState: 'activated' });
  });

  // The driver is suspended as soon as no live certification is left. In the second row taxi is
  // already rejected and cargo suspended, so both count as inactive and rejecting moto removes the
  // last live one.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'suspending the only certification of an approved driver',
      'approved',
      { moto: certification('approved') },
      'suspended',
    ],
    [
      'rejecting the last live certification of a driver under review',
      'under_review',
      {
        moto: certification('under_review'),
        taxi: certification('rejected', { service: 'taxi' }),
        cargo: certification('suspended', { service: 'cargo' }),
      },
      'rejected',
    ],
  ])('%s suspends the driver', async (_cas, statut, certifications, decision) => {
    chauffeur(statut, certifications, { onboardingState: 'activated' });
    await decider(decision, 'moto', 'papiers expirés');
    // Two reasons are kept apart: the driver carries the fixed code for the cascade, while the
    // certification keeps the text typed by the administrator. A suspension reached this way can
    // be resubmitted, unlike one decided directly on the account.
    expect(lu()).toMatchObject({
      status: 'suspended',
      statusReason: 'TOUTES_CERTIFICATIONS_INACTIVES',
      onboardingState: 'suspended',
      globalSuspensionInfo: {
        reason: 'TOUTES_CERTIFICATIONS_INACTIVES',
        category: 'administrative',
        decidedBy: 'a1',
        canAppeal: true,
        canResubmit: true,
      },
      certifications: { moto: { status: decision, decision: { reason: 'papiers expirés', decidedBy: 'a1' } } },
    });
    expect(historique().find((h) => h.type === 'driver_status')).toMatchObject({
      newStatus: 'suspended',
      reason: 'TOUTES_CERTIFICATIONS_INACTIVES',
    });
  });

  // An extra of null means that no vehicle is written although the certification refers to v1. A
  // missing vehicle, a vehicle only proposed and one whose photo address is blank all end in the
  // same error.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['proposed', {}, 'VehicleNotApprovedError'],
    ['approved', { photoUrl: ' ' }, 'VehicleNotApprovedError'],
    ['absent', null, 'VehicleNotApprovedError'],
    ['approved', {}, 'approved'],
  ])('approving with a vehicle %s %j', async (statut, extra, attendu) => {
    chauffeur('pending', { moto: certification('pending', { vehicleId: 'v1' }) });
    if (extra) vehicule('v1', statut, extra);
    // Folds both outcomes into one string, the driver's status on success or the error's name on
    // failure, so that a single column of the table can describe either.
    const issue = await decider('approved').then(
      () => lu().status,
      (e: Error) => e.name,
    );
    expect(issue).toBe(attendu);
  });

  // Repeating the current status is accepted but does nothing. Leaving suspended or rejected for
  // approved is refused, and a status the rules don't know has no way out.
  it.each<[string, string, string | null]>([
    ['approved', 'approved', null],
    ['suspended', 'approved', 'Cannot transition certification moto from suspended to approved'],
    ['rejected', 'approved', 'Cannot transition certification moto from rejected to approved'],
    ['inconnu', 'under_review', 'Cannot transition certification moto from inconnu to under_review'],
  ])('deciding on a %s certification: %s', async (statut, decision, refus) => {
    chauffeur('approved', { moto: certification(statut) });
    const avant = lu();
    const issue = decider(decision);
    if (refus)
      await expect(issue).rejects.toMatchObject({ name: 'InvalidCertificationTransitionError', message: refus });
    else await issue;
    // Checked for refused and accepted rows alike: the document is unchanged and no history entry
    // exists, so repeating a decision leaves no trace.
    expect(lu()).toEqual(avant);
    expect(historique()).toEqual([]);
  });

  // The first call finds no driver document at all; the second finds a driver whose certifications
  // are empty. Each case has its own message.
  it('a missing driver or certification is refused', async () => {
    await expect(decider('approved')).rejects.toThrow('Driver d1 not found');
    chauffeur('pending', {});
    await expect(decider('approved')).rejects.toThrow('Certification for service moto not found');
  });

  it('a decision made meanwhile by another administrator is kept, not overwritten', async () => {
    chauffeur('pending', { moto: certification('pending'), taxi: certification('pending', { service: 'taxi' }) });
    // Runs the callback after the use case has read the driver and before it writes, which
    // imitates a second administrator rejecting the taxi at that moment.
    memoire.entreLectureEtEcriture(() => {
      const autre = lu();
      memoire.ecrire('drivers/d1', {
        ...autre,
        certifications: { ...(autre.certifications as object), taxi: certification('rejected', { service: 'taxi' }) },
      });
    });
    await decider('approved');
    // The approved driver proves that the decision was worked out again on fresh data. On the
    // first read taxi was still pending, which would have left the driver pending; once taxi is
    // rejected, moto is the one live certification and its approval carries the driver.
    expect(lu()).toMatchObject({
      status: 'approved',
      certifications: { moto: { status: 'approved' }, taxi: { status: 'rejected' } },
    });
  });

  it('logs the names of the written fields, never their values', async () => {
    chauffeur('pending', { moto: certification('pending', { administrativeData: { cniNumber: '11223344' } }) });
    await decider('approved');
    // The calls are flattened to text so that the CNI number would be found at any depth. Looking
    // for the FIRESTORE_DOCUMENT label first makes sure that something was logged at all.
    const lignes = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(lignes).toContain('FIRESTORE_DOCUMENT');
    expect(lignes).not.toContain('11223344');
  });
});

describe('suspending and reactivating an account', () => {
  const cas = new SuspendOrReactivateDriverUseCase(drivers, horloge);

  // Reactivation does not give back the earlier approval: everything returns to under_review and
  // has to be decided again. Even the rejected taxi certification is reopened.
  it('reactivating puts the driver and every certification under review, decisions removed', async () => {
    const decision = { reason: 'fraude', category: 'administrative', decidedAt: ts(jours(3)), decidedBy: 'a0' };
    chauffeur(
      'suspended',
      {
        moto: certification('suspended', { decision }),
        taxi: certification('rejected', { service: 'taxi', decision }),
      },
      { onboardingState: 'suspended', statusReason: 'fraude', globalSuspensionInfo: decision },
    );
    await cas.execute({ driverId: 'd1', action: 'reactivate', adminId: 'a1' });
    const d = lu();
    expect(d).toMatchObject({
      status: 'under_review',
      onboardingState: 'waiting_review',
      certifications: { moto: { status: 'under_review' }, taxi: { status: 'under_review' } },
    });
    expect(d).not.toHaveProperty('globalSuspensionInfo');
    expect(d).not.toHaveProperty('statusReason');
    expect(d).not.toHaveProperty('certifications.moto.decision');
    expect(d).not.toHaveProperty('certifications.taxi.decision');
    // Three statuses changed, the driver's and those of the two certifications, and each has its
    // entry.
    expect(historique()).toHaveLength(3);
  });

  // Suspending the account also suspends its approved certification. An appeal stays possible, but
  // resubmitting does not.
  it('suspending keeps the decisions and cannot be resubmitted; a second suspension writes nothing', async () => {
    chauffeur('approved', { moto: certification('approved') }, { onboardingState: 'activated' });
    await cas.execute({ driverId: 'd1', action: 'suspend', adminId: 'a1', reason: 'plaintes' });
    expect(lu()).toMatchObject({
      status: 'suspended',
      statusReason: 'plaintes',
      onboardingState: 'suspended',
      globalSuspensionInfo: { reason: 'plaintes', canAppeal: true, canResubmit: false },
      certifications: { moto: { status: 'suspended' } },
    });
    const avant = lu();
    await cas.execute({ driverId: 'd1', action: 'suspend', adminId: 'a2' });
    // The second call names another administrator and no reason; an unchanged document means that
    // the first reason and author are kept.
    expect(lu()).toEqual(avant);
    await expect(cas.execute({ driverId: 'x', action: 'suspend', adminId: 'a1' })).rejects.toThrow(
      'Driver x not found',
    );
  });
});

describe('onboarding', () => {
  const profils = new FirestoreProfileRepository(db);
  const onboarding = new CompleteDriverOnboardingHandler(
    new UpdateProfileUseCase(profils, horloge),
    new RequestDriverCertificationUseCase(drivers, vehicules, horloge),
    vehicules,
    new ChangeOwnVehicleStatusUseCase(vehicules),
  );
  // The dossier points at v1, which each test must seed in the state it wants to try.
  const commande = {
    uid: 'd1',
    firstName: 'Awa',
    lastName: 'Mbarga',
    service: 'moto',
    dossier: { administrativeData: { cniNumber: '1234' }, vehicleId: 'v1' },
  };

  // The dossier rules refuse a draft vehicle, so the driver's single command has to move v1 to
  // proposed as well as file the application and save the names.
  it('submits the draft vehicle and applies', async () => {
    vehicule('v1', 'draft');
    await onboarding.execute(commande);
    expect(memoire.lire('drivers/d1/vehicles/v1')!.status).toBe('proposed');
    expect(lu()).toMatchObject({ status: 'pending', certifications: { moto: { status: 'pending', vehicleId: 'v1' } } });
    expect(memoire.lire('profiles/d1')).toMatchObject({ firstName: 'Awa', lastName: 'Mbarga' });
  });

  // Each preparation runs after a valid draft v1 has been written and may overwrite it. A refusal
  // must leave the vehicle a draft, otherwise the driver would have a submitted vehicle with no
  // application behind it.
  it.each<[string, () => void, string]>([
    [
      'an application already under review',
      () => chauffeur('pending', { moto: certification('pending') }),
      "Une demande pour le service moto est déjà en cours d'examen.",
    ],
    ['a vehicle without photo', () => vehicule('v1', 'draft', { photoUrl: '' }), "aucune photo n'est attachee"],
    [
      'a car presented for moto',
      () => vehicule('v1', 'draft', { type: 'taxi' }),
      'le véhicule présenté est de type « taxi »',
    ],
  ])('refused for %s: the vehicle stays a draft', async (_cas, preparer, refus) => {
    vehicule('v1', 'draft');
    preparer();
    await expect(onboarding.execute(commande)).rejects.toThrow(refus);
    expect(memoire.lire('drivers/d1/vehicles/v1')!.status).toBe('draft');
  });

  // The last two collaborators are optional. Without them a command carrying a dossier is refused
  // rather than filed with an unchecked vehicle.
  it('without the vehicle store a dossier cannot be presented', async () => {
    const sans = new CompleteDriverOnboardingHandler(
      new UpdateProfileUseCase(profils, horloge),
      new RequestDriverCertificationUseCase(drivers, vehicules, horloge),
    );
    await expect(sans.execute(commande)).rejects.toThrow('Impossible de presenter le vehicule de cette candidature');
  });
});

describe('dossier views', () => {
  // The taxi certification refers to a vehicle that is not seeded, and one moto document is marked
  // as not provided. The two views are expected to cope with both.
  beforeEach(() => {
    chauffeur('pending', {
      moto: certification('pending', {
        vehicleId: 'v1',
        city: 'YAOUNDE',
        administrativeData: { cniNumber: '1234' },
        documents: [piece('permis'), { type: 'carte-grise', provided: false, storageUrl: 'x' }],
        decision: { reason: 'photo floue', decidedAt: ts(jours(1)) },
      }),
      taxi: certification('pending', { service: 'taxi', vehicleId: 'parti' }),
    });
    vehicule('v1', 'proposed');
    memoire.ecrire('users/d1', { id: 'd1', phoneNumber: '+237690000001', createdAt: ts(jours(50)) });
    memoire.ecrire('profiles/d1', { identityId: 'd1', firstName: 'Awa', createdAt: ts(jours(50)) });
  });

  it("the driver's own view leaves out the profile, the documents, the plate and the colour", async () => {
    const vue = await new GetOwnDriverDossierUseCase(drivers, vehicules).execute('d1');
    // The comparison covers the whole object, so a plate, a colour, a document or a profile
    // slipping into this view would fail the test. The taxi entry shows what a vanished vehicle
    // gives: vehicule is null and the dossier is incomplete.
    expect(vue).toEqual({
      driverId: 'd1',
      statutDuChauffeur: 'pending',
      inscritLe: jours(40),
      candidatures: [
        {
          service: 'moto',
          statut: 'pending',
          soumiseLe: jours(40),
          dispositif: 'nouvelle',
          ville: 'YAOUNDE',
          donneesAdministratives: { cniNumber: '1234' },
          motifDeLaDerniereDecision: 'photo floue',
          vehicule: {
            id: 'v1',
            type: 'moto',
            marque: 'Honda',
            modele: 'CG',
            statut: 'proposed',
            photoUrl: 'https://photos.example/v.jpg',
          },
        },
        { service: 'taxi', statut: 'pending', soumiseLe: jours(40), dispositif: 'incomplete', vehicule: null },
      ],
    });
  });

  it('the administrator view adds them', async () => {
    const vue = await new GetDriverApplicationForAdminUseCase(
      drivers,
      new FirestoreUserRepository(db),
      new FirestoreProfileRepository(db),
      vehicules,
    ).execute('d1');
    // The first name comes from profiles/d1 and the telephone from users/d1, two separate
    // documents joined for the administrator.
    expect(vue.profil).toEqual({ prenom: 'Awa', telephone: '+237690000001' });
    // An array inside toMatchObject must match in length, so the single piece also proves that the
    // carte-grise, which was not provided, is left out.
    expect(vue.candidatures[0]).toMatchObject({
      pieces: [{ type: 'permis', reference: 'drivers/d1/profile/permis' }],
      vehicule: { plaque: 'LT 123 CE', couleur: 'rouge' },
    });
    await expect(new GetOwnDriverDossierUseCase(drivers, vehicules).execute('x')).rejects.toThrow(
      'Dossier introuvable : aucun chauffeur x.',
    );
  });
});
