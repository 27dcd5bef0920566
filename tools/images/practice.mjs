// The pictures of the guided courses (the 14 of the catalogue and the six nights) and the
// covers of the nine night articles. No body is drawn: each practice is shown through a place
// or a thing that carries it, in its own palette and time of day.
import { f, mix } from './scene.mjs';
import {
  cloud,
  glow,
  hills,
  litCloud,
  mist,
  moon,
  mountains,
  rain,
  rays,
  reflection,
  ripples,
  sky,
  snow,
  sparkle,
  stars,
  sun,
  terraces,
  water,
  waves,
} from './nature.mjs';
import { forest, leaf, leafyTree, lotusFlower, lotusLeaf, pine, sprout } from './plants.mjs';
import { cairn, clock, deskLamp, hourglass, place, skyLantern, teaCup, windowFrame } from './things.mjs';
import { job } from './home.mjs';

/** @typedef {import('./scene.mjs').Scene} Scene */
/** @typedef {import('../gen-images.mjs').ImageJob} ImageJob */
/** @typedef {{ subject: string, draw: (s: Scene) => void }} PracticeScene */

const CW = 720;
const CH = 480;
const AW = 700;
const AH = 360;

/** A room's wall with light falling from one place. @param {Scene} s */
function wall(s, tone, light, cx = 0.5, cy = 0.4) {
  return `<rect width="${s.w}" height="${s.h}" fill="${tone}"/><rect width="${s.w}" height="${s.h}" fill="${s.radial([[0, light, 0.6], [1, light, 0]], cx, cy, 0.75)}"/>`;
}

/** Floor or table across the bottom, darkening towards us. @param {Scene} s */
function floor(s, y, colour, edge = mix(colour, '#FFFFFF', 0.15)) {
  return `<rect x="0" y="${y}" width="${s.w}" height="${s.h - y}" fill="${colour}"/><rect x="0" y="${y}" width="${s.w}" height="3" fill="${edge}"/><rect x="0" y="${y + 3}" width="${s.w}" height="${s.h - y - 3}" fill="${s.linear([[0, '#000000', 0], [1, '#000000', 0.35]])}"/>`;
}

/** A stepping stone half out of the water, with its wet rim and a ring of ripple. */
function steppingStone(x, y, r, { top = '#B8B2A4', side = '#7E7A70', ring = '#E6F0EC' } = {}) {
  return (
    `<ellipse cx="${f(x)}" cy="${f(y + r * 0.16)}" rx="${f(r * 1.5)}" ry="${f(r * 0.32)}" fill="none" stroke="${ring}" stroke-width="1.2" opacity="0.6"/>` +
    `<ellipse cx="${f(x)}" cy="${f(y + r * 0.1)}" rx="${f(r)}" ry="${f(r * 0.4)}" fill="${side}"/>` +
    `<ellipse cx="${f(x)}" cy="${f(y - r * 0.04)}" rx="${f(r * 0.94)}" ry="${f(r * 0.32)}" fill="${top}"/>` +
    `<ellipse cx="${f(x - r * 0.3)}" cy="${f(y - r * 0.1)}" rx="${f(r * 0.3)}" ry="${f(r * 0.08)}" fill="#FFFFFF" opacity="0.35"/>`
  );
}

/** A dandelion clock with seeds blowing away to the right. @param {Scene} s */
function dandelion(s, x, base, h, { stem = '#6E7A4A', seed = '#FFFFFF', halo = '#FFF2D0' } = {}) {
  let out = `<path d="M${x} ${base}Q${x - 10} ${base - h * 0.5} ${x} ${base - h}" fill="none" stroke="${stem}" stroke-width="3"/>`;
  const cx = x;
  const cy = base - h;
  const r = h * 0.22;
  let seeds = '';
  for (let i = 0; i < 34; i++) {
    const a = (i / 34) * Math.PI * 2;
    if (Math.cos(a) > 0.55 && i % 2 === 0) continue;
    seeds += `<path d="M${f(cx)} ${f(cy)}L${f(cx + Math.cos(a) * r)} ${f(cy + Math.sin(a) * r)}" stroke="${seed}" stroke-width="0.8" opacity="0.6"/><circle cx="${f(cx + Math.cos(a) * r)}" cy="${f(cy + Math.sin(a) * r)}" r="3" fill="${seed}" opacity="0.8"/>`;
  }
  out += glow(s, cx, cy, r * 2.2, halo, 0.5) + seeds + `<circle cx="${cx}" cy="${cy}" r="6" fill="#D8C8A0"/>`;
  for (let i = 0; i < 10; i++) {
    const sx = cx + r + 24 + i * 40 + s.r(-10, 10);
    const sy = cy - 12 - i * 13 + s.r(-16, 16);
    out += `<g opacity="${f((1 - i / 12) * 100) / 100}"><path d="M${f(sx)} ${f(sy)}l-8 8" stroke="${seed}" stroke-width="0.9"/><path d="M${f(sx - 5)} ${f(sy - 3)}L${f(sx)} ${f(sy)}L${f(sx + 3)} ${f(sy - 5)}M${f(sx)} ${f(sy)}L${f(sx + 4)} ${f(sy + 1)}" stroke="${seed}" stroke-width="0.9"/></g>`;
  }
  return out;
}

/** A glass jar with a cork, holding a soft glowing mist, a paper tag on its string. @param {Scene} s */
function labelledJar(s, x, base, w, h, mistColour, tagColour = '#EFE4CC') {
  const glass = `<path d="M${f(x - w / 2)} ${f(base - h * 0.8)}Q${f(x - w / 2)} ${f(base - h * 0.88)} ${f(x - w * 0.34)} ${f(base - h * 0.9)}V${f(base - h)}H${f(x + w * 0.34)}V${f(base - h * 0.9)}Q${f(x + w / 2)} ${f(base - h * 0.88)} ${f(x + w / 2)} ${f(base - h * 0.8)}V${f(base - 6)}Q${f(x + w / 2)} ${f(base)} ${f(x + w / 2 - 6)} ${f(base)}H${f(x - w / 2 + 6)}Q${f(x - w / 2)} ${f(base)} ${f(x - w / 2)} ${f(base - 6)}Z"/>`;
  const inside = s.clip(glass);
  return (
    glow(s, x, base - h * 0.4, w * 1.1, mistColour, 0.35) +
    `<g clip-path="${inside}"><rect x="${f(x - w)}" y="${f(base - h)}" width="${f(w * 2)}" height="${f(h)}" fill="${mistColour}" opacity="0.18"/><ellipse cx="${f(x)}" cy="${f(base - h * 0.35)}" rx="${f(w * 0.42)}" ry="${f(h * 0.28)}" fill="${mistColour}" opacity="0.7" filter="${s.blur(w * 0.12)}"/></g>` +
    `<g fill="none" stroke="#E8F0F4" stroke-width="2" opacity="0.55">${glass}</g>` +
    `<path d="M${f(x - w * 0.36)} ${f(base - h * 0.72)}V${f(base - h * 0.2)}" stroke="#FFFFFF" stroke-width="3" opacity="0.35" stroke-linecap="round"/>` +
    `<rect x="${f(x - w * 0.3)}" y="${f(base - h - 10)}" width="${f(w * 0.6)}" height="12" rx="3" fill="#B88A5A"/>` +
    `<path d="M${f(x + w * 0.3)} ${f(base - h * 0.9)}Q${f(x + w * 0.5)} ${f(base - h * 0.7)} ${f(x + w * 0.42)} ${f(base - h * 0.55)}" stroke="#C9BFA8" stroke-width="1.2" fill="none"/>` +
    `<g transform="translate(${f(x + w * 0.42)} ${f(base - h * 0.55)}) rotate(12)"><path d="M-12 0L0 -8L12 0V26H-12Z" fill="${tagColour}"/><circle cx="0" cy="-1" r="2" fill="#6A5A4A"/><path d="M-7 10H7M-7 17H4" stroke="#8A7A62" stroke-width="2" stroke-linecap="round"/></g>`
  );
}

/** A watering can tipped to the left, a thin arc of drops falling from its rose. @param {Scene} s */
function wateringCan(s, x, y, w, tilt = -24, paint = '#9CC8BA') {
  const k = w / 100;
  const body =
    `<path d="M40 -20Q42 -52 10 -54Q-26 -56 -28 -24L-28 18Q0 26 40 18Z" fill="${paint}"/>` +
    `<path d="M36 -14Q30 -44 8 -46" stroke="#FFFFFF" stroke-width="4" opacity="0.35" fill="none" stroke-linecap="round"/>` +
    `<path d="M30 -54Q10 -80 -18 -54" fill="none" stroke="${mix(paint, '#000000', 0.25)}" stroke-width="5"/>` +
    `<path d="M-24 6L-70 -34L-74 -30L-30 14Z" fill="${mix(paint, '#000000', 0.12)}"/>` +
    `<ellipse cx="-74" cy="-34" rx="9" ry="5" transform="rotate(40 -74 -34)" fill="${mix(paint, '#000000', 0.25)}"/>` +
    `<path d="M40 18Q0 26 -28 18" stroke="${mix(paint, '#000000', 0.25)}" stroke-width="2" fill="none"/>`;
  // Where the rose ends up once the can is tipped, so the water leaves from there.
  const a = (tilt * Math.PI) / 180;
  const rx = x + (-78 * Math.cos(a) + 36 * Math.sin(a)) * k;
  const ry = y + (-78 * Math.sin(a) - 36 * Math.cos(a)) * k;
  let drops = '';
  for (let i = 0; i < 16; i++) {
    const t = i / 15;
    drops += `<ellipse cx="${f(rx - t * w * 0.3 + s.r(-3, 3))}" cy="${f(ry + t * t * w * 0.9 + t * 8)}" rx="1.6" ry="3" fill="#CFE8F4" opacity="${f(s.r(0.6, 1) * 100) / 100}"/>`;
  }
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${tilt}) scale(${f(k)})">${body}</g>` + drops;
}

/** A hiker's pack set down on the rock, a bedroll strapped on, two poles leaning; 100 units tall. */
function backpack(x, base, h, { cloth = '#C8503A', dark = '#8A3428', strap = '#2A2A30' } = {}) {
  const body =
    `<path d="M30 0L52 -96M40 0L58 -92" stroke="#9AA4AE" stroke-width="2.6" stroke-linecap="round"/><path d="M49 -84L55 -82M55 -80L61 -78" stroke="#2A2A30" stroke-width="4" stroke-linecap="round"/>` +
    `<ellipse cx="0" cy="0" rx="40" ry="5" fill="#000000" opacity="0.3"/>` +
    `<path d="M-30 -4Q-34 -60 -24 -74Q0 -84 24 -74Q34 -60 30 -4Q0 2 -30 -4Z" fill="${cloth}"/>` +
    `<path d="M0 -84Q26 -82 24 -74Q34 -60 30 -4Q16 -2 6 -2Q14 -40 0 -84Z" fill="${dark}"/>` +
    `<path d="M-24 -40Q0 -46 24 -40L26 -14Q0 -8 -26 -14Z" fill="${dark}"/>` +
    `<path d="M-22 -40Q0 -46 22 -40" stroke="${strap}" stroke-width="2" fill="none"/><rect x="-4" y="-34" width="8" height="5" rx="1" fill="#D8B25A"/>` +
    `<path d="M-14 -74V-50M14 -74V-50" stroke="${strap}" stroke-width="3"/>` +
    `<rect x="-30" y="-96" width="60" height="16" rx="8" fill="#4A7A8A"/><path d="M-18 -96V-80M18 -96V-80" stroke="${strap}" stroke-width="3"/><ellipse cx="30" cy="-88" rx="3" ry="8" fill="#3A6A7A"/>`;
  return place(x, base, h / 100, body);
}

/** A potter's wheel with a wet clay bowl turning on it, a sponge and a rib beside; 100 units wide. @param {Scene} s */
function pottersWheel(s, x, base, w) {
  let throwing = '';
  for (let i = 0; i < 5; i++) throwing += `M${-26 + i * 0.6} ${-54 + i * 8}Q0 ${-50 + i * 8} ${26 - i * 0.6} ${-54 + i * 8}`;
  const body =
    `<path d="M-46 0L-40 -30H40L46 0Z" fill="#5A6A78"/><rect x="-48" y="-4" width="96" height="6" rx="2" fill="#3E4A56"/>` +
    `<path d="M-60 -30Q-60 -44 0 -44Q60 -44 60 -30Q60 -20 0 -20Q-60 -20 -60 -30Z" fill="#8A9AA6"/>` +
    `<ellipse cx="0" cy="-34" rx="56" ry="10" fill="#A8B6C0"/><ellipse cx="0" cy="-35" rx="44" ry="7" fill="#9A6A4E" opacity="0.35"/>` +
    `<path d="M-28 -36Q-34 -60 -26 -88Q0 -94 26 -88Q34 -60 28 -36Q0 -30 -28 -36Z" fill="#B8704A"/>` +
    `<path d="M0 -94Q26 -90 26 -88Q34 -60 28 -36Q14 -33 6 -33Q18 -60 0 -94Z" fill="#9A5A3A"/>` +
    `<ellipse cx="0" cy="-88" rx="26" ry="6" fill="#8A4A30"/><ellipse cx="0" cy="-88" rx="21" ry="4" fill="#6A3420"/>` +
    `<path d="${throwing}" stroke="#D89A70" stroke-width="1.4" fill="none" opacity="0.7"/>` +
    `<path d="M-22 -80Q-26 -62 -20 -44" stroke="#F2C4A0" stroke-width="3" opacity="0.45" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="74" cy="-6" rx="16" ry="7" fill="#E8C860"/><path d="M66 -8h16" stroke="#C8A840" stroke-width="1.4"/>` +
    `<path d="M-96 -4Q-80 -14 -62 -6L-64 0Q-80 -8 -94 2Z" fill="#C89A6A"/>`;
  return glow(s, x, base - w * 0.5, w * 0.9, '#FFE8C8', 0.3) + place(x, base, w / 100, body);
}

/** A paper boat with a small candle in it, 100 units long, origin at the waterline. @param {Scene} s */
function paperBoat(s, x, y, w) {
  const body =
    `<path d="M-50 -20L50 -20L30 4L-30 4Z" fill="#E8E2D4"/>` +
    `<path d="M-50 -20L-30 4L-10 -20Z" fill="#D2CABA"/><path d="M50 -20L30 4L10 -20Z" fill="#D2CABA"/>` +
    `<path d="M-26 -20L0 -64L26 -20Z" fill="#F2EEE4"/><path d="M0 -64L26 -20L8 -20Z" fill="#D8D0C0"/>` +
    `<rect x="-5" y="-34" width="10" height="14" rx="2" fill="#F4ECDA"/><path d="M0 -34V-38" stroke="#3A2A1C" stroke-width="1.2"/>` +
    `<path d="M0 -54Q5 -46 4 -42Q3 -38 0 -38Q-3 -38 -4 -42Q-5 -46 0 -54Z" fill="#FFD98A"/>`;
  return glow(s, x, y - w * 0.42, w * 1.1, '#FFC878', 0.45) + place(x, y, w / 100, body);
}

/** A night-light shaped like a little mushroom, glowing, 100 units tall. @param {Scene} s */
function nightLight(s, x, base, h) {
  const body =
    `<path d="M-16 0Q-18 -34 -12 -50H12Q18 -34 16 0Z" fill="#F6E6D0"/>` +
    `<path d="M-50 -46Q-48 -96 0 -100Q48 -96 50 -46Q0 -38 -50 -46Z" fill="#F8C8A0"/>` +
    `<circle cx="-22" cy="-70" r="7" fill="#FFF2E0" opacity="0.8"/><circle cx="10" cy="-84" r="5" fill="#FFF2E0" opacity="0.8"/><circle cx="28" cy="-62" r="6" fill="#FFF2E0" opacity="0.8"/>`;
  return glow(s, x, base - h * 0.6, h * 2.4, '#F8B88A', 0.45) + place(x, base, h / 100, body);
}

/** A glass of water catching the light, 100 units tall. */
function glassOfWater(x, base, h) {
  const body =
    `<path d="M-30 -100L-24 0H24L30 -100Z" fill="#CFE0F0" opacity="0.22"/>` +
    `<path d="M-27 -62L-24 0H24L27 -62Z" fill="#A8C8E8" opacity="0.4"/>` +
    `<ellipse cx="0" cy="-62" rx="27" ry="4" fill="#DCEAF8" opacity="0.7"/>` +
    `<path d="M-30 -100L-24 0H24L30 -100" fill="none" stroke="#E8F2FC" stroke-width="2.4" opacity="0.7"/>` +
    `<path d="M-18 -90L-14 -10" stroke="#FFFFFF" stroke-width="4" opacity="0.45" stroke-linecap="round"/>`;
  return place(x, base, h / 100, body);
}

/** A gull gliding, wings bent, 100 units wide. */
function gull(x, y, w, colour = '#3A4A5A') {
  return place(x, y, w / 100, `<path d="M-50 -6Q-30 -20 -8 -6Q-2 -2 0 0Q2 -2 8 -6Q30 -20 50 -10Q28 -12 10 2Q4 6 0 6Q-4 6 -10 2Q-28 -8 -50 -6Z" fill="${colour}"/>`);
}

/** A hammock slung between two trunks, a cushion in it. */
function hammock(x0, x1, y, sag = 60, net = '#E8DCC0', cloth = '#C8704A') {
  const mid = (x0 + x1) / 2;
  return (
    `<path d="M${x0} ${y}L${x0 + 40} ${y + sag * 0.55}M${x1} ${y}L${x1 - 40} ${y + sag * 0.55}" stroke="${net}" stroke-width="1.6" opacity="0.8"/>` +
    `<path d="M${x0 + 40} ${y + sag * 0.55}Q${mid} ${y + sag * 1.7} ${x1 - 40} ${y + sag * 0.55}Q${mid} ${y + sag * 1.2} ${x0 + 40} ${y + sag * 0.55}Z" fill="${cloth}"/>` +
    `<path d="M${x0 + 50} ${y + sag * 0.62}Q${mid} ${y + sag * 1.5} ${x1 - 50} ${y + sag * 0.62}" stroke="#F2D8B8" stroke-width="2" fill="none" stroke-dasharray="8 6" opacity="0.7"/>` +
    `<ellipse cx="${x0 + 80}" cy="${y + sag * 0.9}" rx="26" ry="10" fill="#F2E6D0"/>`
  );
}

/** A feather drifting down, 100 units long, origin at its centre. */
function feather(x, y, len, rot = -30) {
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${len / 100})"><path d="M0 -50Q22 -30 16 10Q10 34 0 50Q-10 34 -16 10Q-22 -30 0 -50Z" fill="#F4EEF6" opacity="0.95"/><path d="M0 -46V56" stroke="#A8A0B8" stroke-width="1.6"/><path d="M0 -20L12 -30M0 -4L14 -12M0 12L13 6M0 -12L-12 -22M0 4L-14 -4M0 20L-12 14" stroke="#C8C0D4" stroke-width="1"/></g>`;
}

/** An armchair with a folded blanket, 100 units wide, origin at the floor centre. */
function armchair(x, base, w, colour = '#8A5A6A', cushion = '#A8707E') {
  return place(x, base, w / 100, `<rect x="-40" y="-100" width="80" height="70" rx="14" fill="${colour}"/><rect x="-50" y="-56" width="22" height="50" rx="8" fill="${colour}"/><rect x="28" y="-56" width="22" height="50" rx="8" fill="${colour}"/><rect x="-30" y="-44" width="60" height="20" rx="6" fill="${cushion}"/><path d="M-8 -98Q10 -70 -6 -44L18 -44Q30 -70 16 -98Z" fill="#E8D8C0" opacity="0.9"/><path d="M-2 -90Q12 -70 0 -50" stroke="#C8A888" stroke-width="1.4" fill="none"/><path d="M-44 -6V0M44 -6V0" stroke="#3A2A2A" stroke-width="4"/>`);
}

/** A pavilion of the gardens with upturned eaves and a lantern, 100 units wide, origin at the foot. */
function pavilion(x, base, w, { roof = '#141C20', post = '#3A2A22', lit = '#F2C27E' } = {}) {
  const body =
    `<rect x="-44" y="-6" width="88" height="6" fill="#2A3234"/>` +
    `<path d="M-36 -6V-62M36 -6V-62M-14 -6V-62M14 -6V-62" stroke="${post}" stroke-width="4"/>` +
    `<path d="M-36 -30H36" stroke="${post}" stroke-width="2"/>` +
    `<path d="M-58 -60Q-40 -64 -30 -80L0 -100L30 -80Q40 -64 58 -60Q44 -66 30 -66H-30Q-44 -66 -58 -60Z" fill="${roof}"/>` +
    `<path d="M0 -100V-110" stroke="${roof}" stroke-width="3"/><circle cx="0" cy="-111" r="3" fill="${roof}"/>` +
    `<path d="M-2 -66V-58" stroke="${roof}"/><ellipse cx="-2" cy="-52" rx="5" ry="6" fill="${lit}"/>`;
  return place(x, base, w / 100, body);
}

/** A snow house of cut blocks, warm light in its doorway, 100 units wide. @param {Scene} s */
function igloo(s, x, base, w) {
  let blocks = '';
  for (let r = 1; r < 5; r++) blocks += `M${f(-50 * Math.cos(Math.asin(r / 5.2)))} ${-r * 10}H${f(50 * Math.cos(Math.asin(r / 5.2)))}`;
  for (let i = -4; i <= 4; i++) blocks += `M${i * 11} 0L${i * 9} -10M${i * 9 + 5} -10L${i * 7.5 + 4} -20M${i * 7} -20L${i * 5.5} -30M${i * 5 + 3} -30L${i * 3.5 + 2} -40`;
  const body =
    `<path d="M-50 0A50 50 0 0 1 50 0Z" fill="#E4ECF8"/>` +
    `<path d="M0 -50A50 50 0 0 1 50 0H20Q22 -30 0 -50Z" fill="#B8C8E4"/>` +
    `<path d="${blocks}" stroke="#A8B8D8" stroke-width="1.2" fill="none"/>` +
    `<path d="M-38 0V-14A16 16 0 0 1 -6 -14V0Z" fill="#D8E2F2"/><path d="M-33 0V-12A11 11 0 0 1 -11 -12V0Z" fill="#F8C878"/>`;
  return glow(s, x - w * 0.22, base - w * 0.08, w * 0.4, '#F8C878', 0.55) + place(x, base, w / 100, body);
}

/** Patchwork fields over rolling land, coloured in rows. @param {Scene} s */
function patchwork(s, y0, colours) {
  let out = '';
  for (let row = 0; row < 6; row++) {
    const ya = y0 + row * row * 7 + row * 18;
    const yb = y0 + (row + 1) * (row + 1) * 7 + (row + 1) * 18;
    let x = -40;
    while (x < s.w + 40) {
      const w = s.r(70, 170) * (1 + row * 0.35);
      const c = s.pick(colours);
      const tilt = (row + 1) * 4;
      out += `<path d="M${f(x)} ${f(ya)}L${f(x + w)} ${f(ya + s.r(-4, 4))}L${f(x + w + tilt)} ${f(yb)}L${f(x + tilt)} ${f(yb)}Z" fill="${c}" stroke="${mix(c, '#000000', 0.18)}" stroke-width="1"/>`;
      x += w;
    }
  }
  return out;
}

/** @type {Record<string, PracticeScene>} */
const courseScenes = {
  'intro-5': {
    subject: 'five stepping stones across a misty stream',
    draw(s) {
      s.add(sky(s, ['#B6D2D0', '#DCE4D6', '#F4E2C8']), sun(s, 560, 110, 26, '#FFF6E4'));
      s.add(`<g opacity="0.55">${forest(s, { base: 250, n: 16, h: [80, 140], colour: '#9AB4AC' })}</g>`);
      s.add(mist(s, 220, 50, 0.55, '#EEF2EA'));
      s.add(`<g opacity="0.8">${forest(s, { base: 290, n: 12, h: [90, 160], colour: '#7C9C92' })}</g>`);
      s.add(`<path d="M-10 480V300Q200 284 360 292Q540 300 730 286V480Z" fill="#7E9A78"/>`);
      s.add(`<path d="M300 290Q380 288 440 292Q600 380 720 480H40Q220 380 300 290Z" fill="${s.linear([[0, '#CFE2DE'], [1, '#7AAAA4']])}"/>`);
      s.add(`<path d="M350 300Q330 340 300 380M420 304Q460 350 520 400M380 330Q390 380 380 430" stroke="#F2F6F2" stroke-width="1.6" opacity="0.45" fill="none" stroke-dasharray="14 10"/>`);
      for (const [x, y, r] of [[372, 300, 12], [400, 322, 18], [356, 352, 26], [420, 392, 36], [346, 448, 48]]) s.add(steppingStone(x ?? 0, y ?? 0, r ?? 10));
      s.add(mist(s, 296, 30, 0.45, '#F4F6F0'));
      let ferns = '';
      for (let i = 0; i < 12; i++) ferns += leaf(s.r(0, 200), s.r(410, 480), s.r(16, 30), s.r(-70, -20), '#5E7E5A') + leaf(s.r(560, 720), s.r(420, 480), s.r(16, 30), s.r(20, 70), '#5E7E5A');
      s.add(ferns);
    },
  },
  'body-scan': {
    subject: 'terraced fields lit from the top down at sunrise',
    draw(s) {
      s.add(sky(s, ['#F2C88E', '#F8DDB0', '#FBEBD0']), sun(s, 600, 60, 30, '#FFF6DE'));
      s.add(rays(s, { x: 600, y: 60, angle: 150, spread: 40, n: 6, len: 700, width: 4, colour: '#FFF2D0', opacity: 0.25 }));
      s.add(hills(s, { y: 110, amp: 20, colour: '#C8A870', freq: 1.2 }));
      // The light has reached the upper fields; the lower ones still wait in the blue shade.
      const lit = ['#E8C068', '#DDB85E', '#C8B05A', '#A8A658', '#7E9A5E'];
      const shade = ['#4E7E72', '#44726C', '#3A6664', '#305A5C', '#284E54'];
      s.add(terraces(s, { y0: 130, y1: 470, n: 10, amp: 24, colour: (i) => lit[i] ?? shade[i - 5] ?? '#284E54', lip: (i) => (i < 5 ? '#FFF2C8' : '#A8CCD0') }));
      s.add(glow(s, 360, 280, 300, '#FFE8B0', 0.18));
      for (const [x, y, h] of [[120, 150, 50], [180, 146, 40], [520, 140, 46]]) s.add(leafyTree(s, x ?? 0, y ?? 0, h ?? 40, { light: '#D8B860', mid: '#A89048', shade: '#7A7040', trunk: '#5A4A30', lightFrom: 1 }));
    },
  },
  'focus-3': {
    subject: 'hourglass on a sunny windowsill',
    draw(s) {
      s.add(wall(s, '#DCE4E6', '#FFFFFF', 0.5, 0.3));
      const inner = sky(s, ['#7EB6E0', '#B8D8EE', '#E4F0F4']) + cloud(s, { x: 260, y: 120, w: 180, colour: '#FFFFFF', opacity: 0.9 }) + cloud(s, { x: 500, y: 90, w: 130, colour: '#FFFFFF', opacity: 0.8 }) + `<g opacity="0.5">${hills(s, { y: 300, amp: 12, colour: '#8AAEC0', x0: 120, x1: 600 })}</g>`;
      s.add(windowFrame(s, { x: 140, y: 40, w: 440, h: 270, inner, frame: '#F4F6F6', bars: true }));
      s.add(`<path d="M560 30Q520 180 580 340L640 340Q610 180 640 30Z" fill="#FFFFFF" opacity="0.55"/>`);
      s.add(`<rect x="80" y="318" width="560" height="18" rx="3" fill="#F4F4F0"/><rect x="0" y="336" width="720" height="144" fill="#C8D2D4"/>`);
      s.add(`<path d="M200 336L520 336L620 480H120Z" fill="#FFFFFF" opacity="0.35"/>`);
      s.add(`<ellipse cx="370" cy="318" rx="54" ry="6" fill="#8A9AA0" opacity="0.4"/>`);
      s.add(hourglass(360, 250, 140, { frame: '#8A6A4A', glass: '#E4F2F8', sand: '#D8A860' }));
      s.add(`<path d="M190 318L186 290H222L218 318Z" fill="#C8805A"/>` + [0, 1, 2, 3, 4].map((i) => leaf(204 + (i - 2) * 6, 284, 14, -60 + i * 30, i % 2 ? '#7AA878' : '#5E8E60')).join(''));
    },
  },
  'focus-prep': {
    subject: 'open notebook and a pencil laid straight on a desk',
    draw(s) {
      s.add(`<rect width="720" height="480" fill="#B88458"/>`);
      let grain = '';
      for (let i = 0; i < 22; i++) grain += `M0 ${f(i * 22 + s.r(-4, 4))}Q360 ${f(i * 22 + s.r(-10, 10))} 720 ${f(i * 22 + s.r(-4, 4))}`;
      s.add(`<path d="${grain}" stroke="#A47248" stroke-width="2" fill="none" opacity="0.6"/>`);
      s.add(`<path d="M120 0H520L700 480H260Z" fill="#FFF2D4" opacity="0.28"/>`);
      s.add(`<path d="M210 130L500 118L540 392L230 404Z" fill="#000000" opacity="0.18" transform="translate(8 10)"/>`);
      s.add(`<path d="M210 130L356 124L368 398L230 404Z" fill="#F6F0E2"/><path d="M356 124L500 118L540 392L368 398Z" fill="#FBF6EA"/>`);
      let lines = '';
      for (let i = 1; i < 12; i++) lines += `M${f(214 + i * 1.6)} ${f(130 + i * 22.6)}L${f(357 + i * 1)} ${f(124 + i * 22.6)}M${f(361 + i * 1)} ${f(124 + i * 22.6)}L${f(500 + i * 3.3)} ${f(118 + i * 22.6)}`;
      s.add(`<path d="${lines}" stroke="#C8D4E0" stroke-width="1.2"/><path d="M356 124L368 398" stroke="#D8CCB4" stroke-width="2"/>`);
      s.add(`<path d="M240 170L330 166M242 192L318 189M244 214L300 212" stroke="#5A6A7A" stroke-width="2" stroke-linecap="round" opacity="0.5"/>`);
      s.add(`<g transform="rotate(-2 580 260)"><rect x="570" y="120" width="14" height="250" rx="2" fill="#E8B84A"/><path d="M570 120L577 92L584 120Z" fill="#E8C89A"/><path d="M575 100L577 92L579 100Z" fill="#3A3A3A"/><rect x="570" y="352" width="14" height="14" fill="#C8C8C8"/><rect x="570" y="362" width="14" height="12" rx="3" fill="#E88A8A"/><path d="M574 120V352" stroke="#C8982E" stroke-width="2"/></g>`);
      s.add(`<rect x="608" y="300" width="34" height="20" rx="4" fill="#F2F2EE" transform="rotate(-8 624 310)"/>`);
      s.add(`<ellipse cx="112" cy="110" rx="56" ry="54" fill="#000000" opacity="0.15"/><circle cx="104" cy="100" r="46" fill="#C8704A"/><circle cx="104" cy="100" r="38" fill="#6A4A30"/>` + [0, 1, 2, 3, 4, 5, 6].map((i) => leaf(104 + Math.cos(i * 0.9) * 20, 100 + Math.sin(i * 0.9) * 20, 22, i * 52, i % 2 ? '#6E9E5E' : '#4E7E4A')).join(''));
    },
  },
  'sleep-wind': {
    subject: 'paper boat with a candle drifting into the dusk',
    draw(s) {
      s.add(sky(s, ['#1A2052', '#3A3A72', '#A8607A', '#E8966A']), stars(s, { n: 40, y1: 160, sparkles: 3 }));
      s.add(glow(s, 360, 300, 300, '#F2A870', 0.3));
      s.add(litCloud(s, { x: 180, y: 230, w: 220, light: '#E89A80', shade: '#5A4070', soft: 1.5, lift: -6 }), litCloud(s, { x: 560, y: 250, w: 180, light: '#E8A080', shade: '#5A4070', soft: 1.5, lift: -5 }));
      s.add(water(s, { y: 300, top: '#D88A6E', bottom: '#1E2250', lines: 22, lineColour: '#FFD0A8' }));
      s.add(reflection(s, 360, 304, 400, 140, '#FFC890', 0.35));
      s.add(waves(s, { y: 420, rows: 3, spacing: 20, colour: '#FFD8B8', amp: 3 }));
      s.add(paperBoat(s, 360, 392, 130));
      s.add(reflection(s, 360, 398, 470, 30, '#FFD98A', 0.5));
    },
  },
  'night-wake': {
    subject: 'night-light and a glass of water in the small hours',
    draw(s) {
      s.add(wall(s, '#0C1428', '#1E2C4E', 0.3, 0.5));
      s.add(`<path d="M480 0H720V480H420Z" fill="#0A1020"/><path d="M500 0Q520 200 470 480H430Q470 220 470 0Z" fill="#1A2444"/><path d="M640 0Q610 220 660 480H720V0Z" fill="#1A2444"/>`);
      s.add(`<path d="M520 0L600 0L520 480L300 480Z" fill="#C8D8F4" opacity="0.12"/>`);
      s.add(`<path d="M300 360Q500 330 720 350V480H280Z" fill="#3A4A78"/><path d="M300 360Q500 330 720 350" fill="none" stroke="#6A7AA8" stroke-width="3"/><path d="M360 400Q520 380 720 392M330 440Q520 420 720 436" stroke="#2E3C66" stroke-width="4" fill="none"/>`);
      s.add(`<path d="M470 342L560 336L520 480L400 480Z" fill="#DCE6FA" opacity="0.22"/>`);
      s.add(`<rect x="70" y="330" width="240" height="16" rx="3" fill="#3A3040"/><rect x="84" y="346" width="212" height="134" fill="#2A2434"/><rect x="100" y="370" width="180" height="44" rx="3" fill="#342C3E"/><circle cx="190" cy="392" r="4" fill="#8A7A6A"/>`);
      s.add(nightLight(s, 140, 330, 70), glassOfWater(236, 330, 66));
      s.add(glow(s, 236, 300, 30, '#DCEAF8', 0.2));
    },
  },
  'anxiety-5': {
    subject: 'long slow swells under a clearing morning sky',
    draw(s) {
      s.add(sky(s, ['#86A4BE', '#BCD0DA', '#EAE2D0']), sun(s, 200, 250, 26, '#FFF4DC'));
      for (const [x, y, w] of [[460, 90, 300], [640, 150, 220], [120, 120, 200]]) s.add(litCloud(s, { x: x ?? 0, y: y ?? 0, w: w ?? 200, light: '#F6F2EA', shade: '#A8B8C8', soft: 1.5, lift: 7, shift: -5 }));
      s.add(water(s, { y: 270, top: '#8AB0C0', bottom: '#2A5A74', lines: 8, lineColour: '#F4F6F4' }));
      s.add(reflection(s, 200, 274, 380, 60, '#FFF4DC', 0.5));
      for (let i = 0; i < 7; i++) {
        const y = 300 + i * i * 3.2 + i * 12;
        s.add(`<path d="M-40 ${f(y)}Q180 ${f(y - 8 - i * 2)} 400 ${f(y)}T840 ${f(y)}" fill="none" stroke="#F4F8F8" stroke-width="${f(1.4 + i * 0.7)}" opacity="${f((0.45 - i * 0.04) * 100) / 100}" stroke-linecap="round"/>`);
      }
      s.add(gull(470, 180, 60, '#4A5A6A'), gull(530, 206, 34, '#5A6A7A'));
    },
  },
  'emotion-8': {
    subject: 'cloud shadows passing over patchwork fields',
    draw(s) {
      s.add(sky(s, ['#5E9ED4', '#9CC8EA', '#DCEEF4']));
      for (const [x, y, w] of [[140, 80, 220], [420, 60, 260], [640, 110, 200], [300, 150, 160]]) s.add(litCloud(s, { x: x ?? 0, y: y ?? 0, w: w ?? 200, light: '#FFFFFF', shade: '#C8D8E6', soft: 1, lift: 7 }));
      s.add(hills(s, { y: 220, amp: 12, colour: '#8AAA9A', freq: 1.5 }));
      s.add(patchwork(s, 236, ['#A8C86A', '#C8D880', '#E0D088', '#8AB862', '#B8C878', '#D8C070']));
      let shadows = '';
      for (const [x, y, rx] of [[180, 300, 140], [520, 270, 110], [420, 420, 200]]) shadows += `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${(rx ?? 100) * 0.26}" fill="#2A4A5A"/>`;
      s.add(`<g opacity="0.28" filter="${s.blur(8)}">${shadows}</g>`);
      s.add(`<path d="M360 480Q340 400 400 330Q450 280 470 236" stroke="#E8DCC0" stroke-width="8" fill="none" opacity="0.8"/>`);
      for (const [x, y, h] of [[250, 268, 40], [600, 300, 56], [90, 340, 70]]) s.add(leafyTree(s, x ?? 0, y ?? 0, h ?? 40, { light: '#7AAA5A', mid: '#5A8A4A', shade: '#3E6A3A', lightFrom: -1 }));
    },
  },
  'breath-longer-exhale': {
    subject: 'dandelion clock blown across an evening meadow',
    draw(s) {
      s.add(sky(s, ['#E8B884', '#F4D4A4', '#FBEAD0']), sun(s, 600, 330, 34, '#FFF2D8'));
      s.add(`<g opacity="0.5">${hills(s, { y: 350, amp: 14, colour: '#B89A6A', freq: 1.4 })}</g>`);
      let grass = '';
      for (let i = 0; i < 160; i++) {
        const x = s.r(-10, 730);
        const hh = s.r(30, 110);
        const lean = s.r(-10, 10);
        grass += `M${f(x)} 480Q${f(x + lean * 0.4)} ${f(480 - hh * 0.6)} ${f(x + lean)} ${f(480 - hh)}`;
      }
      s.add(`<path d="${grass}" stroke="#8A7A48" stroke-width="2" fill="none" stroke-linecap="round" opacity="0.9"/>`);
      s.add(dandelion(s, 230, 480, 260));
    },
  },
  'breath-count': {
    subject: 'ten stones in a raked gravel garden',
    draw(s) {
      s.add(`<rect width="720" height="480" fill="#DCD6C8"/>`);
      const stones = Array.from({ length: 10 }, (_, i) => {
        const a = Math.PI * (0.92 - (i / 9) * 0.84);
        return /** @type {[number, number, number]} */ ([360 + Math.cos(a) * 280, 330 - Math.sin(a) * 170, 16 + (i % 3) * 4]);
      });
      let rakes = '';
      for (let i = 0; i < 26; i++) rakes += `M-10 ${f(i * 19)}Q360 ${f(i * 19 + 14)} 730 ${f(i * 19)}`;
      const cut = stones.map(([x, y, r]) => `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r * 2.6)}" ry="${f(r * 1.6)}" fill="black"/>`).join('');
      const m = s.mask(`<rect width="720" height="480" fill="white"/>${cut}`);
      s.add(`<path d="${rakes}" stroke="#C4BCAA" stroke-width="3" fill="none" mask="${m}"/>`);
      for (const [x, y, r] of stones) {
        let rings = '';
        for (let k = 1; k <= 3; k++) rings += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r * (1.1 + k * 0.5))}" ry="${f(r * (0.55 + k * 0.35))}"/>`;
        s.add(`<g fill="none" stroke="#C4BCAA" stroke-width="2.4">${rings}</g>`);
        s.add(`<ellipse cx="${f(x + 3)}" cy="${f(y + r * 0.4)}" rx="${f(r * 1.1)}" ry="${f(r * 0.5)}" fill="#8A8478" opacity="0.5"/><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r)}" ry="${f(r * 0.72)}" fill="#6E6A64"/><ellipse cx="${f(x - r * 0.3)}" cy="${f(y - r * 0.3)}" rx="${f(r * 0.4)}" ry="${f(r * 0.22)}" fill="#A8A49A" opacity="0.6"/>`);
      }
      const [lx, ly, lr] = stones[9] ?? [0, 0, 0];
      s.add(`<ellipse cx="${f(lx)}" cy="${f(ly - lr * 0.4)}" rx="${f(lr * 0.7)}" ry="${f(lr * 0.3)}" fill="#6E9A5A"/>`);
      s.add(`<path d="M0 420Q120 400 200 430L220 480H0Z" fill="#5E8A56"/><path d="M560 480Q600 420 720 410V480Z" fill="#5E8A56"/>`);
      s.add(`<rect x="0" y="456" width="720" height="24" fill="#7A5A3E"/><path d="M0 456H720" stroke="#9A7650" stroke-width="3"/>`);
    },
  },
  'body-shoulders': {
    subject: 'pack set down at a mountain pass in the evening glow',
    draw(s) {
      s.add(sky(s, ['#5E64A4', '#C890A4', '#F4C49E']));
      s.add(mountains(s, { base: 300, peaks: [[100, 150], [300, 110], [520, 140], [680, 120]], colour: '#8A6A8E', ridgeLight: '#F6B8A8' }));
      s.add(mist(s, 270, 50, 0.35, '#F2D4C8'));
      s.add(mountains(s, { base: 340, peaks: [[200, 250], [600, 240]], colour: '#6A5078' }));
      s.add(`<path d="M-10 480V360Q160 330 330 350Q470 368 560 410Q620 440 650 480Z" fill="#4A3A4E"/><path d="M-10 360Q160 330 330 350Q470 368 560 410" fill="none" stroke="#F2A890" stroke-width="3" opacity="0.55"/>`);
      s.add(glow(s, 300, 330, 180, '#F6B890', 0.25));
      s.add(backpack(280, 372, 130));
      s.add(`<path d="M150 480Q170 430 200 420M170 480Q190 440 230 436" stroke="#3A2E40" stroke-width="3" fill="none"/>`);
    },
  },
  'body-hands': {
    subject: "wet clay bowl on a potter's wheel",
    draw(s) {
      s.add(wall(s, '#E4D2BC', '#FFF6E8', 0.35, 0.3));
      s.add(`<path d="M60 0H260L420 480H160Z" fill="#FFF8EC" opacity="0.4"/>`);
      s.add(`<rect x="470" y="60" width="180" height="110" rx="4" fill="#D4BEA4"/>` + [0, 1, 2].map((i) => `<path d="M${500 + i * 52} 150Q${494 + i * 52} 110 ${510 + i * 52} 86Q${528 + i * 52} 110 ${520 + i * 52} 150Z" fill="${['#B8704A', '#8A9AA6', '#D8B88A'][i]}"/>`).join('') + `<rect x="460" y="150" width="200" height="8" fill="#A88A6A"/>`);
      s.add(floor(s, 380, '#A88A6E'));
      s.add(`<g fill="#B8906A" opacity="0.5">${Array.from({ length: 14 }, () => `<circle cx="${f(s.r(150, 560))}" cy="${f(s.r(392, 470))}" r="${f(s.r(2, 5))}"/>`).join('')}</g>`);
      s.add(pottersWheel(s, 360, 410, 260));
      s.add(`<path d="M600 470L596 410H660L656 470Z" fill="#6A7A88"/><ellipse cx="628" cy="410" rx="32" ry="6" fill="#8AA4B8"/><ellipse cx="628" cy="410" rx="26" ry="4" fill="#A8C4D8"/>`);
    },
  },
  'emotion-name-it': {
    subject: 'glass jars of coloured mist, each with its named tag',
    draw(s) {
      s.add(wall(s, '#3E3248', '#7A5A7E', 0.5, 0.45));
      s.add(`<rect x="60" y="200" width="600" height="14" rx="3" fill="#8A6244"/><rect x="60" y="420" width="600" height="14" rx="3" fill="#8A6244"/><path d="M60 214H660M60 434H660" stroke="#5A3E2C" stroke-width="4"/>`);
      s.add(labelledJar(s, 160, 200, 90, 130, '#8AC8F0'), labelledJar(s, 330, 200, 110, 150, '#F2A0B8', '#F2E6D8'), labelledJar(s, 520, 200, 80, 110, '#F6D878'));
      s.add(labelledJar(s, 230, 420, 100, 140, '#9CE0B4', '#E8E4F0'), labelledJar(s, 450, 420, 120, 120, '#C8A8F0'));
    },
  },
  'emotion-kind': {
    subject: 'watering can giving a seedling its water',
    draw(s) {
      s.add(sky(s, ['#F2CFC4', '#F8E0D2', '#FFF0E6']), sun(s, 600, 100, 36, '#FFF8EE'));
      s.add(rays(s, { x: 600, y: 100, angle: 150, spread: 60, n: 7, len: 600, width: 4, colour: '#FFFFFF', opacity: 0.3 }));
      s.add(`<g opacity="0.5">${hills(s, { y: 330, amp: 14, colour: '#E8B8A8', freq: 1.4 })}</g>`);
      s.add(`<rect x="0" y="380" width="720" height="100" fill="#C8947E"/><rect x="0" y="380" width="720" height="5" fill="#E0B49C"/>`);
      s.add(`<ellipse cx="250" cy="384" rx="70" ry="8" fill="#000000" opacity="0.15"/><path d="M196 384L186 300H314L304 384Z" fill="#C8704A"/><rect x="180" y="292" width="140" height="18" rx="4" fill="#B4603E"/><ellipse cx="250" cy="294" rx="60" ry="6" fill="#5A3A2A"/>`);
      s.add(sprout(250, 292, 110, '#6EA85A'));
      s.add(wateringCan(s, 440, 190, 170, -28));
      s.add(`<g fill="#CFE8F4" opacity="0.8"><circle cx="262" cy="300" r="2"/><circle cx="240" cy="296" r="1.6"/></g>`);
    },
  },
  'sleep-night-1': {
    subject: 'deep quilt on a wide bed in an indigo room',
    draw(s) {
      s.add(wall(s, '#121A3E', '#2A3468', 0.5, 0.3));
      s.add(`<rect x="0" y="360" width="720" height="120" fill="#0E1430"/>`);
      s.add(`<path d="M90 160Q90 130 120 130H300Q330 130 330 160V330H90Z" fill="#2A3060"/><path d="M104 160Q104 146 120 146H300Q316 146 316 160V320H104Z" fill="#323A70"/>`);
      s.add(`<path d="M110 330L110 300Q110 280 130 280L680 280Q700 280 700 300V330Z" fill="#1E2450"/>`);
      s.add(`<path d="M120 300Q120 250 180 252Q240 254 250 290Q236 306 180 304Q130 306 120 300Z" fill="#C8D0F0"/><path d="M140 270Q180 258 230 272" stroke="#A8B0D8" stroke-width="2" fill="none"/>`);
      s.add(`<path d="M230 300Q240 230 340 236Q460 226 560 240Q660 250 690 290Q700 330 690 380H220Q210 340 230 300Z" fill="#4A5AA0"/>`);
      s.add(`<path d="M260 300Q360 270 480 290Q580 300 680 292M250 340Q380 316 500 330Q600 340 690 336" stroke="#3A4888" stroke-width="6" fill="none" stroke-linecap="round"/>`);
      s.add(`<path d="M250 262Q350 240 470 250Q580 256 660 270" stroke="#7A88C8" stroke-width="3" fill="none" opacity="0.7"/>`);
      s.add(`<path d="M220 380H690L700 420H210Z" fill="#2A3470"/>`);
      for (const [x, y] of [[380, 300], [520, 320], [600, 286], [300, 340], [460, 356]]) s.add(sparkle(x ?? 0, y ?? 0, 5, '#C8D0F0', 0.6));
      s.add(glow(s, 600, 80, 120, '#6A78C0', 0.2));
    },
  },
  'sleep-night-2': {
    subject: 'garden pavilion over a lotus pond in the night rain',
    draw(s) {
      s.add(sky(s, ['#08161A', '#10262A', '#1C3836']));
      s.add(`<g opacity="0.6" filter="${s.blur(1.5)}">${hills(s, { y: 230, amp: 16, colour: '#12302E', freq: 1.4 })}</g>`);
      s.add(water(s, { y: 260, top: '#1E3E3C', bottom: '#061012', lines: 12, lineColour: '#6FA8A0' }));
      s.add(`<path d="M-10 300Q100 270 230 276L280 300Q200 320 -10 330Z" fill="#0E1E1E"/>`);
      s.add(pavilion(150, 286, 190));
      s.add(glow(s, 148, 200, 40, '#F2C27E', 0.5), reflection(s, 148, 300, 380, 14, '#F2C27E', 0.35));
      for (const [x, y, r] of [[330, 330, 46], [460, 360, 60], [590, 320, 40], [380, 420, 70], [620, 430, 64], [250, 400, 50]]) s.add(lotusLeaf(x ?? 0, y ?? 0, r ?? 40, '#244A3A', '#3A6A50'));
      s.add(lotusFlower(420, 350, 70), lotusFlower(560, 410, 54, '#E8B8C4'));
      for (const [x, y, r] of [[300, 300, 10], [520, 296, 14], [680, 380, 12], [420, 460, 16], [180, 450, 12]]) s.add(ripples(x ?? 0, y ?? 0, r ?? 10, '#8AC4B8', 2, 0.5));
      let willow = '';
      for (let i = 0; i < 16; i++) {
        const x = 560 + i * 12 + s.r(-6, 6);
        willow += `M${f(x)} 0Q${f(x - 10)} ${f(s.r(60, 100))} ${f(x - 4)} ${f(s.r(120, 200))}`;
      }
      s.add(`<path d="${willow}" stroke="#1E4A3A" stroke-width="3" fill="none" stroke-dasharray="6 3" stroke-linecap="round"/>`);
      s.add(rain(s, { n: 160, colour: '#9CC8C0', opacity: 0.35, slant: 0.08, len: [14, 26] }));
    },
  },
  'sleep-night-3': {
    subject: 'snow house glowing in falling snow',
    draw(s) {
      s.add(sky(s, ['#18224E', '#34407A', '#5E6CA0']), stars(s, { n: 30, y1: 140 }));
      s.add(hills(s, { y: 280, amp: 18, colour: '#7A88B8', freq: 1.3 }));
      for (const [x, b, h] of [[80, 300, 130], [140, 296, 90], [600, 300, 150], [660, 292, 100], [540, 296, 80]]) s.add(pine(x ?? 0, b ?? 0, h ?? 80, '#1E2A50', '#E4ECF8'));
      s.add(`<path d="M-10 480V330Q200 300 360 316Q540 332 730 306V480Z" fill="#C8D4EC"/><path d="M-10 400Q220 370 420 400Q580 420 730 396V480H-10Z" fill="#DCE4F4"/>`);
      s.add(`<path d="M420 360Q520 350 600 366" stroke="#A8B8DC" stroke-width="6" fill="none" opacity="0.6"/>`);
      s.add(igloo(s, 360, 360, 230));
      s.add(`<ellipse cx="300" cy="372" rx="60" ry="8" fill="#F8C878" opacity="0.3"/>`);
      s.add(snow(s, { n: 200, r: [0.8, 2.8] }));
    },
  },
  'sleep-night-4': {
    subject: 'spring falling into a pool in a misty night forest',
    draw(s) {
      s.add(sky(s, ['#061A1C', '#0E2E2E', '#1A4440']));
      s.add(`<g opacity="0.7">${forest(s, { base: 240, n: 18, h: [80, 160], colour: '#10302C' })}</g>`);
      s.add(`<path d="M240 480V150Q280 110 330 120L390 120Q440 110 480 150V480Z" fill="#1A2E2C"/><path d="M240 150Q280 110 330 120L390 120Q440 110 480 150" fill="none" stroke="#3A5E56" stroke-width="3"/>`);
      const fall = s.linear([[0, '#DDF6F2', 0.9], [1, '#9FE0D8', 0.5]], 0, 0, 0, 1);
      s.add(`<path d="M330 122Q326 240 316 330H404Q394 240 390 122Z" fill="${fall}"/>`);
      s.add(`<path d="M340 130Q336 230 330 320M360 128V324M378 130Q384 230 390 320" stroke="#FFFFFF" stroke-width="2" opacity="0.5" fill="none"/>`);
      s.add(water(s, { y: 330, top: '#3E7E78', bottom: '#0A1E1E', lines: 18, lineColour: '#CFF3EC' }));
      s.add(mist(s, 300, 60, 0.55, '#DDF6F2'), glow(s, 360, 330, 200, '#9FE0D8', 0.25));
      s.add(`<g fill="#0C2220">${[[130, 360, 90, 36], [580, 350, 110, 40], [250, 420, 60, 20], [520, 440, 70, 24]].map(([x, y, rx, ry]) => `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}"/>`).join('')}</g>`);
      let ferns = '';
      for (let i = 0; i < 14; i++) ferns += leaf(s.r(0, 180), s.r(330, 470), s.r(18, 34), s.r(-60, -10), '#1E4A40') + leaf(s.r(560, 720), s.r(330, 470), s.r(18, 34), s.r(10, 60), '#1E4A40');
      s.add(ferns);
    },
  },
  'sleep-night-5': {
    subject: 'full moon giving its light to a quiet sea',
    draw(s) {
      s.add(sky(s, ['#0A1430', '#1A2C54', '#3A5078']), stars(s, { n: 90, y1: 300, r: [0.5, 1.8], sparkles: 4 }));
      s.add(moon(s, { x: 360, y: 180, r: 78, phase: 0, halo: 2.4, colour: '#F4F2E8' }));
      for (const [x, y, w] of [[140, 250, 240], [600, 220, 260], [420, 290, 200]]) s.add(litCloud(s, { x: x ?? 0, y: y ?? 0, w: w ?? 200, light: '#D8E0F0', shade: '#4A5A80', soft: 1.5, lift: 6, shift: x < 360 ? 6 : -6 }));
      s.add(water(s, { y: 330, top: '#3A5A84', bottom: '#081428', lines: 24, lineColour: '#E8EEF8' }));
      s.add(reflection(s, 360, 336, 480, 150, '#F4F2E8', 0.55));
    },
  },
  'sleep-night-6': {
    subject: 'sky lanterns rising over a lake',
    draw(s) {
      s.add(sky(s, ['#120E32', '#2A1E52', '#4E3266']), stars(s, { n: 90, y1: 320 }));
      s.add(hills(s, { y: 330, amp: 14, colour: '#1A1434', freq: 1.5 }));
      s.add(water(s, { y: 340, top: '#3A2850', bottom: '#0A0818', lines: 16, lineColour: '#F2C27E' }));
      for (const [x, y, h] of [[360, 220, 84], [220, 150, 46], [520, 110, 40], [600, 250, 30], [130, 280, 26], [440, 70, 22], [290, 60, 18]]) {
        s.add(skyLantern(s, x ?? 0, y ?? 0, h ?? 30));
        s.add(reflection(s, x ?? 0, 344, 344 + (h ?? 30) * 1.2, (h ?? 30) * 0.4, '#F2C27E', 0.4));
      }
    },
  },
};

/** @type {Record<string, PracticeScene>} */
const articleScenes = {
  'rest-truly': {
    subject: 'hammock in the dappled shade of an afternoon',
    draw(s) {
      s.add(sky(s, ['#8EC4A8', '#C4E0B8', '#EAF2D0']));
      s.add(`<g opacity="0.6">${hills(s, { y: 250, amp: 12, colour: '#7AAA7A', freq: 1.6 })}</g>`);
      s.add(`<rect x="0" y="270" width="700" height="90" fill="#6E9E5E"/>`);
      s.add(leafyTree(s, 120, 300, 320, { light: '#8ABE6A', mid: '#5E9A52', shade: '#3E7A44', trunk: '#5A4634' }), leafyTree(s, 590, 300, 300, { light: '#8ABE6A', mid: '#5E9A52', shade: '#3E7A44', trunk: '#5A4634' }));
      s.add(hammock(126, 584, 170, 60));
      let dapples = '';
      for (let i = 0; i < 26; i++) dapples += `<ellipse cx="${f(s.r(60, 660))}" cy="${f(s.r(276, 350))}" rx="${f(s.r(8, 20))}" ry="${f(s.r(3, 6))}"/>`;
      s.add(`<g fill="#E8F4B8" opacity="0.4" filter="${s.blur(2)}">${dapples}</g>`);
      s.add(`<path d="M200 0L260 0L420 300L330 300Z" fill="#FFFCE0" opacity="0.2"/>`);
    },
  },
  'ten-minutes-before-sleep': {
    subject: 'closed book with its ribbon under a dimmed lamp',
    draw(s) {
      s.add(wall(s, '#2A1E1E', '#8A5A3A', 0.6, 0.5));
      s.add(floor(s, 270, '#4A3226'));
      s.add(deskLamp(s, 620, 272, 170, '#3A2A28', '#F2B870'));
      s.add(`<path d="M300 262L340 226H520L488 262Z" fill="#3E5A7A"/><path d="M300 262H488V272H300Z" fill="#2E4A66"/><path d="M300 266H488" stroke="#E8DCC0" stroke-width="3"/><path d="M430 262Q436 290 426 308" stroke="#C84A4A" stroke-width="4" fill="none"/>`);
      s.add(`<path d="M330 226L366 192H510L490 226Z" fill="#7A5A3A"/><path d="M330 226H490V232H330Z" fill="#5A402A"/>`);
      s.add(`<rect x="150" y="246" width="60" height="24" rx="4" fill="#1A1A22" transform="rotate(-6 180 258)"/>`);
    },
  },
  'wake-at-three': {
    subject: 'wall clock at three o’clock in the moonlight',
    draw(s) {
      s.add(wall(s, '#0C1424', '#1E3454', 0.35, 0.45));
      s.add(`<path d="M420 0L560 0L380 360H180Z" fill="#C8DCF4" opacity="0.08"/>`);
      s.add(glow(s, 240, 170, 150, '#9FC8E8', 0.18));
      s.add(clock(240, 170, 104, 3, 0, { face: '#DCE7F2', rim: '#3A5A7A', hands: '#0C1424' }));
      const inner = sky(s, ['#0A1830', '#1E3A5E']) + stars(s, { n: 20, x0: 450, x1: 640, y0: 40, y1: 250, sparkles: 1 }) + moon(s, { x: 590, y: 90, r: 22, phase: 0.6, halo: 2 });
      s.add(windowFrame(s, { x: 450, y: 40, w: 190, h: 220, inner, frame: '#182438' }));
      s.add(floor(s, 300, '#141E2E'));
    },
  },
  'focus-without-force': {
    subject: 'balanced stones by a lake at dawn',
    draw(s) {
      s.add(sky(s, ['#A8C0C8', '#DCD8CC', '#F2DCC2']), sun(s, 520, 200, 22, '#FFF4E0'));
      s.add(`<g opacity="0.5">${mountains(s, { base: 240, peaks: [[80, 170], [260, 150], [460, 180], [640, 160]], colour: '#8AA2AE' })}</g>`);
      s.add(water(s, { y: 240, top: '#C8D4D4', bottom: '#6A8A94', lines: 14, lineColour: '#FFFFFF' }));
      s.add(reflection(s, 520, 244, 330, 40, '#FFF4E0', 0.45));
      s.add(`<path d="M-10 360V300Q150 280 320 296Q480 312 710 290V360Z" fill="#8A8478"/>`);
      s.add(cairn(300, 300, 170, ['#6E6A62', '#8A867C', '#A8A296', '#C4BEB0']));
    },
  },
  'one-thing-at-a-time': {
    subject: 'one cup on a wide bare table',
    draw(s) {
      s.add(wall(s, '#C8D2C0', '#F4F6EC', 0.7, 0.2));
      s.add(`<path d="M420 0H620L700 250H480Z" fill="#FFFFFF" opacity="0.25"/>`);
      s.add(floor(s, 250, '#A8B096', '#C8CEB8'));
      s.add(`<path d="M350 300L700 330V360H380Z" fill="#6E7A62" opacity="0.35"/>`);
      s.add(teaCup(350, 300, 130, { cup: '#F4F2EA', tea: '#A8884A', steam: '#FFFFFF' }));
    },
  },
  'body-knows-tired': {
    subject: 'armchair with a folded blanket by an evening lamp',
    draw(s) {
      s.add(wall(s, '#4A3038', '#A86A64', 0.7, 0.45));
      s.add(floor(s, 300, '#5A3A38'));
      s.add(`<path d="M560 40L610 40L600 300H570Z" fill="#F2C8A0" opacity="0.1"/>`);
      s.add(`<path d="M580 300V120" stroke="#2E1E22" stroke-width="4"/><path d="M550 124H610L596 80H564Z" fill="#E8B890"/>`, glow(s, 580, 110, 90, '#F6C890', 0.5));
      s.add(armchair(360, 310, 230));
      s.add(`<ellipse cx="360" cy="312" rx="160" ry="12" fill="#000000" opacity="0.2"/>`);
    },
  },
  'first-breath': {
    subject: 'three rings spreading on a still pond',
    draw(s) {
      s.add(sky(s, ['#9C9CC8', '#D4C4D8', '#F2DCD4']));
      s.add(`<g opacity="0.6">${hills(s, { y: 170, amp: 10, colour: '#8A88B0', freq: 1.5 })}</g>`);
      s.add(water(s, { y: 180, top: '#C8BCD8', bottom: '#5A5A8A', lines: 10, lineColour: '#FFFFFF' }));
      for (let i = 0; i < 3; i++) s.add(`<ellipse cx="350" cy="270" rx="${70 + i * 70}" ry="${18 + i * 18}" fill="none" stroke="#FFFFFF" stroke-width="${3 - i * 0.7}" opacity="${0.75 - i * 0.2}"/>`);
      s.add(`<path d="M350 210Q356 224 354 232Q352 240 350 240Q348 240 346 232Q344 224 350 210Z" fill="#FFFFFF" opacity="0.85"/>`);
      s.add(`<g fill="#4A4870">${[[80, 330, 40, 14], [620, 320, 50, 16], [140, 350, 30, 10]].map(([x, y, rx, ry]) => `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}"/>`).join('')}</g>`);
    },
  },
  'breathe-slower': {
    subject: 'feather drifting down over a lavender sea',
    draw(s) {
      s.add(sky(s, ['#6E6AA8', '#A89CC8', '#E4CCD8']));
      s.add(water(s, { y: 240, top: '#B8A8CC', bottom: '#3E3A70', lines: 12, lineColour: '#F4EEF6' }));
      s.add(waves(s, { y: 262, rows: 4, spacing: 22, amp: 3, colour: '#F4EEF6' }));
      s.add(feather(350, 140, 120, -40));
      s.add(`<path d="M250 30Q330 60 300 90Q270 120 340 140" fill="none" stroke="#F4EEF6" stroke-width="1.4" stroke-dasharray="3 8" opacity="0.6"/>`);
      s.add(ripples(380, 256, 24, '#F4EEF6', 3, 0.5));
    },
  },
  'let-emotion-pass': {
    subject: 'passing shower over a lake with a rainbow behind it',
    draw(s) {
      s.add(sky(s, ['#7A8A9A', '#B4C0C4', '#E8E6D4']), sun(s, 600, 70, 24, '#FFF6DA'));
      const arc = (/** @type {number} */ r, /** @type {string} */ c) => `<path d="M${350 - r} 250A${r} ${r} 0 0 1 ${350 + r} 250" fill="none" stroke="${c}" stroke-width="7" opacity="0.4"/>`;
      s.add(`<g filter="${s.blur(2)}">${arc(200, '#E86A6A')}${arc(193, '#F2B85A')}${arc(186, '#F2E27A')}${arc(179, '#8AC87A')}${arc(172, '#6AA8D8')}${arc(165, '#8A7AC8')}</g>`);
      s.add(litCloud(s, { x: 200, y: 70, w: 300, light: '#C8CED4', shade: '#5E6A78', soft: 2, lift: 8, shift: 6 }));
      s.add(rain(s, { n: 80, x0: 80, x1: 320, y0: 80, y1: 250, colour: '#5E6A78', opacity: 0.35, slant: 0.1 }));
      s.add(mountains(s, { base: 250, peaks: [[90, 200], [300, 180], [520, 200], [660, 186]], colour: '#5E7A78' }));
      s.add(water(s, { y: 250, top: '#A8BCBC', bottom: '#4A6A70', lines: 14, lineColour: '#FFFFFF' }));
      s.add(reflection(s, 600, 254, 340, 40, '#FFF6DA', 0.4));
    },
  },
};

export const COURSE_IDS = Object.keys(courseScenes);
export const ARTICLE_IDS = Object.keys(articleScenes);

/** What each course and article picture shows, by its path. @returns {[string, string][]} */
export function practiceSubjects() {
  return [
    ...Object.entries(courseScenes).map(([id, scene]) => /** @type {[string, string]} */ ([coursePath(id), scene.subject])),
    ...Object.entries(articleScenes).map(([id, scene]) => /** @type {[string, string]} */ ([articlePath(id), scene.subject])),
  ];
}

/** @param {string} id */
const coursePath = (id) => `assets/images/meditation/course_${id.replaceAll('-', '_')}.jpg`;
/** @param {string} id */
const articlePath = (id) => `assets/images/meditation/article_${id.replaceAll('-', '_')}.jpg`;

/** @returns {ImageJob[]} */
export function practiceImages() {
  return [
    ...Object.entries(courseScenes).map(([id, scene]) => job(coursePath(id), CW, CH, (s) => scene.draw(s))),
    ...Object.entries(articleScenes).map(([id, scene]) => job(articlePath(id), AW, AH, (s) => scene.draw(s))),
  ];
}


