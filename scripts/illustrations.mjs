// The application's pictures, drawn as flat illustrations in one style: the
// theme's colours, plain shapes, no outlines, a soft flat shadow under what
// stands on the ground. Each entry draws a picture's SVG, its size in it; the
// generator (generer-les-images.mjs) turns them into WebP files.

export const C = {
  encre: '#0B1536',
  encreDouce: '#1E2A52',
  marque: '#FF3818',
  marqueFonce: '#D92B10',
  bleu: '#0850FF',
  bleuClair: '#DCE7FF',
  vert: '#12A150',
  vertClair: '#D7F5E3',
  jaune: '#FFC107',
  jauneFonce: '#E0A800',
  peau: '#8D5524',
  peauOmbre: '#6E3F19',
  cheveux: '#1B1B1F',
  pneu: '#1F2937',
  jante: '#CBD5E1',
  gris: '#94A3B8',
  grisClair: '#E2E8F0',
  vitre: '#A9CBFF',
  blanc: '#FFFFFF',
  ombre: 'rgba(11,21,54,0.16)',
};

/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel of the picture. SVG
 * paints in document order: throughout these drawings, a string added later covers what came
 * before it, and changing the order of the pieces changes what is hidden.
 */
const svg = (largeur, hauteur, contenu) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${largeur}" height="${hauteur}" viewBox="0 0 ${largeur} ${hauteur}">${contenu}</svg>`;

/**
 * Without ry the ellipse is seven times wider than it is high: rx = 70 gives ry = 10. The fill is
 * translucent, so the shadow goes into the string before the things that stand on it; added after
 * them, it would tint their wheels and feet.
 */
const ombre = (cx, cy, rx, ry = rx / 7) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${C.ombre}"/>`;

/**
 * Three discs on one centre, largest first, because a later disc covers an earlier one. With r =
 * 50 the tyre has radius 50, the rim 22.5 and the hub 7, so a wheel keeps its proportions at any
 * size.
 */
const roue = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.pneu}"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r * 0.45}" fill="${C.jante}"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r * 0.14}" fill="${C.pneu}"/>`;

/** A moto seen from the side, facing right, in a 400 × 250 box (wheels touch y = 240). */
function moto(couleur = C.marque) {
  // The wheels come first so that the frame, whose ends are the wheel centres (92, 190) and (318,
  // 190), is painted over the hubs, as is the fork. `couleur` reaches only the rear body, the tank
  // and the front mudguard; the other parts keep their theme colours whatever is passed.
  return (
    roue(92, 190, 50) +
    roue(318, 190, 50) +
    // exhaust, then the frame and the engine
    `<rect x="70" y="166" width="120" height="14" rx="7" fill="${C.gris}"/>` +
    `<path d="M92 190 L160 132 L258 132 L318 190" fill="none" stroke="${C.encreDouce}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="160" y="140" width="70" height="52" rx="14" fill="${C.encreDouce}"/>` +
    `<circle cx="195" cy="168" r="14" fill="${C.gris}"/>` +
    // rear body, seat and tank
    `<path d="M66 128 Q70 104 104 104 L170 108 L176 136 L84 142 Q64 142 66 128 Z" fill="${couleur}"/>` +
    `<path d="M104 96 Q106 84 124 84 L196 86 Q206 88 204 100 L200 108 L106 108 Z" fill="${C.encre}"/>` +
    `<path d="M196 100 Q204 76 240 78 L268 84 Q280 92 270 110 L252 128 L200 128 Z" fill="${couleur}"/>` +
    `<path d="M214 92 Q224 84 246 86" fill="none" stroke="${C.blanc}" stroke-opacity="0.55" stroke-width="6" stroke-linecap="round"/>` +
    // fork, handlebar and headlight
    `<path d="M318 190 L284 72" stroke="${C.gris}" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="M262 60 L300 66" stroke="${C.encre}" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M286 84 Q306 80 312 96 Q306 110 290 106 Z" fill="${C.jaune}"/>` +
    // front mudguard
    `<path d="M274 150 Q318 124 360 156" fill="none" stroke="${couleur}" stroke-width="12" stroke-linecap="round"/>`
  );
}

/** A car taxi seen from the side, facing right, in a 440 × 220 box (wheels touch y = 210). */
function taxi() {
  // Six cells in two rows: even ones at y = 46, odd ones at y = 40, each 12 × 6, which makes a
  // chequer from x = 186 to 258. That leaves 6 units on each side of the roof sign, which runs
  // from 180 to 264, so moving the sign means moving these numbers too.
  const damier = [0, 1, 2, 3, 4, 5]
    .map((i) => `<rect x="${186 + i * 12}" y="${i % 2 ? 40 : 46}" width="12" height="6" fill="${C.encre}"/>`)
    .join('');
  // The body is one yellow shape and the windows are laid on it. The roof sign starts at y = 36,
  // above the roof at 48, and has to precede `damier`, which it would otherwise hide. The wheels
  // come last, centred on the body's lower edge at y = 176; with radius 38 they overlap the body
  // and reach down to y = 214.
  return (
    `<path d="M24 150 Q24 112 62 106 L120 100 L168 56 Q178 48 194 48 L296 48 Q314 48 326 60 L370 102 L404 110 Q426 116 426 140 L426 166 Q426 176 416 176 L34 176 Q24 176 24 166 Z" fill="${C.jaune}"/>` +
    `<path d="M136 102 L176 64 Q182 60 192 60 L238 60 L238 102 Z" fill="${C.vitre}"/>` +
    `<path d="M252 60 L292 60 Q304 60 312 68 L346 102 L252 102 Z" fill="${C.vitre}"/>` +
    `<rect x="240" y="60" width="12" height="42" fill="${C.jaune}"/>` +
    `<rect x="24" y="132" width="402" height="12" fill="${C.jauneFonce}"/>` +
    `<rect x="180" y="36" width="84" height="20" rx="6" fill="${C.blanc}"/>` +
    damier +
    `<rect x="396" y="118" width="26" height="12" rx="4" fill="${C.blanc}"/>` +
    `<rect x="24" y="120" width="16" height="12" rx="4" fill="${C.marque}"/>` +
    `<rect x="214" y="116" width="26" height="6" rx="3" fill="${C.jauneFonce}"/>` +
    roue(110, 176, 38) +
    roue(338, 176, 38)
  );
}

/** A standing person facing forward in a 200 × 420 box (feet at y = 410). */
function personne({ haut = C.bleu, bas = C.encre, casque = null, casquette = null } = {}) {
  // The neck is drawn before the face, so the ellipse, which ends at y = 110, hides the neck's
  // top, which starts at 96. Only the lower 8 units of the neck show clearly, below the chin.
  const tete =
    `<rect x="88" y="96" width="24" height="22" fill="${C.peauOmbre}"/>` +
    `<ellipse cx="100" cy="72" rx="34" ry="38" fill="${C.peau}"/>`;
  // One head covering at most: a helmet wins over a cap when both are given, and hair is drawn
  // when neither is. The helmet spans x = 60 to 140, wider than the face (66 to 134), so no skin
  // shows beside it; the cap's peak extends to the right, as far as x = 154.
  const coiffe = casque
    ? `<path d="M60 74 Q60 26 100 26 Q140 26 140 74 L140 80 L60 80 Z" fill="${casque}"/>` +
      `<rect x="70" y="58" width="60" height="16" rx="8" fill="${C.encre}" fill-opacity="0.85"/>`
    : casquette
      ? `<path d="M66 62 Q66 32 100 32 Q134 32 134 62 Z" fill="${casquette}"/><rect x="96" y="56" width="58" height="10" rx="5" fill="${casquette}"/>`
      : `<path d="M66 64 Q64 30 100 30 Q136 30 134 64 Q122 48 100 50 Q78 48 66 64 Z" fill="${C.cheveux}"/>`;
  // Painted from the legs up. The top starts at the waist after the trousers and overlaps them by
  // 4 units (246 to 250), so no gap opens between the two. The hands follow the sleeves because
  // they sit on the sleeve ends, and `coiffe` follows `tete` because it must cover the crown.
  return (
    `<path d="M60 410 L66 246 L134 246 L140 410 L110 410 L100 292 L90 410 Z" fill="${bas}"/>` +
    `<rect x="54" y="400" width="40" height="14" rx="7" fill="${C.pneu}"/>` +
    `<rect x="106" y="400" width="40" height="14" rx="7" fill="${C.pneu}"/>` +
    `<path d="M46 250 Q44 132 100 124 Q156 132 154 250 Z" fill="${haut}"/>` +
    `<path d="M50 150 Q30 200 40 252" fill="none" stroke="${haut}" stroke-width="22" stroke-linecap="round"/>` +
    `<path d="M150 150 Q170 200 160 252" fill="none" stroke="${haut}" stroke-width="22" stroke-linecap="round"/>` +
    `<circle cx="40" cy="258" r="11" fill="${C.peau}"/><circle cx="160" cy="258" r="11" fill="${C.peau}"/>` +
    tete +
    coiffe
  );
}

/** A seated rider seen from the side, facing right, for the moto box (sits on the seat). */
function passager({ haut, casque, x }) {
  // Only x shifts the rider; the heights are fixed to suit the moto's seat, so rider and moto need
  // the same `place` values. Draw the moto after the riders, so that its body hides part of their
  // legs. The helmet rises to y = -26, above the moto's box: at scale 1.35 that takes about 35
  // pixels of free space over the origin. No argument has a default.
  return (
    `<g transform="translate(${x} 0)">` +
    `<path d="M14 100 L52 100 L78 150 L70 162 L42 122 L18 122 Z" fill="${C.encre}"/>` +
    `<rect x="62" y="150" width="26" height="14" rx="7" fill="${C.pneu}"/>` +
    `<path d="M8 104 Q4 40 38 32 Q70 34 66 104 Z" fill="${haut}"/>` +
    `<path d="M52 50 Q82 62 96 78" fill="none" stroke="${haut}" stroke-width="16" stroke-linecap="round"/>` +
    `<circle cx="38" cy="8" r="24" fill="${C.peau}"/>` +
    `<path d="M12 10 Q12 -26 40 -26 Q66 -26 66 8 L66 12 L12 12 Z" fill="${casque}"/>` +
    `</g>`
  );
}

/**
 * The scale applies first, about the content's own origin, and the move second, so x and y are in
 * the parent's units and are not scaled. For example, place(110, 30, 1.45, moto()) puts the bottom
 * of the wheels, y = 240, at 30 + 348 = 378, which is the height given to that picture's shadow.
 */
const place = (x, y, echelle, contenu) => `<g transform="translate(${x} ${y}) scale(${echelle})">${contenu}</g>`;

function carteDeLaVille(largeur, hauteur) {
  // Path, width and colour of each road, in paint order: the wide yellow one covers the four
  // before it and is crossed by the last. The coordinates suit a 1200 × 800 map and do not follow
  // `largeur` and `hauteur`, so a smaller map shows the top left corner of the same town. The ends
  // lie 20 units outside the full map, which keeps the round caps out of sight.
  const routes = [
    ['M-20 220 Q300 180 520 260 T1220 230', 34, C.blanc],
    ['M180 -20 Q220 300 160 520 T240 820', 30, C.blanc],
    ['M620 -20 Q600 260 700 420 T660 820', 30, C.blanc],
    ['M-20 560 Q380 520 640 600 T1220 540', 26, C.blanc],
    ['M-20 380 Q500 420 1220 330', 48, '#FFE08A'],
    ['M900 -20 Q940 300 1040 820', 22, C.blanc],
  ]
    .map(([d, e, c]) => `<path d="${d}" fill="none" stroke="${c}" stroke-width="${e}" stroke-linecap="round"/>`)
    .join('');
  const ilots = [];
  for (let y = 24; y < hauteur; y += 96) {
    // Shifts every second row of blocks by 40. As y starts at 24, y / 96 is 0.25, 1.25, 2.25 and
    // so on; the remainder is 0.25 or 1.25, and the rows start at x = 30 and x = 70 in turn.
    for (let x = 20 + ((y / 96) % 2) * 40; x < largeur; x += 124) {
      // A block of 88 × 60 in steps of 124 × 96 leaves streets 36 wide both ways. The loops test
      // only where a block starts, so the last ones can run past the right or bottom edge.
      ilots.push(`<rect x="${x}" y="${y}" width="88" height="60" rx="12" fill="#E3E8F0"/>`);
    }
  }
  // The blocks lie under the blue and green patches, which hide those they meet, and the roads go
  // on top of everything. Nothing is clipped here: a caller that sets the map inside a larger
  // picture has to cut the overflow itself, as the phone screen of 'tutoriel-securite-1' does with
  // a clipPath.
  return (
    `<rect width="${largeur}" height="${hauteur}" fill="#EEF2F7"/>` +
    ilots.join('') +
    `<path d="M760 470 Q840 430 930 470 Q990 520 930 580 Q840 620 770 570 Q720 520 760 470 Z" fill="#BFD8FF"/>` +
    `<path d="M60 640 Q140 600 230 640 Q280 700 200 760 Q110 790 60 730 Q20 680 60 640 Z" fill="#CDEFD9"/>` +
    `<path d="M980 80 Q1080 60 1150 120 Q1170 200 1080 220 Q990 210 970 150 Q960 100 980 80 Z" fill="#CDEFD9"/>` +
    routes
  );
}

/**
 * The pin's tip is the origin of its path, so (x, y) is the exact spot it points at, whatever the
 * scale. With y = 250 and scale 0.9, the tip stays at 250 and the top reaches 250 - 82.8 = 167.2.
 */
function epingle(x, y, couleur, echelle = 1) {
  return place(
    x,
    y,
    echelle,
    `<path d="M0 0 Q-30 -38 -30 -62 Q-30 -92 0 -92 Q30 -92 30 -62 Q30 -38 0 0 Z" fill="${couleur}"/><circle cx="0" cy="-62" r="11" fill="${C.blanc}"/>`,
  );
}

/** A driver standing beside the vehicle, on a round light backdrop (600 × 800). */
function portraitDeChauffeur(vehicule, chauffeur) {
  // `vehicule` and `chauffeur` arrive already placed and scaled, and the driver is painted last,
  // in front of the vehicle. Callers choose offsets that bring wheels and feet close to the shadow
  // at y = 748: the moto's wheels end at 505 + 240 = 745, and the driver's y = 410 lands at 190 +
  // 553.5 = 743.5.
  return svg(
    600,
    800,
    `<circle cx="300" cy="440" r="270" fill="${C.bleuClair}" fill-opacity="0.7"/>` +
      ombre(300, 748, 290, 22) +
      vehicule +
      chauffeur,
  );
}

/** A phone seen from the front in a 300 × 600 box, its screen drawn by `ecran` in a 264 × 500 frame at (18, 50). */
function telephone(ecran, fondDEcran = C.blanc) {
  // `ecran` is written from the screen's own top left corner and moved by (18, 50) here. It is not
  // clipped: anything beyond 264 × 500 would spill over the phone's frame. `fondDEcran` shows
  // wherever `ecran` paints nothing.
  return (
    `<rect width="300" height="600" rx="44" fill="${C.encre}"/>` +
    `<rect x="18" y="50" width="264" height="500" rx="18" fill="${fondDEcran}"/>` +
    `<rect x="110" y="18" width="80" height="12" rx="6" fill="${C.encreDouce}"/>` +
    place(18, 50, 1, ecran)
  );
}

/** A story step picture: a round light backdrop and its content, 720 × 900. */
const etapeDHistoire = (fond, contenu) => svg(720, 900, `<circle cx="360" cy="470" r="330" fill="${fond}"/>` + contenu);

/**
 * A bar stands in for a line of writing, with (x, y) at its top left; rx is half the height, which
 * gives round ends. The pictures hold no real text, so they need no font when drawn and no
 * translation.
 */
const ligneDeTexte = (x, y, l, couleur = C.grisClair) =>
  `<rect x="${x}" y="${y}" width="${l}" height="14" rx="7" fill="${couleur}"/>`;

/**
 * The ring's radius and thickness both follow r: for r = 80 they are 57.6 and 9.6. `couleur`
 * changes the disc only; the ring stays dark yellow.
 */
const piece = (cx, cy, r, couleur = C.jaune) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${couleur}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="none" stroke="${C.jauneFonce}" stroke-width="${r * 0.12}"/>`;

/**
 * Each key becomes the file name under public/images/, so renaming one renames the picture the
 * application has to ask for. 'taxi-integre' is the exception: the generator recognises that exact
 * key and writes the picture into a source file instead. The values are functions, so a picture is
 * drawn only when the generator calls it.
 */
export const ILLUSTRATIONS = {
  'vehicule-moto': () => svg(800, 450, ombre(400, 378, 260, 16) + place(110, 30, 1.45, moto())),
  'taxi-detoure': () => svg(800, 450, ombre(400, 402, 330, 18) + place(30, 30, 1.68, taxi())),
  'chauffeur-moto': () =>
    portraitDeChauffeur(place(0, 505, 1, moto()), place(318, 190, 1.35, personne({ haut: C.marque, casque: C.encre }))),
  'chauffeur-taxi': () =>
    portraitDeChauffeur(
      place(0, 555, 0.9, taxi()),
      place(330, 190, 1.35, personne({ haut: C.bleu, casquette: C.jaune })),
    ),
  // Every building ends at y = 560 and the road starts at 520, so the road, painted later, hides
  // their bases. The three riders and the moto share one placement (330, 221, scale 1.35), which
  // keeps the riders on the seat. The middle rider (x = 60) is drawn first, so those at 0 and 100
  // overlap him, and the moto comes last, over their legs. Its wheels end at 221 + 324 = 545, just
  // above the shadow's centre at 548.
  aide_bachement: () =>
    svg(
      1200,
      675,
      `<rect width="1200" height="675" fill="${C.bleuClair}"/>` +
        [
          [40, 260, 120, 300],
          [180, 200, 90, 360],
          [290, 300, 140, 260],
          [760, 230, 120, 330],
          [900, 170, 100, 390],
          [1020, 280, 150, 280],
        ]
          .map(([x, y, l, h]) => `<rect x="${x}" y="${y}" width="${l}" height="${h}" rx="10" fill="#C4D4F5"/>`)
          .join('') +
        `<rect y="520" width="1200" height="155" fill="#5B6478"/>` +
        [0, 1, 2, 3, 4, 5]
          .map((i) => `<rect x="${40 + i * 200}" y="592" width="110" height="12" rx="6" fill="${C.blanc}"/>`)
          .join('') +
        ombre(600, 548, 330, 20) +
        place(330, 221, 1.35, passager({ haut: C.vert, casque: C.jaune, x: 60 })) +
        place(
          330,
          221,
          1.35,
          passager({ haut: C.bleu, casque: C.blanc, x: 0 }) + passager({ haut: C.marque, casque: C.encre, x: 100 }),
        ) +
        place(330, 221, 1.35, moto()),
    ),
  'securite-fond': () =>
    svg(
      800,
      800,
      `<rect x="300" y="170" width="380" height="480" rx="40" fill="#EEF2F7"/>` +
        `<path d="M340 560 Q420 420 520 470 T650 260" fill="none" stroke="${C.bleu}" stroke-width="14" stroke-linecap="round" stroke-dasharray="2 26"/>` +
        epingle(650, 280, C.marque, 1.1) +
        `<circle cx="340" cy="560" r="18" fill="${C.vert}"/><circle cx="340" cy="560" r="7" fill="${C.blanc}"/>` +
        `<path d="M250 150 L430 210 L430 380 Q430 520 250 600 Q70 520 70 380 L70 210 Z" fill="${C.bleu}"/>` +
        `<path d="M250 190 L394 238 L394 380 Q394 490 250 556 Z" fill="${C.blanc}" fill-opacity="0.14"/>` +
        `<path d="M170 370 L232 432 L340 316" fill="none" stroke="${C.blanc}" stroke-width="34" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  'confiance-placeholder': () =>
    svg(
      800,
      800,
      `<circle cx="400" cy="420" r="300" fill="${C.encreDouce}"/>` +
        place(280, 200, 1.2, personne({ haut: C.marque })) +
        `<circle cx="570" cy="300" r="92" fill="${C.vert}"/>` +
        `<path d="M528 302 L560 334 L616 272" fill="none" stroke="${C.blanc}" stroke-width="24" stroke-linecap="round" stroke-linejoin="round"/>` +
        [0, 1, 2]
          .map((i) =>
            place(
              250 + i * 70,
              150,
              1,
              `<path d="M0 -28 L8 -9 L28 -8 L12 5 L17 26 L0 14 L-17 26 L-12 5 L-28 -8 L-8 -9 Z" fill="${C.jaune}"/>`,
            ),
          )
          .join(''),
    ),
  'whatsapp-placeholder': () =>
    svg(
      800,
      800,
      place(
        250,
        100,
        1,
        telephone(
          `<rect x="22" y="40" width="170" height="64" rx="20" fill="${C.blanc}"/>` +
            `<rect x="72" y="130" width="170" height="64" rx="20" fill="${C.vert}"/>` +
            `<rect x="22" y="220" width="200" height="64" rx="20" fill="${C.blanc}"/>` +
            ligneDeTexte(42, 64, 120) +
            `<rect x="92" y="154" width="120" height="14" rx="7" fill="${C.blanc}" fill-opacity="0.8"/>` +
            ligneDeTexte(42, 244, 150),
          C.vertClair,
        ),
      ) +
        `<circle cx="560" cy="560" r="130" fill="${C.vert}"/>` +
        `<path d="M500 530 Q500 490 560 490 Q620 490 620 540 Q620 590 560 590 L530 590 L506 612 L512 582 Q500 570 500 530 Z" fill="${C.blanc}"/>` +
        place(
          560,
          0,
          1,
          `<circle cx="-26" cy="540" r="8" fill="${C.vert}"/><circle cx="0" cy="540" r="8" fill="${C.vert}"/><circle cx="26" cy="540" r="8" fill="${C.vert}"/>`,
        ),
    ),
  'yaounde-map-bg': () =>
    svg(
      1200,
      800,
      carteDeLaVille(1200, 800) +
        epingle(520, 250, C.marque, 0.9) +
        epingle(860, 360, C.bleu, 0.8) +
        epingle(230, 520, C.vert, 0.8),
    ),
  // The steps of the tutorial stories the home carousel opens.
  'tutoriel-bachement-1': () =>
    etapeDHistoire(
      C.bleuClair,
      place(
        210,
        170,
        1,
        telephone(
          `<rect x="20" y="24" width="224" height="56" rx="16" fill="${C.grisClair}"/>` +
            epingle(48, 66, C.marque, 0.32) +
            ligneDeTexte(72, 45, 140, C.gris) +
            `<rect x="20" y="120" width="224" height="110" rx="18" fill="${C.vertClair}" stroke="${C.vert}" stroke-width="6"/>` +
            place(30, 138, 0.42, moto(C.vert)) +
            `<rect x="20" y="250" width="224" height="90" rx="18" fill="${C.grisClair}"/>` +
            place(34, 262, 0.36, moto()) +
            `<rect x="20" y="420" width="224" height="56" rx="18" fill="${C.encre}"/>` +
            ligneDeTexte(82, 441, 100, C.blanc),
        ),
      ),
    ),
  'tutoriel-bachement-2': () =>
    etapeDHistoire(
      C.vertClair,
      ombre(360, 690, 290, 20) +
        place(
          70,
          350,
          1.45,
          passager({ haut: C.bleu, casque: C.blanc, x: 0 }) + passager({ haut: C.vert, casque: C.jaune, x: 100 }),
        ) +
        place(70, 350, 1.45, moto()),
    ),
  'tutoriel-bachement-3': () =>
    etapeDHistoire(
      '#FFF1CC',
      place(110, 330, 1, personne({ haut: C.bleu })) +
        place(410, 330, 1, personne({ haut: C.vert })) +
        piece(360, 250, 80) +
        `<path d="M360 160 L360 340" stroke="${C.marque}" stroke-width="12" stroke-linecap="round" stroke-dasharray="18 18"/>`,
    ),
  'tutoriel-securite-1': () =>
    etapeDHistoire(
      C.bleuClair,
      place(
        110,
        170,
        1,
        telephone(
          `<clipPath id="ecran"><rect width="264" height="500" rx="18"/></clipPath>` +
            `<g clip-path="url(#ecran)">${carteDeLaVille(264, 500)}</g>` +
            epingle(132, 260, C.marque, 0.6),
        ),
      ) +
        `<circle cx="540" cy="330" r="76" fill="${C.vert}"/>` +
        `<path d="M510 350 L540 310 L570 350 M540 312 L540 380" fill="none" stroke="${C.blanc}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<circle cx="520" cy="560" r="44" fill="${C.peau}"/><circle cx="600" cy="600" r="36" fill="${C.peauOmbre}"/>`,
    ),
  'tutoriel-securite-2': () =>
    etapeDHistoire(
      '#EEF2F7',
      `<path d="M150 700 Q260 520 380 580 T600 280" fill="none" stroke="${C.bleu}" stroke-width="16" stroke-linecap="round" stroke-dasharray="2 30"/>` +
        epingle(600, 300, C.marque, 1.2) +
        `<circle cx="150" cy="700" r="22" fill="${C.vert}"/>` +
        `<path d="M360 220 L500 270 L500 400 Q500 520 360 580 Q220 520 220 400 L220 270 Z" fill="${C.bleu}"/>` +
        `<path d="M300 400 L348 448 L430 360" fill="none" stroke="${C.blanc}" stroke-width="28" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  'tutoriel-whatsapp-1': () =>
    etapeDHistoire(
      C.vertClair,
      place(
        210,
        170,
        1,
        telephone(
          `<rect x="20" y="30" width="170" height="64" rx="20" fill="${C.blanc}"/>` +
            ligneDeTexte(40, 54, 120) +
            `<rect x="74" y="120" width="170" height="64" rx="20" fill="${C.vert}"/>` +
            ligneDeTexte(94, 144, 120, C.blanc) +
            `<rect x="20" y="210" width="200" height="64" rx="20" fill="${C.blanc}"/>` +
            ligneDeTexte(40, 234, 150) +
            `<rect x="74" y="300" width="170" height="64" rx="20" fill="${C.vert}"/>` +
            ligneDeTexte(94, 324, 100, C.blanc),
          C.vertClair,
        ),
      ) +
        `<circle cx="560" cy="690" r="110" fill="${C.vert}"/>` +
        `<path d="M510 664 Q510 630 560 630 Q610 630 610 672 Q610 714 560 714 L534 714 L514 732 L519 707 Q510 697 510 664 Z" fill="${C.blanc}"/>`,
    ),
  'tutoriel-confiance-1': () =>
    etapeDHistoire(
      C.bleuClair,
      place(90, 300, 1.1, personne({ haut: C.marque, casque: C.encre })) +
        `<rect x="330" y="330" width="320" height="200" rx="24" fill="${C.blanc}"/>` +
        `<circle cx="400" cy="400" r="42" fill="${C.peau}"/>` +
        ligneDeTexte(460, 380, 150, C.gris) +
        ligneDeTexte(460, 412, 110) +
        `<rect x="360" y="460" width="260" height="46" rx="10" fill="${C.jaune}"/>` +
        ligneDeTexte(390, 476, 200, C.encre) +
        `<circle cx="620" cy="330" r="40" fill="${C.vert}"/>` +
        `<path d="M602 330 L616 344 L640 318" fill="none" stroke="${C.blanc}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  'tutoriel-confiance-2': () =>
    etapeDHistoire(
      C.encreDouce,
      `<path d="M230 460 Q230 250 360 250 Q490 250 490 460" fill="none" stroke="${C.blanc}" stroke-width="34" stroke-linecap="round"/>` +
        `<rect x="190" y="430" width="90" height="150" rx="36" fill="${C.marque}"/>` +
        `<rect x="440" y="430" width="90" height="150" rx="36" fill="${C.marque}"/>` +
        `<path d="M485 570 Q480 650 400 660" fill="none" stroke="${C.blanc}" stroke-width="14" stroke-linecap="round"/>` +
        `<rect x="360" y="640" width="60" height="36" rx="18" fill="${C.blanc}"/>` +
        `<circle cx="560" cy="260" r="70" fill="${C.vert}"/>` +
        `<path d="M530 262 L552 284 L592 240" fill="none" stroke="${C.blanc}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  // The small taxi held inside the program, so that it shows offline.
  'taxi-integre': () => svg(192, 108, place(8, 8, 0.4, taxi())),
};
