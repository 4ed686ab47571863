// The app's own pictures as SVG: the introduction slides, the topic pictures,
// the card, card set and folder icons and the logo. One palette and one line
// weight throughout, so the pictures read as one family.

export const P = {
  navy: '#0e2f44',
  teal: '#35b192',
  tealDark: '#23866d',
  coral: '#e0604f',
  amber: '#f2a93b',
  blue: '#4a7fd1',
  sky: '#9fd3f0',
  cream: '#fdf6e3',
  white: '#ffffff',
  ink: '#1f2a44',
  grey: '#c9d3dc',
};

/**
 * The same w and h set the size and the viewBox, so one drawing unit is one pixel; PICTURES must
 * repeat them, because render.mjs sizes the browser viewport from there. The body goes in
 * unescaped, so it has to be valid markup already, and shapes paint in string order: what comes
 * later covers what came before.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// ---- small building blocks -------------------------------------------------

const card = (x, y, w, h, fill, rot = 0, extra = '') =>
  `<g transform="rotate(${rot} ${x + w / 2} ${y + h / 2})"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${Math.min(w, h) * 0.12}" fill="${fill}" stroke="${P.ink}" stroke-width="3"/>${extra}</g>`;

/**
 * Stands for text: n strokes, gap apart, joined without a separator so that no commas land in the
 * markup. y is the middle of the first stroke, and the last stroke stops at 60 % of the width.
 * lines(215, 150, 55, 3, 18) draws at y 150, 168 and 186, from x 215 to 270, 270 and 248.
 */
const lines = (x, y, w, n, gap, color = P.grey, sw = 5) =>
  Array.from({ length: n }, (_, i) => {
    const len = i === n - 1 ? w * 0.6 : w;
    return `<line x1="${x}" y1="${y + i * gap}" x2="${x + len}" y2="${y + i * gap}" stroke="${color}" stroke-width="${sw}" stroke-linecap="round"/>`;
  }).join('');

/**
 * Draws a head and shoulders around the vertical axis cx, placed down from top. The head ends at
 * top + 23 * s and the flat base lies at top + 52 * s, but the shoulders are a fixed 24 high, so
 * the gap between the two is 29 * s - 24: about 15 at s = 1.35 and 2 at s = 0.9. The outline stays
 * 2.5 wide at every scale.
 */
const person = (cx, top, s, shirt) =>
  `<circle cx="${cx}" cy="${top + 12 * s}" r="${11 * s}" fill="${P.cream}" stroke="${P.ink}" stroke-width="${2.5}"/>` +
  `<path d="M${cx - 17 * s} ${top + 52 * s} q0 -24 ${17 * s} -24 q${17 * s} 0 ${17 * s} 24 z" fill="${shirt}" stroke="${P.ink}" stroke-width="2.5"/>`;

/**
 * A four-pointed star, traced clockwise from the top: tips at distance r, and between them inner
 * corners 0.28 * r from the centre on both axes. A straight edge from tip to tip would pass
 * through 0.5 * r, so the smaller factor is what pinches the sides in. sparkle(300, 90, 22) has
 * its top tip at (300, 68) and the next inner corner near (306, 84).
 */
const sparkle = (x, y, r, c = P.amber) =>
  `<path d="M${x} ${y - r} L${x + r * 0.28} ${y - r * 0.28} L${x + r} ${y} L${x + r * 0.28} ${y + r * 0.28} L${x} ${y + r} L${x - r * 0.28} ${y + r * 0.28} L${x - r} ${y} L${x - r * 0.28} ${y - r * 0.28} Z" fill="${c}"/>`;

// ---- introduction slides (600 x 400, drawn on the slides' dark blue) --------

const backdrop = `<circle cx="300" cy="205" r="175" fill="#16425e"/>`;

/**
 * Each card gets its text strokes as extra, inside the rotated group, so they tilt with it. Their
 * coordinates are still those of the whole slide, so moving a card means moving its lines call
 * too. The arrowheads are separate triangles placed at the ends of the curves and don't follow
 * them.
 */
const slide1 = svg(
  600,
  400,
  backdrop +
    // six boxes in a row, cards rising from one to the next
    [0, 1, 2, 3, 4, 5]
      .map((i) => {
        // Boxes are 56 wide on a step of 66, which leaves gaps of 10: the first starts at 105 and
        // the last runs from 435 to 491.
        const x = 105 + i * 66;
        // One colour for each index in the list above; a seventh box without a seventh colour
        // would get the text undefined as its fill.
        const colors = [P.coral, P.amber, P.sky, P.blue, P.teal, P.tealDark];
        // x + 28 is the middle of the 56 wide box, where the centred text is anchored. The y of
        // SVG text is its baseline, so 290 lies below the box's middle at 280 for the digit to
        // look centred.
        return (
          `<rect x="${x}" y="250" width="56" height="60" rx="8" fill="${colors[i]}" stroke="${P.ink}" stroke-width="3"/>` +
          `<text x="${x + 28}" y="290" font-family="Arial, sans-serif" font-weight="700" font-size="26" text-anchor="middle" fill="${P.white}">${i}</text>`
        );
      })
      .join('') +
    card(200, 120, 90, 110, P.white, -8, lines(215, 150, 55, 3, 18)) +
    card(300, 105, 90, 110, P.cream, 6, lines(318, 135, 55, 3, 18)) +
    `<path d="M395 150 q40 -30 70 20" fill="none" stroke="${P.teal}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M458 160 l9 14 l-17 0 z" fill="${P.teal}"/>` +
    `<path d="M200 175 q-40 20 -60 60" fill="none" stroke="${P.coral}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M133 228 l7 17 l10 -14 z" fill="${P.coral}"/>`,
);

/**
 * The headband is the same path drawn twice, 16 wide in ink and then 9 wide in teal, which leaves
 * an outline of 3.5 on each side; change both together. The ear cups come after it and hide its
 * ends. The sound waves mirror each other about x = 300. Each starts 14 higher and is 28 taller
 * than the one inside it, so all stay centred on y = 253, the middle of the cups: for i = 2 the
 * curve runs from 187 to 319.
 */
const slide2 = svg(
  600,
  400,
  backdrop +
    // headphones around a card, sound waves
    `<path d="M190 230 v-30 a110 110 0 0 1 220 0 v30" fill="none" stroke="${P.ink}" stroke-width="16" stroke-linecap="round"/>` +
    `<path d="M190 230 v-30 a110 110 0 0 1 220 0 v30" fill="none" stroke="${P.teal}" stroke-width="9" stroke-linecap="round"/>` +
    `<rect x="165" y="210" width="48" height="86" rx="20" fill="${P.coral}" stroke="${P.ink}" stroke-width="3"/>` +
    `<rect x="387" y="210" width="48" height="86" rx="20" fill="${P.coral}" stroke="${P.ink}" stroke-width="3"/>` +
    card(250, 185, 100, 125, P.white, 0, lines(268, 220, 64, 4, 20)) +
    [0, 1, 2]
      .map(
        (i) =>
          `<path d="M${460 + i * 22} ${215 - i * 14} q${18 + i * 4} ${38 + i * 14} 0 ${76 + i * 28}" fill="none" stroke="${P.amber}" stroke-width="6" stroke-linecap="round"/>` +
          `<path d="M${140 - i * 22} ${215 - i * 14} q${-18 - i * 4} ${38 + i * 14} 0 ${76 + i * 28}" fill="none" stroke="${P.amber}" stroke-width="6" stroke-linecap="round"/>`,
      )
      .join(''),
);

/**
 * The two cards mirror each other about x = 300, and their letters are passed as extra so that
 * they tilt too. The pad's outline uses relative steps after its starting point, so changing that
 * point moves the whole outline, but the cross and the buttons have absolute positions and must be
 * moved separately. The cross is two bars sharing the centre (240, 255); the buttons sit 25 away
 * from (360, 265) in four directions.
 */
const slide3 = svg(
  600,
  400,
  backdrop +
    // a game pad with matching cards around it
    card(
      150,
      95,
      80,
      100,
      P.sky,
      -14,
      `<text x="190" y="158" font-family="Arial" font-size="44" font-weight="700" text-anchor="middle" fill="${P.ink}">A</text>`,
    ) +
    card(
      370,
      95,
      80,
      100,
      P.amber,
      14,
      `<text x="410" y="158" font-family="Arial" font-size="44" font-weight="700" text-anchor="middle" fill="${P.ink}">?</text>`,
    ) +
    `<path d="M190 240 q0 -40 40 -40 h140 q40 0 40 40 l14 60 q6 34 -24 34 q-20 0 -36 -24 l-12 -18 h-104 l-12 18 q-16 24 -36 24 q-30 0 -24 -34 z" fill="${P.teal}" stroke="${P.ink}" stroke-width="4"/>` +
    `<rect x="232" y="232" width="16" height="46" rx="3" fill="${P.white}"/><rect x="217" y="247" width="46" height="16" rx="3" fill="${P.white}"/>` +
    `<circle cx="360" cy="240" r="11" fill="${P.coral}"/><circle cx="385" cy="265" r="11" fill="${P.amber}"/><circle cx="335" cy="265" r="11" fill="${P.sky}"/><circle cx="360" cy="290" r="11" fill="${P.white}"/>` +
    sparkle(300, 90, 22) +
    sparkle(470, 250, 14, P.white) +
    sparkle(130, 260, 14, P.white),
);

/**
 * The pencil is drawn upright, with its point at (430, 330), and then the whole group is turned 35
 * degrees clockwise about (430, 250). That brings the point to about (384, 316), just inside the
 * sheet's lower right corner, so edit the pencil in its upright coordinates. Its coral end comes
 * after the shaft to cover the shaft's top edge.
 */
const slide4 = svg(
  600,
  400,
  backdrop +
    // a test sheet with ticks and a pencil
    `<rect x="200" y="70" width="200" height="260" rx="14" fill="${P.white}" stroke="${P.ink}" stroke-width="4"/>` +
    `<rect x="255" y="55" width="90" height="30" rx="8" fill="${P.blue}" stroke="${P.ink}" stroke-width="3"/>` +
    [0, 1, 2]
      .map((i) => {
        // The middle line of a row, at 120, 185 and 250. Box, mark and text strokes are all placed
        // from it, so a row moves as one.
        const y = 120 + i * 65;
        // The middle row gets a cross and the other two a tick, both reaching 10 above and below
        // y. The tick needs fill none because SVG fills an open path as if it were closed; the
        // cross is two straight strokes that enclose nothing.
        const mark =
          i === 1
            ? `<path d="M228 ${y - 10} l20 20 M248 ${y - 10} l-20 20" stroke="${P.coral}" stroke-width="6" stroke-linecap="round"/>`
            : `<path d="M226 ${y} l9 10 l16 -20" fill="none" stroke="${P.teal}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
        // The mark follows the box so that the box's fill doesn't hide it. The two text strokes
        // lie at y - 6 and y + 8, for the first row 114 and 128.
        return (
          `<rect x="220" y="${y - 17}" width="36" height="34" rx="6" fill="${P.cream}" stroke="${P.ink}" stroke-width="2.5"/>` +
          mark +
          lines(272, y - 6, 100, 2, 14)
        );
      })
      .join('') +
    `<g transform="rotate(35 430 250)"><rect x="415" y="150" width="30" height="150" rx="4" fill="${P.amber}" stroke="${P.ink}" stroke-width="3"/><path d="M415 300 l15 30 l15 -30 z" fill="${P.cream}" stroke="${P.ink}" stroke-width="3"/><rect x="415" y="140" width="30" height="18" rx="4" fill="${P.coral}" stroke="${P.ink}" stroke-width="3"/></g>` +
    sparkle(160, 120, 16),
);

/**
 * The second bubble overlaps the first between x 300 and 320 and is painted over it. The first
 * outline runs clockwise, so its corner arcs have sweep flag 1; the second starts at its top right
 * and runs the other way, so its arcs need flag 0, or the corners would bend inwards. The
 * microphone's corner radius of 22 is half its width, which makes a capsule. Its cradle, a half
 * circle of radius 36 about (292, 295), ends at y = 331, where the stand begins.
 */
const slide5 = svg(
  600,
  400,
  backdrop +
    // two speech bubbles and a microphone
    `<path d="M130 110 h170 a20 20 0 0 1 20 20 v70 a20 20 0 0 1 -20 20 h-110 l-30 30 v-30 h-30 a20 20 0 0 1 -20 -20 v-70 a20 20 0 0 1 20 -20 z" fill="${P.white}" stroke="${P.ink}" stroke-width="4"/>` +
    lines(150, 145, 130, 3, 22) +
    `<path d="M470 170 h-150 a20 20 0 0 0 -20 20 v60 a20 20 0 0 0 20 20 h100 l30 28 v-28 h20 a20 20 0 0 0 20 -20 v-60 a20 20 0 0 0 -20 -20 z" fill="${P.teal}" stroke="${P.ink}" stroke-width="4"/>` +
    lines(325, 205, 115, 2, 24, P.white) +
    `<rect x="270" y="255" width="44" height="70" rx="22" fill="${P.coral}" stroke="${P.ink}" stroke-width="4"/>` +
    `<path d="M256 295 a36 36 0 0 0 72 0" fill="none" stroke="${P.ink}" stroke-width="5" stroke-linecap="round"/>` +
    `<line x1="292" y1="331" x2="292" y2="350" stroke="${P.ink}" stroke-width="5"/><line x1="272" y1="352" x2="312" y2="352" stroke="${P.ink}" stroke-width="5" stroke-linecap="round"/>`,
);

// ---- topic pictures and icons (160 x 160 tiles) ------------------------------

const tile = (bg, body) => svg(160, 160, `<rect x="4" y="4" width="152" height="152" rx="30" fill="${bg}"/>${body}`);

/**
 * The outline shared by many tile shapes, written as attributes to drop into a tag. A tag that
 * uses it must not set any of these four again, because an element can't carry the same attribute
 * twice. It sets no fill, and SVG then fills in black, so a curved or bent path meant as a bare
 * line also needs fill none.
 */
const S = `stroke="${P.ink}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * Each key becomes part of an output path through PICTURES, homelife giving topics/homelife.png,
 * so renaming a key renames the file and the argument render.mjs accepts. The strings are built
 * when the module loads, so the helpers and S must be defined above. Drawings share a 160 x 160
 * space whose coloured square covers 4 to 156. In calendar the 4 by 3 grid steps 19 across and 16
 * down, and the single teal day is column 2, row 1, at (82, 92); the extra grey frame gives the
 * white tile a visible edge.
 */
const topics = {
  hobbies: tile(
    P.amber,
    // a painter's palette with a brush
    `<path d="M80 34 c-32 0 -52 22 -52 46 c0 26 22 44 46 44 c10 0 12 -8 8 -14 c-4 -6 0 -14 10 -14 h10 c18 0 30 -12 30 -26 c0 -20 -22 -36 -52 -36 z" fill="${P.cream}" ${S}/>` +
      `<circle cx="58" cy="66" r="8" fill="${P.coral}"/><circle cx="82" cy="54" r="8" fill="${P.blue}"/><circle cx="106" cy="64" r="8" fill="${P.teal}"/><circle cx="54" cy="92" r="8" fill="${P.amber}" stroke="${P.ink}" stroke-width="2"/>`,
  ),
  society: tile(P.blue, person(52, 52, 1.1, P.amber) + person(108, 52, 1.1, P.coral) + person(80, 40, 1.35, P.teal)),
  foodandmeals: tile(
    P.coral,
    `<circle cx="80" cy="84" r="42" fill="${P.white}" ${S}/><circle cx="80" cy="84" r="27" fill="${P.cream}" stroke="${P.grey}" stroke-width="3"/>` +
      `<path d="M28 40 v30 M22 40 v18 q0 10 6 12 q6 -2 6 -12 v-18 M28 70 v54" fill="none" ${S}/>` +
      `<path d="M132 40 q-12 14 -12 40 h12 v44" fill="none" ${S}/>` +
      `<circle cx="72" cy="80" r="7" fill="${P.teal}"/><circle cx="88" cy="90" r="6" fill="${P.coral}"/>`,
  ),
  activities: tile(
    P.teal,
    // a ball and a running figure's motion lines
    `<circle cx="86" cy="82" r="38" fill="${P.white}" ${S}/>` +
      `<path d="M86 44 q-20 38 0 76 M48 82 q38 -18 76 0 M56 58 q30 20 60 0" fill="none" stroke="${P.coral}" stroke-width="4"/>` +
      `<path d="M26 60 h16 M20 82 h18 M26 104 h16" stroke="${P.white}" stroke-width="5" stroke-linecap="round"/>`,
  ),
  family: tile(
    P.sky,
    person(50, 40, 1.35, P.blue) +
      person(110, 40, 1.35, P.coral) +
      person(80, 78, 0.9, P.amber) +
      `<path d="M80 36 c-5 -8 -16 -2 -10 6 l10 10 l10 -10 c6 -8 -5 -14 -10 -6 z" fill="${P.coral}"/>`,
  ),
  greetings: tile(
    P.teal,
    `<path d="M34 42 h92 a14 14 0 0 1 14 14 v40 a14 14 0 0 1 -14 14 h-52 l-22 20 v-20 h-18 a14 14 0 0 1 -14 -14 v-40 a14 14 0 0 1 14 -14 z" fill="${P.white}" ${S}/>` +
      `<text x="80" y="90" font-family="Arial, sans-serif" font-size="36" font-weight="700" text-anchor="middle" fill="${P.tealDark}">Salam</text>`,
  ),
  shopping: tile(
    P.coral,
    `<path d="M40 58 h80 l-6 70 h-68 z" fill="${P.amber}" ${S}/><path d="M60 58 v-10 a20 20 0 0 1 40 0 v10" fill="none" ${S}/>` +
      `<circle cx="62" cy="74" r="4" fill="${P.ink}"/><circle cx="98" cy="74" r="4" fill="${P.ink}"/>`,
  ),
  travel: tile(
    P.sky,
    // an aeroplane over a cloud
    `<path d="M30 118 q0 -16 18 -16 q6 -16 24 -12 q14 -8 24 8 q20 0 20 20 z" fill="${P.white}" ${S}/>` +
      `<g transform="rotate(-30 84 62)"><path d="M40 62 h80 q12 0 12 6 q0 6 -12 6 h-80 q-6 0 -6 -6 q0 -6 6 -6 z" fill="${P.white}" ${S}/>` +
      `<path d="M78 62 l-14 -30 h12 l24 30 z M78 74 l-14 30 h12 l24 -30 z M44 62 l-8 -16 h8 l12 16 z" fill="${P.blue}" ${S}/></g>`,
  ),
  work: tile(
    P.navy,
    `<rect x="30" y="56" width="100" height="70" rx="10" fill="${P.amber}" ${S}/><path d="M62 56 v-12 a6 6 0 0 1 6 -6 h24 a6 6 0 0 1 6 6 v12" fill="none" stroke="${P.white}" stroke-width="5"/>` +
      `<line x1="30" y1="84" x2="130" y2="84" stroke="${P.ink}" stroke-width="4"/><rect x="72" y="78" width="16" height="14" rx="3" fill="${P.cream}" stroke="${P.ink}" stroke-width="3"/>`,
  ),
  calendar: tile(
    P.white,
    `<rect x="32" y="40" width="96" height="88" rx="10" fill="${P.white}" ${S}/><path d="M32 50 a10 10 0 0 1 10 -10 h76 a10 10 0 0 1 10 10 v16 h-96 z" fill="${P.coral}" ${S}/>` +
      `<line x1="56" y1="32" x2="56" y2="48" ${S}/><line x1="104" y1="32" x2="104" y2="48" ${S}/>` +
      [0, 1, 2, 3]
        .flatMap((c) =>
          [0, 1, 2].map(
            (r) =>
              `<rect x="${44 + c * 19}" y="${76 + r * 16}" width="12" height="10" rx="2" fill="${c === 2 && r === 1 ? P.teal : P.grey}"/>`,
          ),
        )
        .join('') +
      `<rect x="6" y="6" width="148" height="148" rx="28" fill="none" stroke="${P.grey}" stroke-width="3"/>`,
  ),
  description: tile(
    P.amber,
    // a magnifier over lines of text
    `<rect x="30" y="34" width="78" height="96" rx="8" fill="${P.white}" ${S}/>` +
      lines(42, 54, 54, 4, 16) +
      `<circle cx="100" cy="94" r="22" fill="${P.sky}" fill-opacity="0.6" ${S}/><line x1="116" y1="110" x2="134" y2="128" stroke="${P.ink}" stroke-width="8" stroke-linecap="round"/>`,
  ),
  human: tile(
    P.coral,
    `<circle cx="80" cy="56" r="24" fill="${P.cream}" ${S}/><path d="M40 132 q0 -44 40 -44 q40 0 40 44 z" fill="${P.blue}" ${S}/>` +
      `<circle cx="72" cy="54" r="3" fill="${P.ink}"/><circle cx="88" cy="54" r="3" fill="${P.ink}"/><path d="M72 64 q8 6 16 0" fill="none" stroke="${P.ink}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  nature: tile(
    P.sky,
    `<circle cx="118" cy="44" r="16" fill="${P.amber}"/>` +
      `<path d="M24 130 q56 -30 112 0 z" fill="${P.teal}"/>` +
      `<rect x="60" y="84" width="12" height="36" fill="#8a5a3b" ${S}/><circle cx="66" cy="70" r="28" fill="${P.tealDark}" ${S}/>`,
  ),
  objectswithimages: tile(
    P.blue,
    `<rect x="30" y="38" width="100" height="84" rx="8" fill="${P.white}" ${S}/><rect x="40" y="48" width="80" height="64" rx="4" fill="${P.sky}"/>` +
      `<path d="M40 112 l26 -30 l18 18 l12 -12 l24 24 z" fill="${P.teal}"/><circle cx="102" cy="62" r="8" fill="${P.amber}"/>`,
  ),
  objects: tile(
    P.teal,
    // a desk lamp and a cup
    `<path d="M44 126 h44" ${S}/><path d="M66 126 l-14 -40 l30 -26" fill="none" ${S}/><path d="M70 48 l34 -8 l6 26 z" fill="${P.amber}" ${S}/>` +
      `<path d="M98 96 h30 v22 a10 10 0 0 1 -10 10 h-10 a10 10 0 0 1 -10 -10 z" fill="${P.white}" ${S}/><path d="M128 102 q10 0 10 8 q0 8 -10 8" fill="none" ${S}/>`,
  ),
  mostcommon: tile(
    P.navy,
    `<path d="M80 30 l14 30 l32 4 l-24 22 l7 32 l-29 -16 l-29 16 l7 -32 l-24 -22 l32 -4 z" fill="${P.amber}" ${S}/>` +
      `<path d="M44 132 h72" stroke="${P.teal}" stroke-width="6" stroke-linecap="round"/>`,
  ),
  imageflashcards: tile(
    P.amber,
    card(42, 34, 70, 92, P.cream, -10) +
      card(
        52,
        40,
        70,
        92,
        P.white,
        6,
        `<rect x="60" y="50" width="54" height="44" rx="4" fill="${P.sky}"/><path d="M60 94 l18 -20 l12 12 l8 -8 l16 16 z" fill="${P.teal}"/><circle cx="104" cy="60" r="6" fill="${P.coral}"/>` +
          lines(62, 108, 46, 2, 12),
      ),
  ),
  // The frequency path after the first hundred: steps rising to a star.
  mostcommongraded: tile(
    P.navy,
    `<rect x="28" y="104" width="34" height="26" rx="4" fill="${P.teal}" ${S}/>` +
      `<rect x="62" y="82" width="34" height="48" rx="4" fill="${P.amber}" ${S}/>` +
      `<rect x="96" y="60" width="34" height="70" rx="4" fill="${P.coral}" ${S}/>` +
      `<path d="M113 20 l7 14 l15 2 l-11 10 l3 15 l-14 -8 l-14 8 l3 -15 l-11 -10 l15 -2 z" fill="${P.amber}" ${S}/>`,
  ),
  numbersandmeasures: tile(
    P.sky,
    // a ruler under the digits one, two, three
    `<rect x="24" y="100" width="112" height="30" rx="5" fill="${P.amber}" ${S}/>` +
      [0, 1, 2, 3, 4, 5, 6]
        .map(
          (i) =>
            `<line x1="${38 + i * 14}" y1="100" x2="${38 + i * 14}" y2="${i % 2 === 0 ? 116 : 110}" stroke="${P.ink}" stroke-width="3"/>`,
        )
        .join('') +
      [
        ['1', 44, P.coral],
        ['2', 80, P.blue],
        ['3', 116, P.tealDark],
      ]
        .map(
          ([d, x, c]) =>
            `<text x="${x}" y="82" font-family="Arial, sans-serif" font-size="46" font-weight="700" text-anchor="middle" fill="${c}" stroke="${P.ink}" stroke-width="2">${d}</text>`,
        )
        .join(''),
  ),
  countriesandlanguages: tile(
    P.blue,
    // a globe with a speech bubble
    `<circle cx="72" cy="86" r="44" fill="${P.sky}" ${S}/>` +
      `<path d="M50 58 q14 4 12 18 q-2 12 10 16 q8 4 4 18 M96 60 q-10 10 2 20 q8 6 14 2" fill="none" stroke="${P.tealDark}" stroke-width="8" stroke-linecap="round"/>` +
      `<ellipse cx="72" cy="86" rx="18" ry="44" fill="none" stroke="${P.ink}" stroke-width="2.5"/><line x1="28" y1="86" x2="116" y2="86" stroke="${P.ink}" stroke-width="2.5"/>` +
      `<path d="M96 22 h40 a10 10 0 0 1 10 10 v20 a10 10 0 0 1 -10 10 h-22 l-12 12 v-12 h-6 a10 10 0 0 1 -10 -10 v-20 a10 10 0 0 1 10 -10 z" fill="${P.white}" ${S}/>` +
      `<text x="116" y="50" font-family="Arial, sans-serif" font-size="18" font-weight="700" text-anchor="middle" fill="${P.coral}">Aa</text>`,
  ),
  technology: tile(
    P.teal,
    // a phone beside a screen with a signal
    `<rect x="24" y="40" width="84" height="60" rx="6" fill="${P.white}" ${S}/><rect x="32" y="48" width="68" height="44" rx="3" fill="${P.sky}"/>` +
      `<path d="M54 126 h24 M66 100 v26" ${S}/>` +
      `<rect x="100" y="62" width="36" height="66" rx="7" fill="${P.navy}" ${S}/><rect x="106" y="70" width="24" height="46" rx="2" fill="${P.amber}"/>` +
      `<path d="M52 76 a16 16 0 0 1 28 0 M58 82 a8 8 0 0 1 16 0" fill="none" stroke="${P.coral}" stroke-width="4" stroke-linecap="round"/><circle cx="66" cy="86" r="3" fill="${P.coral}"/>`,
  ),
  homelife: tile(
    P.amber,
    // a house with a lit window and a kettle on the step
    `<path d="M30 76 l50 -42 l50 42" fill="none" ${S}/><rect x="40" y="72" width="80" height="58" rx="4" fill="${P.cream}" ${S}/>` +
      `<rect x="52" y="84" width="22" height="20" rx="2" fill="${P.sky}" ${S}/><rect x="86" y="94" width="22" height="36" rx="2" fill="${P.coral}" ${S}/>` +
      `<circle cx="102" cy="112" r="2.5" fill="${P.ink}"/>` +
      `<rect x="100" y="38" width="12" height="20" fill="${P.tealDark}" ${S}/>`,
  ),
};

/**
 * Unlike the topics, these get their paths one by one in PICTURES, so a new icon is not rendered
 * until it has an entry there. The logo calls svg itself because tile is fixed at 160 x 160. Its
 * letter is added after the cards, not handed to one as extra, so it carries its own rotation of 8
 * degrees to match the front card, about a pivot next to that card's centre (144, 129). Change the
 * two tilts together.
 */
const icons = {
  cardset: tile(P.teal, card(34, 44, 76, 56, P.cream, -8) + card(44, 54, 76, 56, P.white, 4, lines(56, 74, 50, 2, 14))),
  folder: tile(
    P.blue,
    `<path d="M28 50 a8 8 0 0 1 8 -8 h28 l10 12 h50 a8 8 0 0 1 8 8 v56 a8 8 0 0 1 -8 8 h-88 a8 8 0 0 1 -8 -8 z" fill="${P.amber}" ${S}/>` +
      `<path d="M28 68 h104" stroke="${P.ink}" stroke-width="4"/>`,
  ),
  card: tile(P.coral, card(40, 36, 80, 92, P.white, 0, lines(54, 62, 52, 3, 18))),
  logo: svg(
    256,
    256,
    `<rect x="8" y="8" width="240" height="240" rx="56" fill="${P.teal}"/>` +
      card(56, 64, 120, 150, P.cream, -12) +
      card(84, 54, 120, 150, P.white, 8) +
      `<text x="144" y="158" font-family="Arial, sans-serif" font-size="96" font-weight="700" text-anchor="middle" fill="${P.navy}" transform="rotate(8 144 130)">T</text>` +
      sparkle(208, 56, 20, P.amber),
  ),
};

/** Every picture: output path (under app/images) → { svg, width, height }. */
export const PICTURES = {
  'intro_slides/slide1.png': { svg: slide1, width: 600, height: 400 },
  'intro_slides/slide2.png': { svg: slide2, width: 600, height: 400 },
  'intro_slides/slide3.png': { svg: slide3, width: 600, height: 400 },
  'intro_slides/slide4.png': { svg: slide4, width: 600, height: 400 },
  'intro_slides/slide5.png': { svg: slide5, width: 600, height: 400 },
  ...Object.fromEntries(
    Object.entries(topics).map(([k, s]) => [`topics/${k}.png`, { svg: s, width: 160, height: 160 }]),
  ),
  'cardset.png': { svg: icons.cardset, width: 160, height: 160 },
  'folder.png': { svg: icons.folder, width: 160, height: 160 },
  'card.png': { svg: icons.card, width: 160, height: 160 },
  'logo.png': { svg: icons.logo, width: 256, height: 256 },
};
