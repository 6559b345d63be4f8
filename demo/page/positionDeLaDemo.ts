// The phone's position as the demo stands in for it: a fixed point in Yaoundé,
// measured precisely, so that a person at a desk anywhere can order a ride.
export function tenirLaPosition(position: { latitude: number; longitude: number; accuracy: number }): void {
  const lecture = (): GeolocationPosition => {
    const coords = { ...position, altitude: null, altitudeAccuracy: null, heading: null, speed: null };
    const timestamp = Date.now();
    return { coords: { ...coords, toJSON: () => coords }, timestamp, toJSON: () => ({ coords, timestamp }) };
  };
  const suivis = new Map<number, ReturnType<typeof setInterval>>();
  let dernier = 0;
  const geolocalisation: Geolocation = {
    getCurrentPosition(succes) {
      setTimeout(() => succes(lecture()), 30);
    },
    watchPosition(succes) {
      const id = (dernier += 1);
      suivis.set(
        id,
        setInterval(() => succes(lecture()), 5000),
      );
      setTimeout(() => suivis.has(id) && succes(lecture()), 30);
      return id;
    },
    clearWatch(id) {
      clearInterval(suivis.get(id));
      suivis.delete(id);
    },
  };
  Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => geolocalisation });
}
