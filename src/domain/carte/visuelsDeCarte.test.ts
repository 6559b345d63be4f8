/*
 * Checks the SVG images by decoding their data URLs and searching the markup, then the order of
 * the map style, the heading and easing arithmetic, and the placing and removal of fleet markers.
 * The map adapter is replaced by two mock functions, so no real map is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  marqueurEtiquette,
  marqueurVehicule,
  marqueurVehiculeRadar,
  styleSobre,
  TAILLE_DU_RADAR,
} from './visuelsDeCarte';
import { interpolerCap, adoucirEnSortie, normaliserAngle } from './geometrieDAnimation';
import { poserLaFlotte } from './poserLaFlotte';
import type { AdaptateurDeCarte } from './AdaptateurDeCarte';

/**
 * Undoes adresseDImage so that the tests can search readable markup.
 */
const svg = (adresse: string) => decodeURIComponent(adresse.replace('data:image/svg+xml;charset=UTF-8,', ''));

describe('map visuals', () => {
  // 359.6 rounds to 360 and wraps to 0, and -90 wraps to 270; undefined and NaN leave the rotation
  // out.
  it.each<[number | undefined, string | null]>([
    [359.6, 'rotate(0 50 110)'],
    [-90, 'rotate(270 50 110)'],
    [45.4, 'rotate(45 50 110)'],
    [undefined, null],
    [NaN, null],
  ])('vehicle heading %s rotates by %s', (cap, attendu) => {
    const texte = svg(marqueurVehicule('moto', cap));
    expect(texte).toContain('width="48" height="48" viewBox="0 0 100 220"');
    if (attendu) expect(texte).toContain(attendu);
    else expect(texte).not.toContain('rotate(');
  });

  it.each(['moto', 'voiture'] as const)('the %s outline layer is stroked only in white, 12 units', (categorie) => {
    const texte = svg(marqueurVehicule(categorie));
    const ouverture = '<g stroke="#FFFFFF" stroke-width="12" stroke-linejoin="round">';
    // The first closing tag ends the outline group, since the vehicle shapes contain no group of
    // their own.
    const contour = texte.slice(texte.indexOf(ouverture) + ouverture.length, texte.indexOf('</g>'));
    expect(contour).not.toMatch(/<[a-z]+ [^>]*stroke/);
    // The piece between the first and second closing tags is the coloured layer, where the car
    // must keep its own stroke.
    expect(texte.split('</g>')[1]).toContain(categorie === 'voiture' ? 'stroke="#B45309"' : 'fill=');
  });

  it('the radar marker is 74 px with a halo that does not turn', () => {
    expect(TAILLE_DU_RADAR).toBe(74);
    const texte = svg(marqueurVehiculeRadar('voiture', 90));
    expect(texte).toContain('viewBox="-120 -60 340 340"');
    // The halo comes before the rotated group in the markup, so it lies outside the rotation and
    // behind the vehicle.
    expect(texte.indexOf('r="160"')).toBeLessThan(texte.indexOf('rotate(90 50 110)'));
  });

  // Three characters need 22 + 27 = 49 and are raised to the minimum of 64; six need 22 + 54 = 76.
  it.each([
    ['abc', 64],
    ['abcdef', 76],
    ['12 min', 76],
  ])('label bubble of "%s" is %s wide', (texte, largeur) => {
    const bulle = marqueurEtiquette(texte);
    expect(bulle.largeur).toBe(largeur);
    expect(bulle.hauteur).toBe(42);
    expect(svg(bulle.image)).toContain(`>${texte}<`);
  });

  it('the quiet style has its eighteen rules in order', () => {
    expect(styleSobre).toHaveLength(18);
    expect(styleSobre[3]).toEqual({ elementType: 'labels.text.fill', stylers: [{ color: '#22407E' }] });
    expect(styleSobre[17]).toEqual({ featureType: 'water', elementType: 'geometry', stylers: [{ color: '#9CC4F7' }] });
  });

  // Halfway from 350 to 10 is north in both directions; weights -1 and 2 are clamped to the start
  // and the end.
  it.each([
    [350, 10, 0.5, 0],
    [10, 350, 0.5, 0],
    [350, 10, -1, 350],
    [350, 10, 2, 10],
  ])('heading from %s to %s at %s gives %s', (a, b, w, attendu) => {
    expect(interpolerCap(a, b, w)).toBeCloseTo(attendu, 9);
  });

  it('angle normalisation and ease-out', () => {
    expect(normaliserAngle(-30)).toBe(330);
    expect(normaliserAngle(720)).toBe(0);
    // 1 - 0.5 cubed is 0.875, and a progress of 3 is clamped to 1.
    expect(adoucirEnSortie(0.5)).toBeCloseTo(0.875, 9);
    expect(adoucirEnSortie(3)).toBe(1);
  });

  it('poserLaFlotte places numbered markers and removes exactly those', () => {
    const carte = { poserMarqueur: vi.fn(), retirerMarqueur: vi.fn() } as unknown as AdaptateurDeCarte;
    const retirer = poserLaFlotte(carte, [
      { positionApprochee: { lat: 3.8, lng: 11.5 }, categorie: 'moto' },
      { positionApprochee: { lat: 3.9, lng: 11.6 }, categorie: 'voiture' },
    ]);
    expect(vi.mocked(carte.poserMarqueur).mock.calls.map((c) => [c[0], c[3], c[4]])).toEqual([
      ['flotte-0', '', 1],
      ['flotte-1', '', 1],
    ]);
    retirer();
    // The second call must add nothing, so each id is expected once below.
    retirer();
    expect(vi.mocked(carte.retirerMarqueur).mock.calls).toEqual([['flotte-0'], ['flotte-1']]);
    const rien = poserLaFlotte(carte, undefined);
    rien();
    // The count is still the two removals made above, so an undefined fleet placed and removed
    // nothing.
    expect(carte.retirerMarqueur).toHaveBeenCalledTimes(2);
  });
});
