/*
 * Checks the search box computed around an anchor, then the autocomplete hook that sends it to the
 * places library. A fake of that library records the requests and lets each test choose the
 * predictions, an error, a late answer or a failed import. Tests rerender the hook with new texts
 * and compare the recorded requests with the suggestions, loading flag and session token it
 * returns.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  JetonDeSessionFactice,
  desinstallerGoogleMapsFactice,
  installerGoogleMapsFactice,
  type ControleGoogleMaps,
  type PredictionFactice,
} from '../../../test/google-maps-factice';
import { GoogleMapsLoader } from '../../infrastructure/carte/GoogleMapsLoader';
import type { PointGeographique } from '../../domain/position/GpsFix';
import { boiteDAutocompletion } from './boiteDAutocompletion';
import { usePlacesAutocomplete } from './usePlacesAutocomplete';

const YAOUNDE: PointGeographique = { latitude: 3.87, longitude: 11.52 };
let google: ControleGoogleMaps;
// Assertions count requests from zero, so the loader is reset and the fake installed again for
// each test.
beforeEach(() => {
  GoogleMapsLoader.oublierPourLesTests();
  google = installerGoogleMapsFactice();
  GoogleMapsLoader.configurer({ cle: () => 'cle-test' });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => desinstallerGoogleMapsFactice());

/**
 * Each recorded call is its list of arguments; the request is the first one.
 */
const requetes = () =>
  google.appelsDe('AutocompleteSuggestion', 'fetchAutocompleteSuggestions').map(([r]) => r as Record<string, unknown>);

describe('autocomplete box', () => {
  it.each<[string, PointGeographique | undefined, boolean]>([
    ['no anchor', undefined, false],
    ['latitude exactly 0', { latitude: 0, longitude: 11.52 }, false],
    ['longitude not finite', { latitude: 3.87, longitude: Number.NaN }, false],
    ['Yaoundé', YAOUNDE, true],
  ])('%s', (_nom, ancre, boite) => {
    // Only the presence of a box matters here; its size is measured in the next test.
    expect(boiteDAutocompletion(ancre) !== undefined).toBe(boite);
  });

  it('at latitude 3.87 it spans about 0.27 degrees each way, a little more east and west', () => {
    const b = boiteDAutocompletion(YAOUNDE)!;
    expect(b.north - 3.87).toBeCloseTo(30000 / 111320, 10);
    // 30000 / 111320 is about 0.2695 degrees of latitude.
    expect(3.87 - b.south).toBeCloseTo(0.2695, 4);
    const est = b.east - 11.52;
    expect(est).toBeGreaterThan(0.2695);
    // A degree of longitude shrinks with the cosine of the latitude: 0.26949 / cos(3.87°), or
    // 0.26949 / 0.99772, is about 0.2701.
    expect(est).toBeCloseTo(0.2701, 4);
    expect(11.52 - b.west).toBeCloseTo(est, 10);
  });
});

describe('usePlacesAutocomplete', () => {
  it('a blank text asks nothing; each typed text asks Google within one session token, in the box', async () => {
    const predictions: PredictionFactice[] = [
      { placeId: 'p-mokolo', texte: 'Marché Mokolo, Yaoundé', distanceMetres: 2300 },
      { placeId: 'p-mvog', texte: 'Mvog-Mbi, Yaoundé' },
    ];
    google.repondreALAutocompletion(() => predictions);
    const { result, rerender } = renderHook(({ texte }) => usePlacesAutocomplete(texte, YAOUNDE), {
      initialProps: { texte: '   ' },
    });
    expect(result.current).toMatchObject({ suggestions: [], isLoading: false });
    // The token appears even for a blank text. Waiting for it first shows that the library is
    // ready, so the empty list of requests is due to the text alone.
    await waitFor(() => expect(result.current.sessionToken).toBeInstanceOf(JetonDeSessionFactice));
    expect(requetes()).toEqual([]);

    rerender({ texte: 'Mok' });
    // Loading must show from the very render that brings the new text, before any request has
    // answered.
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.suggestions).toEqual([
      {
        id: 'p-mokolo',
        name: 'Marché Mokolo, Yaoundé',
        description: 'Marché Mokolo, Yaoundé',
        distanceMeters: 2300,
        source: 'GOOGLE',
        rawPrediction: expect.objectContaining({ placeId: 'p-mokolo' }),
      },
      expect.objectContaining({ id: 'p-mvog', source: 'GOOGLE' }),
    ]);
    // Checked apart because `toEqual` treats an undefined property as absent; here the key itself
    // must not exist.
    expect(result.current.suggestions[1]).not.toHaveProperty('distanceMeters');
    // The trailing space makes it another text: it is sent untrimmed, as a second request.
    rerender({ texte: 'Mok ' });
    await waitFor(() => expect(requetes()).toHaveLength(2));

    const [premiere, seconde] = requetes();
    // The anchor serves twice: as the centre of the box that limits the results, and as the origin
    // for distances.
    expect(premiere).toEqual({
      input: 'Mok',
      sessionToken: result.current.sessionToken,
      locationRestriction: boiteDAutocompletion(YAOUNDE),
      origin: { lat: 3.87, lng: 11.52 },
    });
    expect(seconde.input).toBe('Mok ');
    expect(seconde.sessionToken).toBe(premiere.sessionToken);
    // One construction for two requests: the token belongs to the session, not to each typed text.
    expect(google.appelsDe('AutocompleteSessionToken', 'constructor')).toHaveLength(1);
  });

  it('without an anchor the request has neither box nor origin', async () => {
    const { result } = renderHook(() => usePlacesAutocomplete('Bastos', null));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // The token does not depend on the anchor, so it is still sent.
    expect(requetes()[0]).toEqual({ input: 'Bastos', sessionToken: expect.any(JetonDeSessionFactice) });
  });

  it('a failed request gives no suggestion and logs its code, not what was typed', async () => {
    google.repondreALAutocompletion(() => {
      throw Object.assign(new Error('PLACES_AUTOCOMPLETE: REQUEST_DENIED'), { code: 'REQUEST_DENIED' });
    });
    const { result } = renderHook(() => usePlacesAutocomplete('Chez Mama Odette', YAOUNDE));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.suggestions).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('[PLACES] echec de fetchAutocompleteSuggestions.', {
      code: 'REQUEST_DENIED',
    });
    // Serialises the arguments of the recorded warnings, so the typed name would be found wherever
    // it had slipped in.
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('Odette');
  });

  it('an error without a code is logged as SANS_CODE', async () => {
    google.repondreALAutocompletion(() => {
      throw new Error('réseau');
    });
    const { result } = renderHook(() => usePlacesAutocomplete('Melen', YAOUNDE));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(console.warn).toHaveBeenCalledWith('[PLACES] echec de fetchAutocompleteSuggestions.', { code: 'SANS_CODE' });
  });

  it('an answer overtaken by a newer text is dropped', async () => {
    // Receives the resolver of the 'Ma' request, which stays pending until the test calls it;
    // other texts are answered at once.
    let lente: (p: PredictionFactice[]) => void = () => undefined;
    google.repondreALAutocompletion((r) =>
      r.input === 'Ma' ? new Promise((res) => (lente = res)) : [{ placeId: 'p-mairie', texte: 'Mairie' }],
    );
    const { result, rerender } = renderHook(({ texte }) => usePlacesAutocomplete(texte, YAOUNDE), {
      initialProps: { texte: 'Ma' },
    });
    // Makes sure 'Ma' has really been asked before the next text overtakes it.
    await waitFor(() => expect(requetes()).toHaveLength(1));
    rerender({ texte: 'Mai' });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // 'Ma' answers after the result of 'Mai' is in place, and must not replace it.
    await act(async () => lente([{ placeId: 'p-vieux', texte: 'Marché' }]));
    expect(result.current.suggestions.map((s) => s.id)).toEqual(['p-mairie']);
  });

  it('a library that cannot load ends the loading with no suggestion', async () => {
    google.echouerALImport('places');
    const { result } = renderHook(() => usePlacesAutocomplete('Etoudi', YAOUNDE));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // With the import failed there is no token either, and loading still ends instead of lasting
    // for ever.
    expect(result.current).toMatchObject({ suggestions: [], sessionToken: undefined });
  });
});
