/*
 * Exercises the profile screen and its useProfil hook, mostly through the real use cases and
 * repositories over an in-memory Firestore, with Storage mocked to record uploads. A screen test
 * usually seeds documents with semer, mounts with monter, acts, then checks both the rendered text
 * and the stored document. The store and the upload list are shared and reset before each test.
 * The hook tests skip the screen and answer reads by hand, which lets them choose the order of the
 * answers.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so state used by a mock factory has to be created
 * with vi.hoisted to exist in time. Tests read this list to see what was uploaded.
 */
const stockage = vi.hoisted(() => ({ envoyes: [] as { chemin: string; type?: string; taille: number }[] }));
vi.mock('firebase/firestore', () => import('../../../../test/firestore-en-memoire'));
vi.mock('firebase/storage', () => ({
  ref: (_s: unknown, chemin: string) => ({ chemin }),
  // Keeps the path, type and byte size rather than the blob, which is enough to tell a reduced
  // photo from the chosen file.
  uploadBytes: async (objet: { chemin: string }, donnees: Blob, meta: { contentType?: string }) => {
    stockage.envoyes.push({ chemin: objet.chemin, type: meta.contentType, taille: donnees.size });
  },
  // The address is derived from the storage path, so a test can predict the one that ends up in
  // the profile.
  getDownloadURL: async (objet: { chemin: string }) => `https://stockage.example/${objet.chemin}`,
}));
vi.mock('../../../app/CompositionRoot', () => import('../../../../test/racine-factice').then((m) => m.racine));

import { memoire } from '../../../../test/firestore-en-memoire';
import { afficherLaLangueDeTest } from '../../../../test/langueDeTest';
import { monterLEcran } from '../../../../test/monterLEcran';
import { GetIdentitySummaryUseCase } from '../../../domain/compte/GetIdentitySummaryUseCase';
import type { IdentitySummary } from '../../../domain/compte/Profile';
import { UpdateProfileUseCase } from '../../../domain/compte/UpdateProfileUseCase';
import { TaillesDePhoto } from '../../../domain/photo/TaillesDePhoto';
import { AccesAuCodeDeDepart } from '../../../infrastructure/compte/AccesAuCodeDeDepart';
import { FirestoreProfileRepository } from '../../../infrastructure/comptes/FirestoreProfileRepository';
import { FirestoreUserRepository } from '../../../infrastructure/comptes/FirestoreUserRepository';
import { StockageDesPhotosChauffeur } from '../../../infrastructure/photo/StockageDesPhotosChauffeur';
import { ProfilScreen, type ProprietesDuProfil } from './ProfilScreen';
import { useProfil } from './useProfil';

beforeAll(() => afficherLaLangueDeTest('fr', ['common']));
// The list is replaced on the same stockage object, and the mock looks it up at each upload, so it
// sees the new array.
beforeEach(() => {
  memoire.reinitialiser();
  stockage.envoyes = [];
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// The real account adapters over the in-memory store.
const db = { type: 'firestore' } as never;
const profils = new FirestoreProfileRepository(db);
/**
 * Builds the use case anew at each call; what persists between calls is the in-memory store behind
 * db.
 */
const lireLeProfil = (uid: string) =>
  new GetIdentitySummaryUseCase(profils, new FirestoreUserRepository(db)).execute(uid);
const enregistrer = (uid: string, changements: Parameters<UpdateProfileUseCase['execute']>[1]) =>
  new UpdateProfileUseCase(profils).execute(uid, changements);

const utilisateur = { uid: 'u1', phoneNumber: '+237677000111' };

/**
 * Overrides are spread last, so a test can replace the real read or save, or supply an upload. The
 * history holds two entries, which gives the back button somewhere to go; the router is returned
 * for checking that.
 */
async function monter(proprietes: ProprietesDuProfil = {}) {
  const { routeur } = await monterLEcran(
    <ProfilScreen lireLeProfil={lireLeProfil} enregistrer={enregistrer} {...proprietes} />,
    { chemin: ['/settings', '/profil'], utilisateur, espaces: ['common'] },
  );
  return routeur;
}

/**
 * Writes the two documents of one account: the phone number under users, the names and the rest
 * under profiles. Tests that replace the reader can do without it.
 */
const semer = (profil: Record<string, unknown>) => {
  memoire.ecrire('users/u1', { phoneNumber: '+237677000111' });
  memoire.ecrire('profiles/u1', profil);
};
/**
 * getByLabelText throws when the field is missing, so the cast only gives access to value.
 */
const champ = (nom: string) => screen.getByLabelText(nom) as HTMLInputElement;

describe('profile screen', () => {
  it('shows a profile with neither photo nor names as incomplete, with the person outline', async () => {
    semer({ firstName: '', createdAt: new Date() });
    await monter();
    expect(await screen.findByTestId('profil-sans-visage')).toBeInTheDocument();
    expect(screen.getByText('Profil incomplet')).toBeInTheDocument();
    expect(screen.getByTestId('detail-du-profil')).toHaveTextContent('Il manque une photo, votre prénom et votre nom.');
    expect(screen.getByTestId('photo-du-profil')).toHaveTextContent('Ajouter');
    expect(screen.getByTestId('telephone-du-profil')).toHaveTextContent('+237677000111');
  });

  it('shows a loading page until the first profile arrives', async () => {
    // Assigned when the screen calls lireLeProfil, so it may be used only after mounting. Until
    // then the read stays pending and the loading page remains.
    let livrer!: (p: IdentitySummary) => void;
    await monter({ lireLeProfil: () => new Promise((r) => (livrer = r)) });
    expect(screen.getByText('Chargement…')).toBeInTheDocument();
    await act(async () => livrer({ identityId: 'u1', prenom: 'Awa', telephone: '' }));
    expect(screen.getByRole('heading', { name: 'Mon profil' })).toBeInTheDocument();
  });

  it('a profile missing only the photo shows the initials and one missing field', async () => {
    semer({ firstName: 'awa', lastName: 'ngono', createdAt: new Date() });
    await monter();
    // The stored names are lower case, yet the initials are expected in capitals: 'awa' and
    // 'ngono' give AN, while the fields keep the stored spelling.
    expect(await screen.findByTestId('initiales-du-profil')).toHaveTextContent('AN');
    expect(screen.getByTestId('detail-du-profil')).toHaveTextContent('Il manque une photo.');
    expect(champ('Prénom')).toHaveValue('awa');
    expect(champ('Nom')).toHaveValue('ngono');
  });

  it('a complete profile shows its photo and no completion detail', async () => {
    semer({ firstName: 'Awa', lastName: 'Ngono', avatarUrl: 'https://stockage.example/a.jpg', createdAt: new Date() });
    await monter();
    await screen.findByTestId('photo-du-profil');
    const photo = within(screen.getByTestId('photo-du-profil')).getByRole('img', { name: 'Awa Ngono' });
    expect(photo).toHaveAttribute('src', 'https://stockage.example/a.jpg');
    expect(screen.getByTestId('photo-du-profil')).toHaveTextContent('Changer');
    expect(screen.queryByTestId('detail-du-profil')).toBeNull();
  });

  it('shows a first name of 100 000 characters cut, keeps it whole in its field and saves it whole', async () => {
    const long = 'A'.repeat(100_000);
    semer({ firstName: long, lastName: 'Mballa', createdAt: new Date() });
    await monter();
    const nom = await screen.findByTestId('nom-du-profil');
    // The cut text has 60 characters in all: 59 letters and the ellipsis. The cut belongs to
    // display alone, so the field and the saved document must still hold all 100 000.
    expect(nom.textContent).toBe(`${'A'.repeat(59)}…`);
    expect(nom).toHaveClass('break-words');
    expect(champ('Prénom').value).toBe(long);
    fireEvent.click(screen.getByTestId('enregistrer-profil'));
    await screen.findByText('Profil enregistré.');
    expect(memoire.lire('profiles/u1')).toMatchObject({ firstName: long, lastName: 'Mballa' });
  });

  it('never shows a photo address that is not https', async () => {
    semer({ firstName: 'Awa', avatarUrl: 'javascript:alert(1)', createdAt: new Date() });
    await monter();
    // With the address rejected, the avatar falls back to initials; only a first name is stored,
    // hence the single letter.
    expect(await screen.findByTestId('initiales-du-profil')).toHaveTextContent('A');
    expect(within(screen.getByTestId('photo-du-profil')).queryByRole('img')).toBeNull();
  });

  it.each<[string, string, string, Record<string, unknown>, string]>([
    ['names trimmed', '  Awa ', ' Ngono  ', { firstName: 'Awa', lastName: 'Ngono' }, 'Awa Ngono'],
    ['an empty first name is saved as such', '', 'Ngono', { firstName: '', lastName: 'Ngono' }, 'Ngono'],
    ['a last name of spaces removes the stored one', 'Awa', '   ', { firstName: 'Awa', lastName: null }, 'Awa'],
  ])('saves %s', async (_cas, prenom, nom, stocke, affiche) => {
    // Both names start non-empty, so each case proves that an old value was replaced or removed. A
    // blank first name is stored as an empty string, whereas a blank last name becomes null.
    semer({ firstName: 'Ancien', lastName: 'Nom', createdAt: new Date() });
    await monter();
    await screen.findByDisplayValue('Ancien');
    await userEvent.clear(champ('Prénom'));
    // The field is already cleared, so an empty first name needs no typing.
    if (prenom) await userEvent.type(champ('Prénom'), prenom);
    await userEvent.clear(champ('Nom'));
    await userEvent.type(champ('Nom'), nom);
    await userEvent.click(screen.getByTestId('enregistrer-profil'));
    expect(await screen.findByText('Profil enregistré.')).toBeInTheDocument();
    expect(memoire.lire('profiles/u1')).toMatchObject(stocke);
    // Limits the match to a paragraph, where the displayed name is expected in its trimmed form.
    expect(screen.getByText(affiche, { selector: 'p' })).toBeInTheDocument();
    // One more keystroke makes the form differ from what was saved, so the success message has to
    // go.
    await userEvent.type(champ('Prénom'), 'x');
    expect(screen.queryByText('Profil enregistré.')).toBeNull();
  });

  it('saving the names leaves the departure-code switch on', async () => {
    // The switch lives in the same profile document as the names, so a save that replaced the
    // whole document would erase it.
    semer({ firstName: 'Awa', createdAt: new Date(), securite: { codeDeDepart: true } });
    await monter();
    await userEvent.type(await screen.findByLabelText('Nom'), 'Ngono');
    await userEvent.click(screen.getByTestId('enregistrer-profil'));
    await screen.findByText('Profil enregistré.');
    // Read back through the adapter for that setting, which also proves the value is still in the
    // form it expects.
    expect(await new AccesAuCodeDeDepart(db).codeDeDepartActive('u1')).toBe(true);
  });

  it('a failed save keeps the typed names and shows its error', async () => {
    semer({ firstName: 'Awa', createdAt: new Date() });
    await monter();
    await userEvent.type(await screen.findByLabelText('Nom'), 'Ngono');
    // Armed after the typing and just before the click, so the write that fails is the save
    // itself.
    memoire.echouerLaProchaineEcriture();
    await userEvent.click(screen.getByTestId('enregistrer-profil'));
    expect(await screen.findByRole('alert')).toHaveTextContent("L'enregistrement a échoué.");
    expect(champ('Nom')).toHaveValue('Ngono');
    expect(console.error).toHaveBeenCalledWith('[PROFIL] enregistrement échoué', expect.any(String));
  });

  // Each case gives a way to block one operation, the action that starts it, then the expected
  // message and log line. The blocked promise never settles, so only the time limit can end the
  // wait.
  it.each<[string, (m: ProprietesDuProfil) => void, () => void, string, string]>([
    [
      'a save',
      (p) => (p.enregistrer = () => new Promise(() => {})),
      () => fireEvent.click(screen.getByTestId('enregistrer-profil')),
      "L'enregistrement a échoué.",
      '[PROFIL] enregistrement échoué',
    ],
    [
      'a photo upload',
      (p) => (p.televerser = () => new Promise(() => {})),
      () =>
        fireEvent.change(screen.getByTestId('choix-de-photo'), {
          target: { files: [new File(['jpeg'], 'moi.jpg', { type: 'image/jpeg' })] },
        }),
      "La photo n'a pas pu être déposée.",
      '[PROFIL] photo non déposée',
    ],
  ])(
    '%s that never answers gives up after 15 s with its failure, the typed names kept',
    async (_cas, bloquer, agir, texte, ligne) => {
      // Turned on before mounting so that timers started by the screen are fake too. The finally
      // block restores real ones even when an assertion fails, since no afterEach does it here.
      vi.useFakeTimers();
      try {
        semer({ firstName: 'Awa', createdAt: new Date() });
        const proprietes: ProprietesDuProfil = {};
        bloquer(proprietes);
        await monter(proprietes);
        // Lets the pending profile read finish without moving the clock forward.
        await act(() => vi.advanceTimersByTimeAsync(0));
        // fireEvent changes the field at once; userEvent by default waits on a timer between
        // actions, which would stall under fake timers.
        fireEvent.change(champ('Nom'), { target: { value: 'Ngono' } });
        await act(async () => agir());
        // At 14999 ms nothing may be reported yet; the extra millisecond reaches the 15000 ms
        // limit. Both buttons must then work again, so that the person can retry.
        await act(() => vi.advanceTimersByTimeAsync(14999));
        expect(screen.queryByRole('alert')).toBeNull();
        await act(() => vi.advanceTimersByTimeAsync(1));
        expect(screen.getByRole('alert')).toHaveTextContent(texte);
        expect(console.error).toHaveBeenCalledWith(ligne, expect.any(String));
        expect(champ('Nom')).toHaveValue('Ngono');
        expect(screen.getByTestId('enregistrer-profil')).toBeEnabled();
        expect(screen.getByTestId('photo-du-profil')).toBeEnabled();
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('reduces the chosen photo with the profile preset, stores it under the account and saves its address', async () => {
    semer({ firstName: 'Awa', lastName: 'Ngono', createdAt: new Date() });
    // Holds the reduction half-way: finir exists once reduire has been called, and the upload goes
    // no further until the test calls it.
    let finir!: () => void;
    const reduire = vi.fn(async (_photo: { data: Blob }, _taille: unknown) => {
      await new Promise<void>((r) => (finir = r));
      return { data: new Blob(['jpeg']), contentType: 'image/jpeg' };
    });
    // The empty storage object is enough because the mocked ref ignores its first argument. A
    // fixed identifier makes the storage path predictable.
    const photos = new StockageDesPhotosChauffeur({} as never, { reduire, nouvelId: () => 'uuid-1' });
    await monter({ televerser: (uid, photo) => photos.televerserPhotoDeProfil(uid, photo) });
    await screen.findByTestId('photo-du-profil');
    const fichier = new File(['grande photo'], 'moi.png', { type: 'image/png' });
    await userEvent.upload(screen.getByTestId('choix-de-photo'), fichier);
    // The reduction is still waiting here, so this is the in-progress state; the disabled button
    // prevents a second choice meanwhile.
    expect(screen.getByTestId('photo-du-profil')).toHaveTextContent('Envoi…');
    expect(screen.getByTestId('photo-du-profil')).toBeDisabled();
    expect(reduire).toHaveBeenCalledWith({ data: fichier, contentType: 'image/png' }, TaillesDePhoto.PROFIL);
    await act(async () => finir());
    await waitFor(() =>
      expect(within(screen.getByTestId('photo-du-profil')).getByRole('img')).toHaveAttribute(
        'src',
        'https://stockage.example/drivers/u1/profile/uuid-1',
      ),
    );
    // Four bytes is the size of 'jpeg', the reduced content; the chosen file has twelve. The type
    // also changed from PNG to JPEG, so the original was not what got uploaded.
    expect(stockage.envoyes).toEqual([{ chemin: 'drivers/u1/profile/uuid-1', type: 'image/jpeg', taille: 4 }]);
    expect(memoire.lire('profiles/u1')).toMatchObject({
      firstName: 'Awa',
      lastName: 'Ngono',
      avatarUrl: 'https://stockage.example/drivers/u1/profile/uuid-1',
    });
    // Browsers fire no change event when the same file is picked again, so the input is emptied to
    // let a person retry with that file.
    expect((screen.getByTestId('choix-de-photo') as HTMLInputElement).value).toBe('');
  });

  it('choosing a photo keeps the first and last names just typed', async () => {
    semer({ firstName: '', createdAt: new Date() });
    await monter({ televerser: async () => 'https://stockage.example/drivers/u1/profile/p1' });
    await userEvent.type(await screen.findByLabelText('Prénom'), 'Awa');
    await userEvent.type(champ('Nom'), 'Ngono');
    await userEvent.upload(screen.getByTestId('choix-de-photo'), new File(['jpeg'], 'moi.jpg', { type: 'image/jpeg' }));
    // The new label shows that the screen has taken in the stored photo, the moment at which typed
    // names could be overwritten by the stored ones.
    await waitFor(() => expect(screen.getByTestId('photo-du-profil')).toHaveTextContent('Changer'));
    expect(champ('Prénom')).toHaveValue('Awa');
    expect(champ('Nom')).toHaveValue('Ngono');
    // The photo alone was stored; the names wait for their own save.
    expect(memoire.lire('profiles/u1')).toMatchObject({
      firstName: '',
      avatarUrl: 'https://stockage.example/drivers/u1/profile/p1',
    });
    await userEvent.click(screen.getByTestId('enregistrer-profil'));
    await screen.findByText('Profil enregistré.');
    expect(memoire.lire('profiles/u1')).toMatchObject({ firstName: 'Awa', lastName: 'Ngono' });
  });

  it('an upload that ends after the 15 s limit writes nothing after its failure text', async () => {
    vi.useFakeTimers();
    try {
      semer({ firstName: 'Awa', createdAt: new Date() });
      let finir!: (adresse: string) => void;
      // Wraps the real save, so an unwanted write would be both counted and visible in the store.
      const ecrire = vi.fn(enregistrer);
      await monter({ enregistrer: ecrire, televerser: () => new Promise((r) => (finir = r)) });
      await act(() => vi.advanceTimersByTimeAsync(0));
      fireEvent.change(screen.getByTestId('choix-de-photo'), {
        target: { files: [new File(['jpeg'], 'moi.jpg', { type: 'image/jpeg' })] },
      });
      await act(() => vi.advanceTimersByTimeAsync(15000));
      expect(screen.getByRole('alert')).toHaveTextContent("La photo n'a pas pu être déposée.");
      // The upload succeeds only after its failure was announced. Saving the address now would
      // contradict the message on screen, so the result must be dropped.
      await act(async () => finir('https://stockage.example/drivers/u1/profile/tard'));
      // Leaves another second for any follow-up work to run, which gives the negative checks below
      // their meaning.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(ecrire).not.toHaveBeenCalled();
      expect(memoire.lire('profiles/u1')).not.toHaveProperty('avatarUrl');
      expect(screen.getByRole('alert')).toHaveTextContent("La photo n'a pas pu être déposée.");
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses a file that is not an image before any upload', async () => {
    semer({ firstName: 'Awa', createdAt: new Date() });
    const photos = new StockageDesPhotosChauffeur({} as never);
    await monter({ televerser: (uid, photo) => photos.televerserPhotoDeProfil(uid, photo) });
    await screen.findByTestId('photo-du-profil');
    const choix = screen.getByTestId('choix-de-photo');
    // Sets the files directly, because userEvent.upload can filter out a file that the input's
    // accept attribute excludes.
    fireEvent.change(choix, { target: { files: [new File(['%PDF'], 'facture.pdf', { type: 'application/pdf' })] } });
    expect(await screen.findByRole('alert')).toHaveTextContent("La photo n'a pas pu être déposée.");
    // An empty list shows that the refusal came before uploadBytes, not from it.
    expect(stockage.envoyes).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(
      '[PROFIL] photo non déposée',
      expect.stringContaining("n'est pas une image"),
    );
    expect(screen.getByTestId('photo-du-profil')).toBeEnabled();
  });

  it('an unreadable profile shows its error in red', async () => {
    await monter({ lireLeProfil: () => Promise.reject(new Error('permission-denied')) });
    expect(await screen.findByRole('alert')).toHaveTextContent('Profil illisible.');
  });

  it('the back button goes back in history', async () => {
    // No override is needed: the history built by monter already has /settings before /profil.
    semer({ firstName: 'Awa', createdAt: new Date() });
    const routeur = await monter();
    await userEvent.click(await screen.findByRole('button', { name: 'Revenir' }));
    expect(routeur.state.location.pathname).toBe('/settings');
  });
});

describe('useProfil', () => {
  const profil = (prenom: string): IdentitySummary => ({ identityId: 'u1', prenom, telephone: '' });

  it('without an account reads nothing and is not loading', () => {
    const lire = vi.fn();
    const { result } = renderHook(() => useProfil(undefined, lire));
    expect(result.current).toMatchObject({ profil: undefined, isLoading: false, error: null });
    expect(lire).not.toHaveBeenCalled();
  });

  it('a slow first read answering after a later refetch does not overwrite the newer profile', async () => {
    // Each read adds its own resolver in call order: index 0 is the read made on mount, index 1
    // the refetch. The test can then answer them in reverse.
    const reponses: ((p: IdentitySummary) => void)[] = [];
    const lire = vi.fn(() => new Promise<IdentitySummary>((r) => reponses.push(r)));
    const { result } = renderHook(() => useProfil('u1', lire));
    expect(result.current.isLoading).toBe(true);
    // The refetch promise is kept instead of awaited inside act, since nothing has answered it yet
    // and the wait would not end.
    let relue!: Promise<unknown>;
    act(() => {
      relue = result.current.refetch();
    });
    await act(async () => {
      reponses[1](profil('Nouveau'));
      await relue;
    });
    // The older read answers last. Taking whichever answer arrives latest would bring back
    // 'Ancien', so the hook must favour the most recent request.
    await act(async () => reponses[0](profil('Ancien')));
    expect(result.current).toMatchObject({ profil: profil('Nouveau'), isLoading: false });
  });

  it('a failed refetch keeps the profile read before and names the failure', async () => {
    // The first read succeeds and the second rejects, so the hook has a profile to keep when the
    // failure comes.
    const lire = vi.fn().mockResolvedValueOnce(profil('Awa')).mockRejectedValueOnce(new Error('offline'));
    const { result } = renderHook(() => useProfil('u1', lire));
    await waitFor(() => expect(result.current.profil).toEqual(profil('Awa')));
    // This await also shows that refetch resolves on failure: the error is reported through the
    // hook's state, not thrown to the caller.
    await act(() => result.current.refetch());
    expect(result.current).toMatchObject({ profil: profil('Awa'), isLoading: false, error: 'Profil illisible.' });
  });

  it('another account never shows the previous one’s profile', async () => {
    // The second account's read stays pending, which keeps the hook in the interval where the
    // previous profile could still show.
    const lire = vi.fn((uid: string) =>
      uid === 'u1' ? Promise.resolve(profil('Awa')) : new Promise<IdentitySummary>(() => {}),
    );
    const { result, rerender } = renderHook(({ uid }) => useProfil(uid, lire), { initialProps: { uid: 'u1' } });
    await waitFor(() => expect(result.current.profil?.prenom).toBe('Awa'));
    rerender({ uid: 'u2' });
    // Checked right after the rerender, without waiting: the old profile must already be gone
    // while the new one loads.
    expect(result.current).toMatchObject({ profil: undefined, isLoading: true });
  });
});
