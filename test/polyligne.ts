// Test-side encoder of the polyline format (precision 1e-5 degree), so tests
// can build real lines up to the decoder's limits.
export function encoderValeur(v: number): string {
  let n = v < 0 ? ~(v << 1) : v << 1;
  let s = '';
  while (n >= 0x20) {
    s += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
    n >>= 5;
  }
  return s + String.fromCharCode(n + 63);
}

export function encoder(points: [number, number][]): string {
  let pLat = 0;
  let pLng = 0;
  return points
    .map(([lat, lng]) => {
      const a = Math.round(lat * 1e5);
      const b = Math.round(lng * 1e5);
      const s = encoderValeur(a - pLat) + encoderValeur(b - pLng);
      pLat = a;
      pLng = b;
      return s;
    })
    .join('');
}
