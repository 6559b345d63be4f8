/*
 * Drives the place picker through a small form that holds the chosen place, with all its outside
 * services replaced by fakes. Position readings are deferred promises that a test settles by hand,
 * while naming, resolving and suggestions answer from variables a test can reassign. The clock is
 * fake too, so a typing pause, a naming that hangs and the ageing of a position are all reached by
 * advancing time. Each test mounts the form, acts, lets time and promises run, then compares the
 * recorded choices, readings and searches with the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afficherLaLangueDeTest } from '../../../test/langueDeTest';
import type { LieuDeLaDemande } from '../../domain/echange/lieuDeLEchange';
import type { PointGeographique } from '../../domain/position/GpsFix';
import type { PlaceResolue } from '../../infrastructure/carte/resoudreLaPrediction';
import { ChoixDuLieu, type ProprietesDeChoixDuLieu } from './ChoixDuLieu';
import { DELAI_DE_NOMMAGE, type ResultatDeGeocodage } from './nommerLePoint';
import type { SourcesDuChoixDuLieu, SuggestionProposee } from '../../app/echange/sourcesDuChoixDuLieu';
import { differe, type Differe } from '../../../test/differe';

// Vitest hoists this above the imports, so the picker loads with an empty object as its default
// sources. Each mount must therefore pass its own sources, as monter does.
vi.mock('../../app/echange/sourcesDuChoixDuLieu', () => ({ sourcesDuChoixDuLieu: {} }));

const composante = (long_name: string, ...types: string[]) => ({ long_name, types });
const MOKOLO: ResultatDeGeocodage[] = [
  { formatted_address: 'Rue 7, Mokolo, Yaoundé', address_components: [composante('Mokolo', 'neighborhood')] },
];

/**
 * The place is tucked inside the raw prediction, where the fake resoudreLaPrediction finds it
 * again. Leaving it out gives a suggestion that resolves to nothing; extra is spread last and can
 * override any field.
 */
function suggestion(i: number, lieu?: PlaceResolue, extra: Partial<SuggestionProposee> = {}): SuggestionProposee {
  return {
    id: `p${i}`,
    name: `Lieu ${i}, Yaoundé`,
    rawPrediction: { mainText: { text: `Lieu ${i}` }, secondaryText: { text: 'Yaoundé' }, lieu },
    ...extra,
  };
}

/**
 * One deferred per call of lireLaPosition, in call order: a test settles a reading by its index
 * and counts readings by the length.
 */
let lectures: Differe<PointGeographique>[];
/**
 * Looked up at the moment of the call, so a test may replace it after mounting, up to the time the
 * naming starts.
 */
let geocodage: () => Promise<ResultatDeGeocodage[]>;
/**
 * The successive searches, with consecutive repeats left out.
 */
let recherches: { texte: string; ancre?: PointGeographique }[];
let suggestions: Record<string, SuggestionProposee[]>;
let src: SourcesDuChoixDuLieu;

beforeEach(async () => {
  // The date is faked along with the timers, so advancing time also moves Date.now, from which the
  // picker works out the age of a position.
  vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  await afficherLaLangueDeTest('fr', ['services', 'common']);
  lectures = [];
  geocodage = async () => MOKOLO;
  recherches = [];
  suggestions = {};
  src = {
    lireLaPosition: vi.fn(() => {
      // The reading stays pending until the test resolves or rejects it, which leaves room to act
      // while it is under way.
      const d = differe<PointGeographique>();
      lectures.push(d);
      return d.promesse;
    }),
    lieuxConnus: async () => [],
    resultatsAuPoint: vi.fn(() => geocodage()),
    resoudreLaPrediction: vi.fn(async (p: unknown) => (p as { lieu?: PlaceResolue }).lieu),
    // Runs on every render, like the hook it replaces, so only a change of text or anchor is
    // recorded. The anchor is compared by identity: an equal point rebuilt on each render would
    // add an entry each time.
    useAutocompletion: (texte, ancre) => {
      const derniere = recherches.at(-1);
      if (!derniere || derniere.texte !== texte || derniere.ancre !== ancre) recherches.push({ texte, ancre });
      return { suggestions: suggestions[texte] ?? [], isLoading: false };
    },
  };
});
afterEach(() => vi.useRealTimers());

/**
 * Advances the fake clock and lets promise callbacks run, inside act so that React applies the
 * updates. With 0 ms it only lets already settled promises take effect.
 */
const laisserFiler = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Keeps the place in state as a real form would, because the picker shows only the place it is
 * given back. The given properties are spread last and so win over the defaults, and choix
 * collects every place handed out, in order.
 */
function monter(proprietes: Partial<ProprietesDeChoixDuLieu> & { initial?: LieuDeLaDemande } = {}) {
  const choix: LieuDeLaDemande[] = [];
  const surPositionLue = vi.fn();
  function Formulaire() {
    const [lieu, setLieu] = useState<LieuDeLaDemande | undefined>(proprietes.initial);
    return (
      <ChoixDuLieu
        libelle="D’où part l’objet ?"
        testId="depart"
        choisi={lieu}
        surChoix={(l) => {
          choix.push(l);
          setLieu(l);
        }}
        surPositionLue={surPositionLue}
        sources={src}
        {...proprietes}
      />
    );
  }
  render(<Formulaire />);
  return { choix, surPositionLue };
}

const taper = (texte: string) => fireEvent.change(screen.getByTestId('depart-saisie'), { target: { value: texte } });
const YAOUNDE = { latitude: 3.866, longitude: 11.516 };

describe('place picker: search', () => {
  it('asks once per pause in the typing, shows five suggestions with their distance, and clears at once', async () => {
    // Six suggestions for a limit of five. The distances start at 995 and 1250 metres, which are
    // shown as "1000 m" and "1,3 km".
    suggestions['abcdef'] = [0, 1, 2, 3, 4, 5].map((i) => suggestion(i, undefined, { distanceMeters: 995 + i * 255 }));
    monter({ ancre: YAOUNDE });
    taper('abc');
    await laisserFiler(200);
    taper('abcdef ');
    // The second typing at 200 ms restarted the pause, so 349 ms later nothing has been asked, and
    // "abc" is never searched. One more millisecond completes the 350, and the trailing space is
    // trimmed.
    await laisserFiler(349);
    expect(recherches.map((r) => r.texte)).toEqual(['']);
    await laisserFiler(1);
    expect(recherches.map((r) => r.texte)).toEqual(['', 'abcdef']);
    expect(recherches[1].ancre).toEqual(YAOUNDE);
    expect(screen.getAllByTestId(/^depart-suggestion-/)).toHaveLength(5);
    expect(screen.getByTestId('depart-suggestion-0')).toHaveTextContent('Lieu 0Yaoundé1000 m');
    expect(screen.getByTestId('depart-suggestion-1')).toHaveTextContent('Lieu 1Yaoundé1,3 km');

    // No time is advanced after this click: the suggestions must go at once, without waiting for
    // another typing pause.
    fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    expect(screen.queryByTestId('depart-suggestion-0')).toBeNull();
    expect(screen.getByTestId('depart-saisie')).toHaveValue('');
    expect(src.lireLaPosition).not.toHaveBeenCalled();
  });

  it('without an anchor, reads the position once for the suggestions and searches around it', async () => {
    monter();
    taper('mar');
    await laisserFiler(350);
    expect(src.lireLaPosition).toHaveBeenCalledOnce();
    // The search for "mar" has already started without an anchor; the point read then starts it
    // again around that point.
    lectures[0].resoudre(YAOUNDE);
    await laisserFiler();
    expect(recherches.at(-1)).toEqual({ texte: 'mar', ancre: YAOUNDE });
    taper('marché');
    await laisserFiler(350);
    expect(src.lireLaPosition).toHaveBeenCalledOnce();
  });

  // Each row gives the case name, the resolved place, the place the form must receive and the text
  // shown. In the second row the district equals the one drawn from the address, so it gets no
  // line of its own.
  it.each<[string, PlaceResolue, LieuDeLaDemande, string]>([
    [
      'an unnamed road is shown under its display name, the district from the components',
      {
        lat: 3.87,
        lng: 11.52,
        formattedAddress: 'Unnamed Road, Yaoundé',
        displayName: 'Collège Vogt',
        addressComponents: [{ longText: 'Mvolyé', types: ['neighborhood'] }],
      },
      { adresse: 'Collège Vogt', quartier: 'Mvolyé', latitude: 3.87, longitude: 11.52 },
      'Collège VogtQuartier Mvolyé',
    ],
    [
      'without district components, the district of the address',
      { lat: 3.87, lng: 11.52, formattedAddress: 'Mvog-Ada, Yaoundé, Cameroun', addressComponents: [] },
      { adresse: 'Mvog-Ada, Yaoundé, Cameroun', quartier: 'Mvog-Ada', latitude: 3.87, longitude: 11.52 },
      'Mvog-Ada, Yaoundé, Cameroun',
    ],
  ])('%s', async (_cas, lieu, attendu, montre) => {
    suggestions['vogt'] = [suggestion(0, lieu)];
    const { choix } = monter({ ancre: YAOUNDE });
    taper('vogt');
    await laisserFiler(350);
    fireEvent.click(screen.getByTestId('depart-suggestion-0'));
    await laisserFiler();
    expect(choix).toEqual([attendu]);
    expect(screen.getByTestId('depart-choisi')).toHaveTextContent(montre);
    expect(screen.queryByTestId('depart-saisie')).toBeNull();
  });

  it('a suggested place without location, or a failed request, keeps the held place and says so', async () => {
    const tenu = { adresse: 'Bastos', quartier: 'Bastos', latitude: 3.89, longitude: 11.51 };
    // This suggestion carries no place, so resolving it succeeds with undefined; the rejection set
    // up further down covers the other way to fail, and both must end in the same alert.
    suggestions['x'] = [suggestion(0, undefined)];
    const { choix } = monter({ initial: tenu });
    fireEvent.click(screen.getByRole('button', { name: 'Changer : D’où part l’objet ?' }));
    expect(screen.getByTestId('depart-saisie')).toHaveFocus();
    taper('x');
    await laisserFiler(350);
    fireEvent.click(screen.getByTestId('depart-suggestion-0'));
    await laisserFiler();
    expect(screen.getByRole('alert')).toHaveTextContent('Adresse introuvable. Essayez une autre formulation.');
    vi.mocked(src.resoudreLaPrediction).mockRejectedValueOnce(new Error('Google Maps library failed to load'));
    fireEvent.click(screen.getByTestId('depart-suggestion-0'));
    await laisserFiler();
    expect(screen.getByRole('alert')).toHaveTextContent('Adresse introuvable.');
    // The form received nothing, so it still holds the earlier place, and the typed text stays for
    // another attempt.
    expect(choix).toEqual([]);
    expect(screen.getByTestId('depart-saisie')).toHaveValue('x');
  });
});

describe('place picker: my position', () => {
  it('reads and names the position, telling the form the point read', async () => {
    const { choix, surPositionLue } = monter({ positionPossible: true });
    fireEvent.click(screen.getByTestId('depart-ma-position'));
    // The reading is still pending here, so the waiting state can be seen on both the button and
    // the field.
    expect(screen.getByTestId('depart-ma-position')).toBeDisabled();
    expect(screen.getByTestId('depart-ma-position')).toHaveTextContent('Lecture de votre position…');
    expect(screen.getByTestId('depart-saisie')).toHaveAttribute('placeholder', 'Lecture de votre position…');
    lectures[0].resoudre(YAOUNDE);
    await laisserFiler();
    expect(surPositionLue).toHaveBeenCalledWith(YAOUNDE);
    expect(choix).toEqual([{ adresse: 'Rue 7, Mokolo, Yaoundé', quartier: 'Mokolo', ...YAOUNDE }]);
  });

  it('a point that nothing names is “Ma position”, with that same text as district', async () => {
    // The only result is a plus code, which gives no usable name. The picker then supplies the
    // address itself and derives the district from it, so both read the same.
    geocodage = async () => [{ formatted_address: '6FR5+2X', types: ['plus_code'], address_components: [] }];
    const { choix } = monter({ positionPossible: true });
    fireEvent.click(screen.getByTestId('depart-ma-position'));
    lectures[0].resoudre(YAOUNDE);
    await laisserFiler();
    expect(choix).toEqual([{ adresse: 'Ma position', quartier: 'Ma position', ...YAOUNDE }]);
    // The anchored pattern also proves that no district line follows the name.
    expect(screen.getByTestId('depart-choisi')).toHaveTextContent(/^Ma position$/);
  });

  // Each failure is a function because the reading it settles exists only after the button has
  // been clicked.
  it.each<[string, () => void]>([
    ['a refusal', () => lectures[0].rejeter(Object.assign(new Error('denied'), { code: 1 }))],
    [
      'a naming that never answers',
      () => {
        // Replaced before the position resolves, since the naming starts right after it. The
        // promise never settles, so only the naming's own time limit can end the wait.
        geocodage = () => new Promise(() => {});
        lectures[0].resoudre(YAOUNDE);
      },
    ],
  ])('%s shows the failure text and gives the button back', async (_cas, echouer) => {
    const { choix } = monter({ positionPossible: true });
    fireEvent.click(screen.getByTestId('depart-ma-position'));
    echouer();
    await laisserFiler(DELAI_DE_NOMMAGE);
    expect(screen.getByRole('alert')).toHaveTextContent('Votre position n’a pas pu être lue. Cherchez une adresse.');
    expect(screen.getByTestId('depart-ma-position')).toBeEnabled();
    expect(screen.getByTestId('depart-ma-position')).toHaveTextContent('Utiliser ma position');
    expect(choix).toEqual([]);
  });

  it('a reading that ends after the client chose a suggestion is dropped', async () => {
    const lieu = { lat: 3.9, lng: 11.53, formattedAddress: 'Etoa-Meki, Yaoundé' };
    suggestions['etoa'] = [suggestion(0, lieu)];
    const { choix } = monter({ positionPossible: true });
    fireEvent.click(screen.getByTestId('depart-ma-position'));
    taper('etoa');
    await laisserFiler(350);
    fireEvent.click(screen.getByTestId('depart-suggestion-0'));
    await laisserFiler();
    // The reading began first but ends last. The click on the suggestion has since started a newer
    // choice, so the late point must not reach the form as a place.
    lectures[0].resoudre(YAOUNDE);
    await laisserFiler();
    expect(choix.map((c) => c.adresse)).toEqual(['Etoa-Meki, Yaoundé']);
    expect(screen.getByTestId('depart-choisi')).toHaveTextContent('Etoa-Meki, Yaoundé');
  });

  it('reads by itself once when it opens empty, never when a place is already chosen', async () => {
    monter({ positionPossible: true, positionAuto: true });
    expect(src.lireLaPosition).toHaveBeenCalledOnce();
    expect(screen.getByTestId('depart-ma-position')).toBeDisabled();
    // An automatic reading counts as one the client asked for, so its failure is shown in the same
    // way.
    lectures[0].rejeter(new Error('timeout'));
    await laisserFiler();
    expect(screen.getByRole('alert')).toHaveTextContent('Votre position n’a pas pu être lue.');
  });

  it('an opened place makes no automatic reading, and without the position option there is no button', async () => {
    const tenu = { adresse: 'Bastos', quartier: 'Bastos', latitude: 3.89, longitude: 11.51 };
    monter({ positionPossible: true, positionAuto: true, initial: tenu });
    expect(src.lireLaPosition).not.toHaveBeenCalled();
    // getByTestId throws when nothing matches, so this line by itself checks that the held place
    // is shown with its change button.
    screen.getByTestId('depart-changer');
  });

  it('arrival fields offer no position button', () => {
    monter();
    expect(screen.queryByTestId('depart-ma-position')).toBeNull();
  });
});

describe('place picker: keeping a position fresh', () => {
  // Leaves one settled reading at index 0 and a position place whose age starts at the current
  // fake time, so later readings begin at index 1.
  async function apresMaPosition() {
    const rendu = monter({ positionPossible: true });
    fireEvent.click(screen.getByTestId('depart-ma-position'));
    lectures[0].resoudre(YAOUNDE);
    await laisserFiler();
    return rendu;
  }

  it('reads again at a check after 180 s, not at 180 s exactly, and replaces the place', async () => {
    const { choix } = await apresMaPosition();
    await laisserFiler(180_000 - 1);
    // the check at 60 s and 120 s found it fresh; at exactly 180 s still fresh
    fireEvent(window, new Event('focus'));
    expect(lectures).toHaveLength(1);
    // Time goes from 179,999 to 181,000 ms. The periodic check at 180,000 finds an age equal to
    // the limit and does nothing; the focus event at 181,000 then starts the second reading.
    await laisserFiler(1_001);
    fireEvent(window, new Event('focus'));
    expect(lectures).toHaveLength(2);
    geocodage = async () => [
      { formatted_address: 'Carrefour Obili, Yaoundé', address_components: [composante('Obili', 'neighborhood')] },
    ];
    lectures[1].resoudre({ latitude: 3.85, longitude: 11.49 });
    await laisserFiler();
    expect(choix.at(-1)).toEqual({
      adresse: 'Carrefour Obili, Yaoundé',
      quartier: 'Obili',
      latitude: 3.85,
      longitude: 11.49,
    });
    // The replacement was dated at 181 s, so the periodic check at 240 s sees an age of only 59 s
    // and reads nothing.
    await laisserFiler(60_000);
    expect(lectures).toHaveLength(2);
  });

  it('a failed refresh shows nothing and keeps the place; the next check tries again', async () => {
    const { choix } = await apresMaPosition();
    // The checks at 60, 120 and 180 s find the place fresh; the one at 240 s starts the reading
    // that fails below.
    await laisserFiler(240_000);
    expect(lectures).toHaveLength(2);
    lectures[1].rejeter(new Error('timeout'));
    await laisserFiler();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(choix).toHaveLength(1);
    // A failure leaves the date of the place unchanged, so it is still too old at 300 s and a
    // third reading starts.
    await laisserFiler(60_000);
    expect(lectures).toHaveLength(3);
  });

  it('stops for good once the client chooses a suggestion', async () => {
    suggestions['obili'] = [suggestion(0, { lat: 3.85, lng: 11.49, formattedAddress: 'Obili' })];
    await apresMaPosition();
    fireEvent.click(screen.getByTestId('depart-changer'));
    taper('obili');
    await laisserFiler(350);
    fireEvent.click(screen.getByTestId('depart-suggestion-0'));
    await laisserFiler();
    // Counted here and not assumed to be one: with no anchor, typing "obili" also read the
    // position for the suggestions.
    const avant = lectures.length;
    await laisserFiler(600_000);
    fireEvent(window, new Event('focus'));
    expect(lectures).toHaveLength(avant);
  });
});
