/*
 * Drives the consent gate and the privacy settings through a fake access object that serves
 * consent facts and collects the commands sent to it. A test seeds facts, mounts the gate around a
 * small set of routes, then acts as the user and checks both the screen and the commands. The gate
 * believes what it reads back rather than the answer to a submission, so tests that expect it to
 * open or a switch to move change the fake's facts before pressing. Local storage carries the
 * agreement given before the code and is emptied between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes, useLocation, useNavigate } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the replacement is loaded by a dynamic import
// inside the factory; a top-level import would not be ready yet.
vi.mock('../../app/CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));
// Spreads the real module and swaps a single function for a spy, so the rest of the start memory
// keeps working while its erasure can be counted.
vi.mock('../../app/chargement/MemoireDeDemarrage', async (original) => ({
  ...(await original<object>()),
  oublierLeDemarrage: vi.fn(),
}));

import { oublierLeDemarrage } from '../../app/chargement/MemoireDeDemarrage';
import { noterLAccordAvantCode } from '../../app/consentement/accordAvantCode';
import type { AccesAuConsentement } from '../../domain/consentement/AccesAuConsentement';
import type { CommandeDeConsentement } from '../../domain/consentement/commandesDeConsentement';
import type { FaitDeConsentement } from '../../domain/consentement/FaitDeConsentement';
import { TEXTES_EN_VIGUEUR } from '../../legal/TEXTES_EN_VIGUEUR';
import { monterLEcran } from '../../../test/monterLEcran';
import { PorteDuConsentement } from './PorteDuConsentement';

/**
 * At 09:00 UTC the local day is 3 February from UTC-9 to UTC+14, which the dates expected further
 * down rely on.
 */
const LE = new Date('2026-02-03T09:00:00Z');
/**
 * The id comes from the sequence, so two facts in one list need different sequences. The gesture
 * falls back to ACCEPTED; a communications fact passes undefined as its version.
 */
const fait = (
  document: FaitDeConsentement['document'],
  version: string | undefined,
  sequence: number,
  geste: FaitDeConsentement['geste'] = 'ACCEPTED',
): FaitDeConsentement => ({
  factId: `f${sequence}`,
  accountId: 'u1',
  document,
  geste,
  version,
  sequence,
  at: LE,
});
/**
 * The versions in force of both documents: with these the gate opens without asking. Their
 * sequences, 1 and 2, matter to the communications test that expects 0.
 */
const LES_DEUX = [fait('TERMS_OF_SERVICE', '1.2', 1), fait('PRIVACY_POLICY', '1.5', 2, 'ACKNOWLEDGED')];

/**
 * Carries a code under `details`, which leads the gate to a specific reaction; a plain Error gives
 * the general failure message instead.
 */
class RefusDeConsentement extends Error {
  constructor(readonly details: { code: string }) {
    super(details.code);
  }
}

/**
 * `refus` is a queue: a test pushes errors before acting, and each submission consumes at most
 * one. `envoyees` keeps the commands in the order they arrived.
 */
function accesFactice(faits: FaitDeConsentement[] = []) {
  const envoyees: CommandeDeConsentement[] = [];
  const refus: unknown[] = [];
  const etat = { faits };
  // `satisfies` checks the fake against the real interface yet keeps the spies' own types, so
  // tests can still reach `mock.calls` and `mockRejectedValueOnce`.
  const acces = {
    // The accessor pair writes through to the state `mesFaits` reads. With a plain property,
    // assigning `acces.faits` after mounting would leave later readings on the old facts.
    get faits(): FaitDeConsentement[] {
      return etat.faits;
    },
    set faits(f: FaitDeConsentement[]) {
      etat.faits = f;
    },
    envoyees,
    refus,
    prelireMesFaits: vi.fn(),
    mesFaits: vi.fn(async (_uid: string): Promise<FaitDeConsentement[]> => etat.faits),
    enregistrer: vi.fn(async (c: CommandeDeConsentement, _app: string) => {
      // Recorded before a refusal is thrown, so a refused command counts too: one refusal, then a
      // full retry of two documents, makes three.
      envoyees.push(c);
      // An empty queue yields undefined, and the command then succeeds.
      const r = refus.shift();
      if (r) throw r;
      return {};
    }),
  } satisfies AccesAuConsentement & Record<string, unknown>;
  return acces;
}

/**
 * Sits beside the routes inside the gate. Its uncontrolled input would lose its text if the
 * children were mounted again, and the path it prints is the one the children see, which can
 * differ from the address when the settings are on top.
 */
function Aller() {
  const naviguer = useNavigate();
  const { pathname } = useLocation();
  return (
    <>
      <button onClick={() => void naviguer('/confidentialite')}>réglages</button>
      <button onClick={() => void naviguer('/trajets')}>trajets</button>
      <input aria-label="note" />
      <p data-testid="chemin-vu">{pathname}</p>
    </>
  );
}

/**
 * The catch-all route reveals a path leaking to the children: if they saw /confidentialite,
 * "ailleurs" would replace the page expected under the window.
 */
function monter(acces: ReturnType<typeof accesFactice>, chemin = '/') {
  return monterLEcran(
    <PorteDuConsentement uid="u1" application="ZELVANO" acces={acces}>
      <Aller />
      <Routes>
        <Route path="/" element={<p data-testid="accueil">accueil</p>} />
        <Route path="/trajets" element={<p data-testid="trajets">trajets</p>} />
        <Route path="*" element={<p data-testid="ailleurs">ailleurs</p>} />
      </Routes>
    </PorteDuConsentement>,
    { chemin, espaces: ['common', 'auth'] },
  );
}

// A leftover pre-code agreement would be submitted by the next test's gate, and a leftover call
// would break the count of exactly one erasure.
beforeEach(() => {
  localStorage.clear();
  vi.mocked(oublierLeDemarrage).mockClear();
});

describe('PorteDuConsentement', () => {
  it('no facts: asks with the start wording, offers the opt-in, erases the start memory, and opens once recorded', async () => {
    const acces = accesFactice();
    await monter(acces);
    expect(screen.getByTestId('consentement-chargement')).toBeInTheDocument();
    expect(await screen.findByTestId('consentement-titre')).toHaveTextContent('Avant de commencer');
    await waitFor(() => expect(oublierLeDemarrage).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('consentement-case-communications')).toBeInTheDocument();
    expect(screen.getByTestId('consentement-continuer')).toBeDisabled();
    await userEvent.click(screen.getByTestId('consentement-case-conditions'));
    // Set before the press because the gate opens on the facts it reads after recording, not on
    // the answer itself.
    acces.faits = LES_DEUX;
    await userEvent.click(screen.getByTestId('consentement-continuer'));
    expect(await screen.findByTestId('accueil')).toBeInTheDocument();
    // The communications box was left unticked, so no third command goes out.
    expect(acces.envoyees.map((c) => c.document)).toEqual(['TERMS_OF_SERVICE', 'PRIVACY_POLICY']);
    expect(acces.enregistrer).toHaveBeenCalledWith(expect.anything(), 'ZELVANO');
  });

  it('only the terms in force recorded: the change wording, and only the privacy command is sent', async () => {
    // The privacy policy has no fact at all here, which is enough for the gate to ask again, but
    // the terms already recorded in force are not sent a second time.
    const acces = accesFactice([fait('TERMS_OF_SERVICE', '1.2', 1)]);
    await monter(acces);
    expect(await screen.findByTestId('consentement-titre')).toHaveTextContent('Nos conditions ont changé');
    await userEvent.click(screen.getByTestId('consentement-case-conditions'));
    await userEvent.click(screen.getByTestId('consentement-continuer'));
    await waitFor(() => expect(acces.envoyees).toHaveLength(1));
    expect(acces.envoyees[0]).toMatchObject({
      document: 'PRIVACY_POLICY',
      geste: 'ACKNOWLEDGED',
      version: '1.5',
      langue: 'fr',
    });
  });

  it('a refused submission shows the failure, and a manual press sends the same keys again', async () => {
    const acces = accesFactice();
    acces.refus.push(new Error('réseau'));
    await monter(acces);
    await userEvent.click(await screen.findByTestId('consentement-case-conditions'));
    await userEvent.click(screen.getByTestId('consentement-continuer'));
    expect(await screen.findByTestId('consentement-echec')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('consentement-continuer'));
    // Three in all: the terms refused, the terms again, then the privacy policy. The first refusal
    // stopped the run before the second document.
    await waitFor(() => expect(acces.envoyees).toHaveLength(3));
    // Equality covers the whole command, its key included, so the retry is recognisable as the
    // same command.
    expect(acces.envoyees[1]).toEqual(acces.envoyees[0]);
    expect(acces.envoyees[2].document).toBe('PRIVACY_POLICY');
  });

  // The second column is the alert expected; null stands for a refusal that makes the gate read
  // the facts again.
  it.each([
    ['VERSION_NOT_CURRENT', 'consentement-perime'],
    ['STALE_CONSENT_STATE', null],
  ])('a refusal %s', async (code, alerte) => {
    const acces = accesFactice();
    acces.refus.push(new RefusDeConsentement({ code }));
    await monter(acces);
    await userEvent.click(await screen.findByTestId('consentement-case-conditions'));
    await userEvent.click(screen.getByTestId('consentement-continuer'));
    if (alerte) {
      expect(await screen.findByTestId(alerte)).toHaveTextContent('nouvelle version');
      expect(screen.getByTestId('ecran-consentement')).toBeInTheDocument();
    } else {
      // One reading at mounting and one after the refusal.
      await waitFor(() => expect(acces.mesFaits).toHaveBeenCalledTimes(2));
    }
  });

  it('an agreement answered as recorded whose facts never show: the gate reads again for 15 s, then asks to try again', async () => {
    const acces = accesFactice();
    await monter(acces);
    // The agreement screen's part is fetched as it first shows, before the clock is taken over.
    await screen.findByTestId('consentement-case-conditions');
    // `findBy`, `waitFor` and `userEvent` wait on timers that no longer move by themselves, hence
    // `fireEvent` and direct queries from here on.
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByTestId('consentement-case-conditions'));
      fireEvent.click(screen.getByTestId('consentement-continuer'));
      // Fourteen steps of one second, each in its own `act`, so React renders and schedules the
      // next reading between them. The gate must still be loading at 14 s.
      for (let ms = 0; ms < 14000; ms += 1000) await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByTestId('consentement-chargement')).toBeInTheDocument();
      expect(acces.mesFaits.mock.calls.length).toBeGreaterThan(3);
      // The fifteenth second ends the wait.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByTestId('ecran-consentement')).toBeInTheDocument();
      expect(screen.getByTestId('consentement-echec')).toHaveTextContent('Votre accord n’a pas pu être enregistré.');
      // The count is frozen here to show that 30 more seconds bring no further reading.
      const lectures = acces.mesFaits.mock.calls.length;
      await act(() => vi.advanceTimersByTimeAsync(30000));
      expect(acces.mesFaits).toHaveBeenCalledTimes(lectures);

      // Tried again, and this time the facts show at the second reading.
      fireEvent.click(screen.getByTestId('consentement-case-conditions'));
      fireEvent.click(screen.getByTestId('consentement-continuer'));
      // Advancing by zero lets pending promises settle without using up any of the new wait.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('consentement-chargement')).toBeInTheDocument();
      acces.faits = LES_DEUX;
      for (let ms = 0; ms < 3000; ms += 1000) await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByTestId('accueil')).toBeInTheDocument();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('a counting pre-code agreement is submitted at once in its language and removed', async () => {
    noterLAccordAvantCode(true, TEXTES_EN_VIGUEUR, 'en');
    const acces = accesFactice();
    await monter(acces);
    await waitFor(() => expect(acces.envoyees).toHaveLength(3));
    // The communications command has no `langue`, so it shows up by its gesture as the third item;
    // that command is there because the agreement was noted with true.
    expect(acces.envoyees.map((c) => ('langue' in c ? c.langue : c.geste))).toEqual(['en', 'en', 'ACCEPTED']);
    expect(acces.envoyees[0]).toMatchObject({ empreinte: TEXTES_EN_VIGUEUR.TERMS_OF_SERVICE.empreintes.en });
    expect(localStorage.getItem('zelvano.accord-avant-code')).toBeNull();
  });

  it('both documents in older versions: opens without asking, then a counting agreement records the versions in force', async () => {
    noterLAccordAvantCode(false, TEXTES_EN_VIGUEUR, 'fr');
    // Versions 1.0 and 1.1 are behind 1.2 and 1.5, yet the home shows first and the two commands
    // follow.
    const acces = accesFactice([fait('TERMS_OF_SERVICE', '1.0', 1), fait('PRIVACY_POLICY', '1.1', 2)]);
    await monter(acces);
    expect(await screen.findByTestId('accueil')).toBeInTheDocument();
    await waitFor(() => expect(acces.envoyees.map((c) => c.document)).toEqual(['TERMS_OF_SERVICE', 'PRIVACY_POLICY']));
    expect(localStorage.getItem('zelvano.accord-avant-code')).toBeNull();
  });

  it('a stale pre-code agreement is removed by the open gate and nothing is replayed', async () => {
    // Noted 1,800,000 ms ago, that is 30 minutes, which no longer counts.
    noterLAccordAvantCode(true, TEXTES_EN_VIGUEUR, 'fr', Date.now() - 1_800_000);
    const acces = accesFactice(LES_DEUX);
    await monter(acces);
    await screen.findByTestId('accueil');
    await waitFor(() => expect(localStorage.getItem('zelvano.accord-avant-code')).toBeNull());
    // Checked after the removal was seen, so the gate has already dealt with the agreement.
    expect(acces.envoyees).toHaveLength(0);
  });

  it('facts that cannot be read: the error block, whose retry reads again', async () => {
    const acces = accesFactice(LES_DEUX);
    // Rejects a single reading; the retry falls back to the fake's facts.
    acces.mesFaits.mockRejectedValueOnce(new Error('lecture'));
    await monter(acces);
    await userEvent.click(await screen.findByTestId('consentement-reessayer'));
    expect(await screen.findByTestId('accueil')).toBeInTheDocument();
  });

  it('/confidentialite opens the settings over the page that was open, and closing goes back', async () => {
    const acces = accesFactice(LES_DEUX);
    await monter(acces, '/');
    // Leaves the home first, so the page under the window cannot be confused with the one shown by
    // default.
    await userEvent.click(await screen.findByText('trajets'));
    await userEvent.click(screen.getByText('réglages'));
    expect(await screen.findByTestId('confidentialite-par-dessus')).toBeInTheDocument();
    expect(screen.getByTestId('trajets')).toBeInTheDocument();
    expect(await screen.findByText('Acceptées le 3 février 2026 · version 1.2')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('confidentialite-retour'));
    await waitFor(() => expect(screen.queryByTestId('confidentialite-par-dessus')).toBeNull());
    expect(screen.getByTestId('trajets')).toBeInTheDocument();
  });

  it('the page under the window keeps what the client typed, and still sees its own path', async () => {
    await monter(accesFactice(LES_DEUX), '/trajets');
    const note = await screen.findByRole('textbox', { name: 'note' });
    await userEvent.type(note, 'portail bleu');
    await userEvent.click(screen.getByText('réglages'));
    expect(await screen.findByTestId('confidentialite-par-dessus')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'note' })).toHaveValue('portail bleu');
    expect(screen.getByTestId('chemin-vu')).toHaveTextContent('/trajets');
  });

  it('/confidentialite as the first page shows the home under the window', async () => {
    await monter(accesFactice(LES_DEUX), '/confidentialite');
    expect(await screen.findByTestId('confidentialite-par-dessus')).toBeInTheDocument();
    expect(screen.getByTestId('accueil')).toBeInTheDocument();
  });
});

describe('ConfidentialiteEtConditions', () => {
  // Waits until the switch is enabled, since a click on a disabled one would send nothing.
  async function ouvrir(faits: FaitDeConsentement[]) {
    const acces = accesFactice(faits);
    await monter(acces, '/confidentialite');
    const interrupteur = await screen.findByTestId('confidentialite-communications');
    await waitFor(() => expect(interrupteur).toBeEnabled());
    return { acces, interrupteur };
  }

  it('off without a communications fact; turning it on sends ACCEPTED after sequence 0', async () => {
    const { acces, interrupteur } = await ouvrir(LES_DEUX);
    expect(interrupteur).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(interrupteur);
    await waitFor(() => expect(acces.envoyees).toHaveLength(1));
    // Zero although the other documents reach sequence 2: the number follows communications facts
    // alone.
    expect(acces.envoyees[0]).toMatchObject({ document: 'COMMUNICATIONS', geste: 'ACCEPTED', apresSequence: 0 });
  });

  it('turning it off sends WITHDRAWN after the last sequence; a failure keeps the key, a success does not', async () => {
    const { acces, interrupteur } = await ouvrir([...LES_DEUX, fait('COMMUNICATIONS', undefined, 7)]);
    expect(interrupteur).toHaveAttribute('aria-checked', 'true');
    acces.refus.push(new Error('réseau'));
    await userEvent.click(interrupteur);
    expect(await screen.findByTestId('confidentialite-echec')).toBeInTheDocument();
    expect(interrupteur).toHaveAttribute('aria-checked', 'true');
    // In place before the second press, so the reading after the success finds sequence 8 and the
    // switch turns off.
    acces.faits = [...LES_DEUX, fait('COMMUNICATIONS', undefined, 8, 'WITHDRAWN')];
    await userEvent.click(interrupteur);
    await waitFor(() => expect(acces.envoyees).toHaveLength(2));
    expect(acces.envoyees[1]).toMatchObject({
      geste: 'WITHDRAWN',
      apresSequence: 7,
      cleDeCommande: acces.envoyees[0].cleDeCommande,
    });
    await waitFor(() =>
      expect(screen.getByTestId('confidentialite-communications')).toHaveAttribute('aria-checked', 'false'),
    );
    await waitFor(() => expect(screen.getByTestId('confidentialite-communications')).toBeEnabled());
    await userEvent.click(screen.getByTestId('confidentialite-communications'));
    await waitFor(() => expect(acces.envoyees).toHaveLength(3));
    expect(acces.envoyees[2]).toMatchObject({ geste: 'ACCEPTED', apresSequence: 8 });
    // The earlier key was kept for the retry only; a new gesture after a success gets its own.
    expect(acces.envoyees[2].cleDeCommande).not.toBe(acces.envoyees[1].cleDeCommande);
  });

  it('a fact without a readable date shows no date, and the page still renders', async () => {
    // Takes `at` out of the fact altogether instead of setting it to undefined.
    const { at: _sansDate, ...conditions } = fait('TERMS_OF_SERVICE', '1.2', 1);
    await ouvrir([conditions, LES_DEUX[1]]);
    expect(screen.getByTestId('confidentialite-lire-TERMS_OF_SERVICE')).not.toHaveTextContent('Acceptées le');
    expect(screen.getByTestId('confidentialite-lire-PRIVACY_POLICY')).toHaveTextContent(
      'Lue le 3 février 2026 · version 1.5',
    );
  });

  it('with facts that cannot be read: a retry button instead of the switch and no dates', async () => {
    const acces = accesFactice(LES_DEUX);
    // The first reading lets the gate open and the second, for the settings, fails; later ones
    // return the seeded facts, so the retry succeeds.
    acces.mesFaits.mockResolvedValueOnce(LES_DEUX).mockRejectedValueOnce(new Error('x'));
    await monter(acces, '/confidentialite');
    expect(await screen.findByTestId('confidentialite-reessayer')).toBeInTheDocument();
    expect(screen.queryByTestId('confidentialite-communications')).toBeNull();
    expect(screen.queryByText(/Acceptées le/)).toBeNull();
    await userEvent.click(screen.getByTestId('confidentialite-reessayer'));
    const interrupteur = await screen.findByTestId('confidentialite-communications');
    await waitFor(() => expect(interrupteur).toBeEnabled());
  });
});
