// Photo reduction on Chromium's own decoder and drawing surface.
import assert from 'node:assert/strict';
import { attendreVisible } from './outils.mjs';

// An EXIF block: orientation 6 (shown turned a quarter clockwise) and a GPS latitude.
function blocExif() {
  // The 92 bytes are laid out by hand: header 0 to 7, first directory 8 to 37 (2 + 2 × 12 + 4),
  // GPS directory 38 to 67 in the same form, then three rationals of 8 bytes from 68. Adding an
  // entry moves the offsets that follow it.
  const tiff = Buffer.alloc(92);
  // "MM" declares big-endian order, which is why every number below is written with a BE method.
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(2, 8);
  tiff.writeUInt16BE(0x0112, 10); // Orientation, SHORT, 1, 6
  tiff.writeUInt16BE(3, 12);
  tiff.writeUInt32BE(1, 14);
  // A SHORT sits at the start of its four-byte value field; the two bytes after it stay zero from
  // alloc.
  tiff.writeUInt16BE(6, 18);
  tiff.writeUInt16BE(0x8825, 22); // GPS IFD pointer
  tiff.writeUInt16BE(4, 24);
  tiff.writeUInt32BE(1, 26);
  tiff.writeUInt32BE(38, 30);
  tiff.writeUInt32BE(0, 34);
  tiff.writeUInt16BE(2, 38);
  tiff.writeUInt16BE(0x0001, 40); // GPSLatitudeRef "N"
  tiff.writeUInt16BE(2, 42);
  tiff.writeUInt32BE(2, 44);
  // The letter and its NUL fit in the value field, so they are stored in place and not through an
  // offset.
  tiff.write('N\0', 48, 'latin1');
  tiff.writeUInt16BE(0x0002, 52); // GPSLatitude, 3 rationals at 68
  tiff.writeUInt16BE(5, 54);
  tiff.writeUInt32BE(3, 56);
  tiff.writeUInt32BE(68, 60);
  tiff.writeUInt32BE(0, 64);
  // Numerators and denominators alternate: 3/1, 52/1, 7/1, that is 3° 52′ 7″.
  [3, 1, 52, 1, 7, 1].forEach((v, i) => tiff.writeUInt32BE(v, 68 + i * 4));
  const entete = Buffer.from([0xff, 0xe1, 0, 0]);
  // The segment's length counts its own two bytes but not the marker: 2 + 6 + 92 = 100.
  entete.writeUInt16BE(2 + 6 + tiff.length, 2);
  return Buffer.concat([entete, Buffer.from('Exif\0\0', 'latin1'), tiff]);
}

/**
 * The block goes right after the two-byte start marker, where readers look for EXIF.
 */
const avecExif = (jpeg) => Buffer.concat([jpeg.subarray(0, 2), blocExif(), jpeg.subarray(2)]);
/**
 * Wide thresholds instead of exact colours, because JPEG compression shifts the values slightly.
 */
const bleu = ([r, , b]) => b > 150 && r < 100;
const blanc = (p) => p.slice(0, 3).every((c) => c > 245);

export const parcours = [
  {
    nom: 'photos are turned upright, bounded, drawn on white and sent without their EXIF; a non-image is refused',
    reglages: { E2E_TEST: 'true' },
    async executer({ adresse, nouvellePage }) {
      const page = await nouvellePage();
      await page.goto(`${adresse}/essai/photo.html`);
      await attendreVisible(page.getByTestId('essai-photo-pret'));
      await page.waitForFunction(() => typeof window.__reduire === 'function');
      const dessiner = async (l, h, type, transparente) =>
        Buffer.from(await page.evaluate((a) => window.__dessiner(...a), [l, h, type, transparente]), 'base64');
      // The bytes travel as base64 because the arguments of evaluate must be serialisable; quoi
      // names the page function to call.
      const reduire = (octets, type, preset, quoi = '__reduire') =>
        page.evaluate(([q, e]) => window[q](e), [quoi, { octets: octets.toString('base64'), type, preset }]);

      // Sideways photo with a position: upright, longest side 512, no EXIF left.
      const couchee = avecExif(await dessiner(1600, 800, 'image/jpeg'));
      // Checks the input first: without EXIF here, its absence from the output would prove
      // nothing.
      assert.ok(couchee.includes(Buffer.from('Exif')));
      const droite = await reduire(couchee, 'image/jpeg', 'PROFIL');
      assert.equal(droite.type, 'image/jpeg');
      // Turned upright, 1600 × 800 becomes 800 × 1600; scaled by 512 / 1600 it gives 256 × 512.
      assert.deepEqual([droite.largeur, droite.hauteur], [256, 512]);
      // A quarter turn clockwise takes the top left corner to the top right, so blue must have
      // left the first for the second.
      assert.ok(bleu(droite.hautDroite) && !bleu(droite.hautGauche), 'the mark turned with the picture');
      const sortie = Buffer.from(droite.octets, 'base64');
      assert.ok(!sortie.includes(Buffer.from('Exif')), 'no EXIF block');
      assert.ok(!sortie.includes(Buffer.from([0xff, 0xe1])), 'no APP1 segment');

      // The longest side sets the scale: 4000 × 3000 at 512 / 4000 gives 512 × 384. For 1 × 5000
      // the width would fall to about 0.1, and it must stay at 1.
      const cas = [
        { l: 4000, h: 3000, type: 'image/jpeg', preset: 'PROFIL', attendu: [512, 384] },
        { l: 4000, h: 3000, type: 'image/jpeg', preset: 'VEHICULE', attendu: [1280, 960] },
        { l: 1, h: 5000, type: 'image/png', preset: 'PROFIL', attendu: [1, 512] },
        // Already small: re-encoded all the same, at its own size.
        { l: 300, h: 200, type: 'image/jpeg', preset: 'PROFIL', attendu: [300, 200] },
      ];
      for (const { l, h, type, preset, attendu } of cas) {
        const r = await reduire(await dessiner(l, h, type), type, preset);
        assert.deepEqual([r.type, r.largeur, r.hauteur], ['image/jpeg', ...attendu], `${l}×${h} ${preset}`);
      }

      const transparente = await reduire(await dessiner(400, 400, 'image/png', true), 'image/png', 'PROFIL');
      assert.equal(transparente.type, 'image/jpeg');
      // JPEG has no transparency, and a canvas exported to it without a background turns clear
      // areas black.
      assert.ok(blanc(transparente.basGauche), `transparent areas are white: ${transparente.basGauche}`);

      // Not an image, or an image that cannot be decoded: given back as it is,
      // and refused before any upload.
      const pdf = Buffer.from('%PDF-1.4\n%\u00e2\u00e3\n1 0 obj <<>> endobj\n');
      const inchange = await reduire(pdf, 'application/pdf', 'PROFIL');
      assert.equal(inchange.inchangee, true);
      assert.equal(inchange.type, 'application/pdf');
      assert.equal((await reduire(pdf, 'application/pdf', 'PROFIL', '__preparer')).refus, 'PAS_UNE_IMAGE');
      // The same bytes, now declared as a JPEG, get past the check on the type and fail at
      // decoding, hence a different refusal below.
      assert.equal((await reduire(pdf, 'image/jpeg', 'PROFIL')).inchangee, true);
      assert.equal((await reduire(pdf, 'image/jpeg', 'PROFIL', '__preparer')).refus, 'ILLISIBLE');
    },
  },
];
