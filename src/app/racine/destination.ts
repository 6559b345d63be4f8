// What the destination screen reaches beyond the place suggestions.
import { resoudreLaPrediction, type PlaceResolue } from '../../infrastructure/carte/resoudreLaPrediction';

/** The point and name of a chosen Google suggestion. */
export const resoudreUnePlaceGoogle = (
  prediction: google.maps.places.PlacePrediction,
): Promise<PlaceResolue | undefined> => resoudreLaPrediction(prediction);
