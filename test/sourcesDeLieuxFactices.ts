// Stand-in of what the services' place picker reads: the phone's position
// answers at once with a point, Google names it, and the autocomplete offers
// for each typed text the places the test gives it.
import { vi } from 'vitest';
import type { PointGeographique } from '../src/domain/position/GpsFix';
import type { PlaceResolue } from '../src/infrastructure/carte/resoudreLaPrediction';
import type {
  ResultatDeGeocodage,
  SourcesDuChoixDuLieu,
  SuggestionProposee,
} from '../src/app/echange/sourcesDuChoixDuLieu';

export interface LieuPropose {
  nom: string;
  quartier: string;
  latitude: number;
  longitude: number;
}

export interface SourcesDeLieuxFactices extends SourcesDuChoixDuLieu {
  /** Where the phone is; `undefined` makes every reading fail. */
  position: PointGeographique | undefined;
  /** What Google answers at any point. */
  geocodage: ResultatDeGeocodage[];
  /** The places offered for a typed text. */
  proposer(texte: string, lieux: LieuPropose[]): void;
}

export function sourcesDeLieuxFactices(): SourcesDeLieuxFactices {
  const propositions = new Map<string, SuggestionProposee[]>();
  const sources: SourcesDeLieuxFactices = {
    position: { latitude: 3.8667, longitude: 11.5167 },
    geocodage: [
      {
        formatted_address: 'Rue 7, Mokolo, Yaoundé',
        address_components: [{ long_name: 'Mokolo', types: ['neighborhood'] }],
      },
    ],
    proposer(texte, lieux) {
      propositions.set(
        texte,
        lieux.map((l, i) => {
          const lieu: PlaceResolue = {
            lat: l.latitude,
            lng: l.longitude,
            formattedAddress: `${l.nom}, Yaoundé`,
            addressComponents: [{ longText: l.quartier, types: ['neighborhood'] }],
          };
          return { id: `p${i}`, name: `${l.nom}, Yaoundé`, rawPrediction: { mainText: { text: l.nom }, lieu } };
        }),
      );
    },
    lireLaPosition: vi.fn(async () => {
      if (!sources.position) throw new Error('position indisponible');
      return sources.position;
    }),
    lieuxConnus: async () => [],
    resultatsAuPoint: vi.fn(async () => sources.geocodage),
    resoudreLaPrediction: async (p: unknown) => (p as { lieu?: PlaceResolue }).lieu,
    useAutocompletion: (texte) => ({ suggestions: propositions.get(texte) ?? [], isLoading: false }),
  };
  return sources;
}
