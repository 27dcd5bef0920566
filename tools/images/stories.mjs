// The 24 story pictures. Each scene draws on a 600 x 380 canvas in its own palette and time of
// day, names the one subject no other picture shows, and the x its subject sits at, so the
// square share thumbnail can be cut around it.
import { Scene, f, mix } from './scene.mjs';
import {
  dunes,
  fireflies,
  glow,
  hills,
  lightning,
  litCloud,
  milkyWay,
  mist,
  mountains,
  rain,
  rays,
  reeds,
  reflection,
  ripples,
  sky,
  snow,
  sparkle,
  stars,
  sun,
  water,
  waves,
} from './nature.mjs';
import { branch, forest, ginkgoLeaf, leaf, leafyTree } from './plants.mjs';
import { archBridge, bookshelf, boat, bus, envelope, lighthouse, place, postBox, sewingMachine, skyline, storeFront, train, whale, windowFrame } from './things.mjs';

export const STORY_W = 600;
export const STORY_H = 380;

/** @typedef {{ subject: string, draw: (s: Scene) => number }} StoryScene */

// ---------------------------------------------------------------------------------------------
// Props that only one story shows.

/** A lattice radio mast with its red warning light and the rings of its broadcast. @param {Scene} s */
function radioMast(s, x, base, h) {
  const w = h * 0.16;
  let lattice = `M${f(x - w / 2)} ${f(base)}L${f(x - 1.5)} ${f(base - h)}M${f(x + w / 2)} ${f(base)}L${f(x + 1.5)} ${f(base - h)}`;
  for (let i = 0; i < 9; i++) {
    const y0 = base - (h * i) / 9;
    const y1 = base - (h * (i + 1)) / 9;
    const hw0 = (w / 2) * (1 - i / 9) + 1.5;
    const hw1 = (w / 2) * (1 - (i + 1) / 9) + 1.5;
    lattice += `M${f(x - hw0)} ${f(y0)}L${f(x + hw1)} ${f(y1)}M${f(x + hw0)} ${f(y0)}L${f(x - hw1)} ${f(y1)}M${f(x - hw1)} ${f(y1)}H${f(x + hw1)}`;
  }
  let rings = '';
  for (let i = 0; i < 4; i++) {
    const r = 22 + i * 22;
    const a = 0.55;
    const ty = base - h;
    for (const side of [-1, 1]) {
      rings += `<path d="M${f(x + side * r * Math.cos(a))} ${f(ty - r * Math.sin(a))}A${r} ${r} 0 0 ${side > 0 ? 1 : 0} ${f(x + side * r * Math.cos(a))} ${f(ty + r * Math.sin(a))}" fill="none" stroke="#F4C8D4" stroke-width="${f(2 - i * 0.35)}" opacity="${f((0.55 - i * 0.12) * 100) / 100}" stroke-linecap="round"/>`;
    }
  }
  return (
    rings +
    `<path d="${lattice}" stroke="#0B0D22" stroke-width="1.6" fill="none"/>` +
    glow(s, x, base - h, 16, '#FF5A5A', 0.8) +
    `<circle cx="${f(x)}" cy="${f(base - h)}" r="2.6" fill="#FF8080"/>` +
    `<circle cx="${f(x)}" cy="${f(base - h * 0.55)}" r="1.8" fill="#FF7070" opacity="0.8"/>`
  );
}

/** A block of flats in the rain: rows of dark windows, air-conditioner boxes, one lit room. @param {Scene} s */
function flats(s, x, base, w, h) {
  let out = `<rect x="${f(x)}" y="${f(base - h)}" width="${f(w)}" height="${f(h)}" fill="#191B38"/><rect x="${f(x)}" y="${f(base - h)}" width="${f(w)}" height="6" fill="#23264A"/>`;
  const cols = 4;
  const rows = 7;
  const ww = (w - 30) / cols - 10;
  const wh = (h - 40) / rows - 12;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const wx = x + 20 + c * (ww + 10);
      const wy = base - h + 20 + r * (wh + 12);
      const lit = r === 3 && c === 1;
      const tv = !lit && s.r() < 0.12;
      out += `<rect x="${f(wx)}" y="${f(wy)}" width="${f(ww)}" height="${f(wh)}" fill="${lit ? '#F2C98A' : tv ? '#5A6AA8' : '#10122A'}" opacity="${tv ? 0.55 : 1}"/>`;
      if (lit) {
        // Curtains drawn half back, the small lamp on the desk.
        out += glow(s, wx + ww / 2, wy + wh / 2, ww * 1.4, '#F2C98A', 0.45);
        out += `<path d="M${f(wx)} ${f(wy)}h${f(ww * 0.22)}q${f(-4)} ${f(wh * 0.5)} ${f(2)} ${f(wh)}h${f(-ww * 0.22 - 2)}Z" fill="#B0704A" opacity="0.8"/>`;
        out += `<path d="M${f(wx + ww)} ${f(wy)}h${f(-ww * 0.2)}q${f(4)} ${f(wh * 0.5)} ${f(-2)} ${f(wh)}h${f(ww * 0.2 + 2)}Z" fill="#B0704A" opacity="0.8"/>`;
        out += `<path d="M${f(wx + ww * 0.62)} ${f(wy + wh)}v${f(-wh * 0.4)}l${f(-6)} ${f(-5)}h${f(10)}Z" fill="#5A3A28"/>`;
      }
      if (s.r() < 0.4) out += `<rect x="${f(wx + ww * 0.2)}" y="${f(wy + wh + 2)}" width="${f(ww * 0.5)}" height="7" fill="#2A2D50"/><circle cx="${f(wx + ww * 0.34)}" cy="${f(wy + wh + 5.5)}" r="2.4" fill="#191B38"/>`;
      out += `<rect x="${f(wx - 2)}" y="${f(wy + wh)}" width="${f(ww + 4)}" height="2" fill="#2A2D50"/>`;
    }
  }
  return out;
}

/** A guest house of wood and stone with a lamp under its eaves; 100 units wide, origin at the foot. @param {Scene} s */
function guestHouse(s, x, base, w) {
  const k = w / 100;
  const warm = '#F2C27E';
  const body =
    // stone ground floor, timber upper floor, and the deep eaves of a mountain house
    `<rect x="-44" y="-34" width="88" height="34" fill="#3A4350"/>` +
    `<path d="M-44 -26H44M-44 -17H44M-44 -8H44" stroke="#2A313C" stroke-width="1.2"/>` +
    `<path d="M-30 -34V-26M-6 -34V-26M18 -34V-26M-18 -26V-17M6 -26V-17M30 -26V-17M-30 -17V-8M-6 -17V-8M18 -17V-8" stroke="#2A313C" stroke-width="1"/>` +
    `<rect x="-40" y="-64" width="80" height="30" fill="#4A362A"/>` +
    `<path d="M-40 -56H40M-40 -48H40M-40 -40H40" stroke="#3A2A20" stroke-width="0.8"/>` +
    `<path d="M-54 -62L-40 -80L40 -80L54 -62Z" fill="#151B24"/>` +
    `<path d="M-58 -62H58L54 -59H-54Z" fill="#202833"/>` +
    `<path d="M-50 -36L-40 -44L40 -44L50 -36Z" fill="#151B24"/>` +
    // the lit room upstairs, its balcony, the door below
    `<rect x="-28" y="-60" width="24" height="16" fill="${warm}"/><path d="M-16 -60V-44M-28 -52H-4" stroke="#4A362A" stroke-width="1.4"/>` +
    `<rect x="8" y="-60" width="20" height="16" fill="#2A2A30"/>` +
    `<path d="M-42 -36H42M-42 -40H42" stroke="#6A5040" stroke-width="1.2"/><path d="M-36 -40V-36M-24 -40V-36M-12 -40V-36M0 -40V-36M12 -40V-36M24 -40V-36M36 -40V-36" stroke="#6A5040" stroke-width="1"/>` +
    `<rect x="-8" y="-26" width="16" height="26" fill="${warm}" opacity="0.9"/><path d="M0 -26V0" stroke="#4A362A" stroke-width="1.2"/>` +
    `<rect x="22" y="-24" width="12" height="10" fill="${warm}" opacity="0.7"/>` +
    // the lamp under the eaves
    `<path d="M-22 -36V-31" stroke="#151B24" stroke-width="0.8"/><rect x="-25" y="-31" width="6" height="7" rx="2" fill="#FFE2A8"/>`;
  return glow(s, x - w * 0.22, base - w * 0.28, w * 0.35, warm, 0.5) + glow(s, x - w * 0.16, base - w * 0.52, w * 0.4, warm, 0.3) + place(x, base, k, body);
}

/** A green-shaded banker's lamp on its brass foot, light falling on the table. @param {Scene} s */
function bankerLamp(s, x, base, h) {
  const k = h / 100;
  const cone = s.linear([[0, '#FFE6A8', 0.45], [1, '#FFE6A8', 0]], 0, 0, 0, 1);
  const body =
    `<path d="M-44 -62L-70 4L70 4L44 -62Z" fill="${cone}"/>` +
    `<ellipse cx="0" cy="-3" rx="26" ry="6" fill="#A8823E"/><ellipse cx="0" cy="-5" rx="22" ry="4" fill="#D4AE5E"/>` +
    `<rect x="-2.5" y="-64" width="5" height="60" fill="#B8903E"/>` +
    `<path d="M-46 -62Q-46 -86 0 -88Q46 -86 46 -62Z" fill="#1F6A4A"/>` +
    `<path d="M-40 -70Q-30 -84 0 -85" fill="none" stroke="#7FD0A4" stroke-width="3" opacity="0.5" stroke-linecap="round"/>` +
    `<rect x="-46" y="-63" width="92" height="3" rx="1.5" fill="#D4AE5E"/>` +
    `<ellipse cx="0" cy="-60" rx="40" ry="3" fill="#FFF0C0"/>`;
  return glow(s, x, base - h * 0.35, h * 1.4, '#F6C878', 0.35) + place(x, base, k, body);
}

/** An open book lying on a table, seen from the front at a slant, 100 units wide. */
function openBook(x, y, w, { paper = '#EFE2C4', edge = '#C9B48C', cover = '#6A3A2A' } = {}) {
  const k = w / 100;
  const lines = [0, 1, 2, 3, 4, 5].map((i) => `M${-42 + i * 1.2} ${-8 + i * 4}Q-24 ${-11 + i * 4} -5 ${-8 + i * 4}M${5} ${-8 + i * 4}Q24 ${-11 + i * 4} ${42 - i * 1.2} ${-8 + i * 4}`).join('');
  const body =
    `<path d="M-52 20L-48 -10Q-26 -16 0 -10Q26 -16 48 -10L52 20Q26 14 0 20Q-26 14 -52 20Z" fill="${cover}"/>` +
    `<path d="M-48 16L-45 -12Q-24 -18 0 -12L0 16Q-24 10 -48 16Z" fill="${paper}"/>` +
    `<path d="M48 16L45 -12Q24 -18 0 -12L0 16Q24 10 48 16Z" fill="${paper}"/>` +
    `<path d="M0 -12V16" stroke="${edge}" stroke-width="1.6"/>` +
    `<path d="${lines}" stroke="#9A8A6A" stroke-width="1" opacity="0.55" fill="none"/>`;
  return place(x, y, k, body);
}

/** An orange cat asleep in a ring, its tail over its nose, 100 units wide, origin under its middle. */
function sleepingCat(x, base, w, { fur = '#D9823A', stripe = '#A95A26', light = '#F2B070' } = {}) {
  const k = w / 100;
  const body =
    `<ellipse cx="0" cy="-2" rx="52" ry="6" fill="#000000" opacity="0.25"/>` +
    // the body, a low loaf curled towards its head on the left
    `<path d="M-40 -4Q-52 -30 -24 -44Q6 -56 34 -42Q54 -30 48 -8Q44 0 30 0L-30 0Q-38 0 -40 -4Z" fill="${fur}"/>` +
    `<path d="M-10 -50Q-4 -40 -8 -28M8 -52Q14 -40 8 -26M24 -46Q30 -36 24 -22M38 -36Q42 -28 38 -16" stroke="${stripe}" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.8"/>` +
    // the head tucked down, ears up, eyes closed
    `<path d="M-52 -10Q-58 -30 -40 -36Q-22 -40 -18 -22Q-16 -8 -34 -4Q-48 -2 -52 -10Z" fill="${fur}"/>` +
    `<path d="M-50 -28L-52 -44L-40 -34ZM-30 -36L-22 -48L-20 -32Z" fill="${fur}"/>` +
    `<path d="M-49 -32L-50 -40L-43 -34ZM-27 -36L-23 -43L-22 -34Z" fill="#E8A0A0" opacity="0.8"/>` +
    `<path d="M-44 -22q3 2 6 0M-32 -23q3 2 6 0" stroke="#5A2E14" stroke-width="1.4" fill="none" stroke-linecap="round"/>` +
    `<path d="M-38 -16l-1.5 2h3Z" fill="#C86A6A"/>` +
    // the paws and the tail wrapped round the front
    `<ellipse cx="-20" cy="-4" rx="9" ry="4.5" fill="${light}"/>` +
    `<path d="M46 -10Q40 4 0 4Q-30 4 -46 -4" fill="none" stroke="${fur}" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M-30 3Q-42 2 -48 -5" fill="none" stroke="${stripe}" stroke-width="10" stroke-linecap="round" opacity="0.6"/>` +
    `<path d="M-30 -48Q0 -58 30 -46" fill="none" stroke="${light}" stroke-width="3" opacity="0.5" stroke-linecap="round"/>`;
  return place(x, base, k, body);
}

/** A bamboo bed of the kind carried out to the yard on summer nights, seen at a slant, 100 units wide. */
function bambooBed(x, base, w, colour = '#A89860') {
  const k = w / 100;
  let slats = '';
  for (let i = 0; i <= 24; i++) slats += `M${-54 + i * 4.5} -14L${-47 + i * 3.92} -28`;
  const dark = mix(colour, '#000000', 0.4);
  const body =
    `<ellipse cx="0" cy="2" rx="58" ry="4" fill="#000000" opacity="0.3"/>` +
    `<path d="M-50 0V-14M50 0V-14M-44 -6V-26M44 -6V-26" stroke="${dark}" stroke-width="2.6" stroke-linecap="round"/>` +
    `<path d="M-50 -6H50" stroke="${dark}" stroke-width="1.6"/>` +
    `<path d="M-56 -14L-47 -28L47 -28L56 -14Z" fill="${colour}"/>` +
    `<path d="${slats}" stroke="${mix(colour, '#000000', 0.28)}" stroke-width="0.7"/>` +
    `<path d="M-56 -14H56" stroke="${mix(colour, '#FFFFFF', 0.2)}" stroke-width="2.6" stroke-linecap="round"/>` +
    `<path d="M-56 -11.5H56" stroke="${dark}" stroke-width="1.2"/>` +
    `<path d="M-47 -28H47" stroke="${mix(colour, '#FFFFFF', 0.12)}" stroke-width="1.6" stroke-linecap="round"/>`;
  return place(x, base, k, body);
}

/** A palm-leaf fan lying flat, 100 units long, origin at the end of its handle. */
function palmFan(x, y, w, rot = 0, colour = '#C9AE72') {
  let ribs = '';
  for (let i = 0; i < 13; i++) {
    const a = -1.25 + (2.5 * i) / 12;
    ribs += `M60 0L${f(60 + Math.cos(a) * 38)} ${f(Math.sin(a) * 30)}`;
  }
  const body =
    `<path d="M0 0L30 0" stroke="${mix(colour, '#000000', 0.3)}" stroke-width="5" stroke-linecap="round"/>` +
    `<ellipse cx="64" cy="0" rx="38" ry="31" fill="${colour}"/>` +
    `<ellipse cx="64" cy="0" rx="38" ry="31" fill="none" stroke="${mix(colour, '#000000', 0.35)}" stroke-width="3"/>` +
    `<path d="${ribs}" stroke="${mix(colour, '#000000', 0.25)}" stroke-width="1" fill="none"/>`;
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${rot}) scale(${f(w / 100)} ${f((w / 100) * 0.45)})">${body}</g>`;
}

/** A grape trellis across the top: poles, broad leaves and dark bunches. @param {Scene} s */
function grapeTrellis(s, y, { leafColour = '#1E4A36', dark = '#14332A', grape = '#3E2E58' } = {}) {
  let out = `<path d="M-10 ${y}H${s.w + 10}M-10 ${y + 14}H${s.w + 10}" stroke="#2A2A22" stroke-width="3"/>`;
  for (let i = 0; i < 46; i++) {
    const x = s.r(-20, s.w + 20);
    const yy = y + s.r(-26, 30);
    out += leaf(x, yy, s.r(12, 20), s.r(-60, 60), s.r() < 0.5 ? leafColour : dark);
  }
  for (let i = 0; i < 7; i++) {
    const x = s.r(30, s.w - 30);
    const yy = y + s.r(26, 40);
    let bunch = '';
    for (let r = 0; r < 4; r++) for (let c = 0; c <= 3 - r; c++) bunch += `<circle cx="${f(x - (3 - r) * 3 + c * 6)}" cy="${f(yy + r * 5.5)}" r="3.2"/>`;
    out += `<g fill="${grape}">${bunch}</g>`;
  }
  return out;
}

/** A mug of cocoa with its steam, 100 units wide, origin at the foot centre. */
function cocoaMug(x, base, w) {
  const body =
    `<path d="M-10 -66Q-20 -80 -10 -92Q0 -104 -8 -116M10 -68Q2 -82 12 -94Q20 -104 14 -114" fill="none" stroke="#F4E6D4" stroke-width="3.5" stroke-linecap="round" opacity="0.45"/>` +
    `<path d="M-34 -60L-30 -4Q-28 0 -20 0H20Q28 0 30 -4L34 -60Z" fill="#C24A3A"/>` +
    `<path d="M33 -48Q54 -48 52 -30Q50 -16 31 -16" fill="none" stroke="#C24A3A" stroke-width="7"/>` +
    `<ellipse cx="0" cy="-60" rx="34" ry="6" fill="#8A2E24"/><ellipse cx="0" cy="-59" rx="30" ry="4.5" fill="#6A3A24"/>` +
    `<path d="M-31 -40H31M-30 -30H30" stroke="#F2E6D6" stroke-width="3" opacity="0.7"/>` +
    `<path d="M-24 -54L-22 -8" stroke="#FFFFFF" stroke-width="3" opacity="0.2" stroke-linecap="round"/>`;
  return place(x, base, w / 100, body);
}

/** A wooden box lined with red velvet, its lid up, a tired star tucked under a small quilt. @param {Scene} s */
function starBox(s, x, base, w) {
  const k = w / 100;
  const body =
    `<path d="M-50 -40L-44 -96L44 -96L50 -40Z" fill="#5A3A26"/><path d="M-44 -90L-40 -44H40L44 -90Z" fill="#6E2636"/>` +
    `<path d="M-50 0V-40H50V0Z" fill="#6A4430"/><path d="M-50 -40H50" stroke="#8A5C3C" stroke-width="3"/>` +
    `<path d="M-44 -40Q0 -52 44 -40L44 -34Q0 -44 -44 -34Z" fill="#8A2E44"/>` +
    `<path d="M-36 -24H36" stroke="#4A2E20" stroke-width="2" opacity="0.6"/><rect x="-5" y="-22" width="10" height="8" rx="2" fill="#D8B25A"/>`;
  // The star lies in the box, half under a checked quilt.
  let starPath = '';
  for (let i = 0; i < 10; i++) {
    const a = ((i * 36 - 90 + 10) * Math.PI) / 180;
    const rr = i % 2 === 0 ? 30 : 14;
    starPath += `${i ? 'L' : 'M'}${f(Math.cos(a) * rr)} ${f(-50 + Math.sin(a) * rr * 0.8)}`;
  }
  const star = `<path d="${starPath}Z" fill="#F6D98A" stroke="#F6D98A" stroke-width="4" stroke-linejoin="round"/><path d="M-8 -54q3 2 6 0M4 -54q3 2 6 0" stroke="#8A6A2A" stroke-width="1.4" fill="none" stroke-linecap="round"/>`;
  let checks = '';
  for (let i = 0; i < 6; i++) checks += `M${-34 + i * 13} -46V-36`;
  const quilt = `<path d="M-38 -46Q0 -52 38 -46L40 -36Q0 -40 -40 -36Z" fill="#5A8AC8"/><path d="${checks}M-38 -41H40" stroke="#C9DAF0" stroke-width="2" opacity="0.6"/>`;
  return glow(s, x, base - w * 0.5, w * 0.9, '#F6D98A', 0.4) + place(x, base, k, body + star + quilt);
}

/** A cast-iron stove with its fire behind a little glass door, a kettle steaming on top. @param {Scene} s */
function ironStove(s, x, base, h) {
  const k = h / 100;
  const body =
    `<rect x="-6" y="-190" width="12" height="94" fill="#1A1614"/><rect x="-9" y="-120" width="18" height="6" rx="2" fill="#2A2422"/>` +
    `<path d="M-34 -10L-40 0M34 -10L40 0" stroke="#141010" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M-36 -96H36L40 -86L38 -14Q0 -4 -38 -14L-40 -86Z" fill="#221C1A"/>` +
    `<path d="M-40 -86H40M-38 -20Q0 -10 38 -20" stroke="#3A302C" stroke-width="3" fill="none"/>` +
    `<rect x="-42" y="-102" width="84" height="8" rx="3" fill="#2E2624"/>` +
    `<rect x="-20" y="-72" width="40" height="36" rx="5" fill="#2E2624"/>` +
    `<rect x="-16" y="-68" width="32" height="28" rx="3" fill="#F2A64A"/>` +
    `<path d="M-14 -40Q-12 -56 -4 -62Q-2 -52 2 -50Q4 -62 10 -66Q14 -54 14 -40Z" fill="#FFD98A"/>` +
    `<path d="M-6 -40Q-4 -50 0 -54Q4 -48 6 -40Z" fill="#FFF4D0"/>` +
    `<path d="M-16 -54H16" stroke="#2E2624" stroke-width="1.6"/>` +
    `<path d="M24 -60h6" stroke="#6A5A50" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M-34 -90Q-36 -50 -32 -18" stroke="#5A4A44" stroke-width="2" opacity="0.5" fill="none"/>` +
    // the kettle and its breath of steam
    `<path d="M-30 -104Q-32 -128 -14 -132H14Q32 -128 30 -104Z" fill="#3A3E46"/>` +
    `<path d="M-16 -132Q0 -150 16 -132" fill="none" stroke="#2A2C32" stroke-width="3"/>` +
    `<path d="M28 -116L46 -128L44 -122L30 -110Z" fill="#3A3E46"/>` +
    `<path d="M-24 -112Q-24 -124 -12 -128" stroke="#8A929E" stroke-width="2" opacity="0.5" fill="none"/>` +
    `<path d="M48 -132Q40 -146 50 -158Q60 -170 50 -184M54 -134Q62 -148 56 -160" fill="none" stroke="#F4E6D4" stroke-width="3.5" stroke-linecap="round" opacity="0.35"/>`;
  return glow(s, x, base - h * 0.55, h * 1.2, '#F29A4A', 0.45) + place(x, base, k, body);
}

/** A stack of split firewood, log ends towards us. @param {Scene} s */
function woodpile(s, x, base, w, rows = 4) {
  let out = '';
  const r = w / 10;
  for (let row = 0; row < rows; row++) {
    const n = 5 - (row % 2);
    for (let i = 0; i < n; i++) {
      const cx = x + r + (row % 2) * r + i * r * 2 + s.r(-1, 1);
      const cy = base - r - row * r * 1.7;
      const rr = r * s.r(0.85, 1);
      out += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(rr)}" fill="#8A5A3A"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(rr * 0.72)}" fill="#B07A4E"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(rr * 0.4)}" fill="none" stroke="#8A5A3A" stroke-width="1"/>`;
    }
  }
  return out;
}

/** A dome tent glowing from inside, guy lines pegged out, 100 units wide. */
function tent(x, base, w, { cloth = '#E0784A', dark = '#A4502E', lit = '#FFD9A0' } = {}) {
  const body =
    `<path d="M-60 0L-78 6M60 0L80 6M-20 -44L-70 4M24 -40L72 4" stroke="#3A3050" stroke-width="1" opacity="0.7"/>` +
    `<path d="M-54 0Q-50 -48 0 -54Q50 -48 54 0Z" fill="${cloth}"/>` +
    `<path d="M0 -54Q30 -40 54 0L20 0Q14 -30 0 -54Z" fill="${dark}"/>` +
    `<path d="M-16 0Q-14 -28 0 -36Q10 -28 12 0Z" fill="${lit}"/>` +
    `<path d="M-54 0Q-50 -48 0 -54Q50 -48 54 0" fill="none" stroke="#5A2E1E" stroke-width="1.6" opacity="0.6"/>`;
  return place(x, base, w / 100, body);
}

/** A paper lantern giving off warm light, for the foot of a dune. @param {Scene} s */
function campLantern(s, x, base, h) {
  return (
    glow(s, x, base - h * 0.5, h * 3.2, '#F6B86A', 0.5) +
    place(x, base, h / 100, `<rect x="-16" y="-80" width="32" height="74" rx="10" fill="#F8D08A"/><path d="M-16 -60H16M-16 -40H16M-16 -20H16" stroke="#D89A4A" stroke-width="2"/><rect x="-12" y="-90" width="24" height="10" rx="2" fill="#3A2A22"/><rect x="-14" y="-6" width="28" height="6" rx="2" fill="#3A2A22"/><path d="M-8 -90Q0 -104 8 -90" fill="none" stroke="#3A2A22" stroke-width="2.4"/>`)
  );
}

/** A folded rug with a woven border, seen at a slant, 100 units wide. */
function rug(x, y, w) {
  return place(x, y, w / 100, `<path d="M-50 0L-36 -18H50L36 0Z" fill="#8A2E34"/><path d="M-44 -3L-33 -15H44L33 -3Z" fill="none" stroke="#E0B870" stroke-width="2"/><path d="M-30 -9H30" stroke="#E0B870" stroke-width="1.4" stroke-dasharray="4 4"/>`);
}

/** White-walled houses of a water town with stepped gables; 100 units wide, origin at the bottom left. */
function gabledHouse(x, base, w, { wall = '#E4E0D6', roof = '#2E3238', shade = '#C7C4BC', window = '#5A4A3A', lantern = false } = {}) {
  const body =
    `<rect x="0" y="-60" width="100" height="60" fill="${wall}"/>` +
    `<rect x="0" y="-10" width="100" height="10" fill="${shade}"/>` +
    // stepped gable: three steps each with its black tile cap
    `<path d="M-4 -60H28V-74H46V-86H54V-74H72V-60H104" fill="none" stroke="${roof}" stroke-width="5"/>` +
    `<path d="M28 -60V-74H46V-86H54V-74H72V-60Z" fill="${wall}"/>` +
    `<path d="M-6 -62L0 -66L4 -60ZM106 -62L100 -66L96 -60ZM26 -76L30 -80L32 -74ZM74 -76L70 -80L68 -74ZM44 -88L48 -92L50 -86ZM56 -88L52 -92L50 -86Z" fill="${roof}"/>` +
    `<path d="M0 -44L-8 -38H108L100 -44Z" fill="${roof}"/>` +
    `<rect x="14" y="-32" width="18" height="16" fill="${window}"/><path d="M23 -32V-16M14 -24H32" stroke="${wall}" stroke-width="1"/>` +
    `<rect x="62" y="-34" width="16" height="34" fill="${window}"/>` +
    (lantern ? `<path d="M44 -38V-34" stroke="${roof}"/><ellipse cx="44" cy="-29" rx="4.5" ry="5.5" fill="#C8483A"/><path d="M42 -34H46M42 -24H46" stroke="#7A2A22" stroke-width="1"/>` : '');
  return place(x, base, w / 100, body);
}

/** A covered black-awning boat of the water towns, moored, 100 units long, origin at the waterline. */
function awningBoat(x, y, w) {
  let weave = '';
  for (let i = 0; i < 8; i++) weave += `M${-22 + i * 6} -8Q${-20 + i * 6} -20 ${-18 + i * 6} -24`;
  const body =
    `<path d="M-50 -6Q-40 6 -10 6H30Q46 4 54 -10L40 -6H-36Z" fill="#3A2E26"/>` +
    `<path d="M-36 -6H44" stroke="#6A5440" stroke-width="2"/>` +
    `<path d="M-26 -6Q-26 -28 2 -28Q30 -28 30 -6Z" fill="#1C1C22"/>` +
    `<path d="${weave}" stroke="#3A3A44" stroke-width="0.8" fill="none"/>` +
    `<path d="M36 -8L70 -30" stroke="#5A4434" stroke-width="2.2" stroke-linecap="round"/>`;
  return place(x, y, w / 100, body);
}

/** A stack of bamboo steamers on a stove, clouds of steam above; 100 units wide. @param {Scene} s */
function steamers(s, x, base, w) {
  const body =
    `<rect x="-34" y="-30" width="68" height="30" fill="#5A4A44"/><rect x="-38" y="-34" width="76" height="6" fill="#3A302C"/>` +
    `<rect x="-28" y="-52" width="56" height="18" rx="3" fill="#C9A870"/><rect x="-28" y="-70" width="56" height="18" rx="3" fill="#D6B67E"/><rect x="-28" y="-88" width="56" height="18" rx="3" fill="#C9A870"/>` +
    `<path d="M-28 -52H28M-28 -70H28" stroke="#9A7A48" stroke-width="1.6"/>` +
    `<path d="M-30 -90Q0 -100 30 -90Z" fill="#B8965E"/>`;
  let steam = '';
  for (let i = 0; i < 4; i++) steam += `<circle cx="${f(x + s.r(-w * 0.2, w * 0.25))}" cy="${f(base - w * (1 + i * 0.22))}" r="${f(w * (0.16 + i * 0.05))}" fill="#FFFFFF" opacity="${f((0.5 - i * 0.1) * 100) / 100}"/>`;
  return place(x, base, w / 100, body) + `<g filter="${s.blur(5)}">${steam}</g>`;
}

/** A traffic light on its pole at a street corner, showing red. @param {Scene} s */
function trafficLight(s, x, base, h) {
  const k = h / 100;
  const body = `<rect x="-2" y="-100" width="4" height="100" fill="#1A1A2E"/><rect x="-8" y="-100" width="16" height="36" rx="4" fill="#22223A"/><circle cx="0" cy="-92" r="4.5" fill="#FF5A4A"/><circle cx="0" cy="-82" r="4.5" fill="#3A2E2A"/><circle cx="0" cy="-72" r="4.5" fill="#1E3A2E"/>`;
  return glow(s, x, base - h * 0.92, h * 0.3, '#FF5A4A', 0.6) + place(x, base, k, body);
}

/** A rattan armchair with a cushion, 100 units tall, origin at the foot centre. */
function rattanChair(x, base, h, cane = '#C9955A', shade = '#8A5E34') {
  let weave = '';
  for (let i = 0; i < 9; i++) weave += `M${-38 + i * 9} -96Q${-34 + i * 9} -70 ${-38 + i * 9} -44`;
  for (let j = 0; j < 6; j++) weave += `M-40 ${-92 + j * 9}Q0 ${-96 + j * 9} 40 ${-92 + j * 9}`;
  const body =
    `<path d="M-40 -44Q-48 -80 -40 -100Q0 -116 40 -100Q48 -80 40 -44Z" fill="${cane}"/>` +
    `<path d="${weave}" stroke="${shade}" stroke-width="1.2" fill="none" opacity="0.75"/>` +
    `<path d="M-40 -44Q-48 -80 -40 -100Q0 -116 40 -100Q48 -80 40 -44" fill="none" stroke="${shade}" stroke-width="4"/>` +
    `<path d="M-52 -36Q-56 -60 -44 -62M52 -36Q56 -60 44 -62" fill="none" stroke="${cane}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M-48 -44Q0 -54 48 -44L44 -30Q0 -38 -44 -30Z" fill="#E8D8B8"/>` +
    `<path d="M-44 -30L-48 0M44 -30L48 0M-30 -30L-32 0M30 -30L32 0" stroke="${shade}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M-46 -14H46" stroke="${shade}" stroke-width="2.4"/>`;
  return place(x, base, h / 100, body);
}

/** A potted plant of broad leaves, 100 units tall, origin at the pot's foot. @param {Scene} s */
function pottedPlant(s, x, base, h, { pot = '#B4643E', leafColour = '#3E7A4A', dark = '#2A5A38' } = {}) {
  const k = h / 100;
  let leaves = '';
  for (let i = 0; i < 9; i++) {
    const a = -150 + (120 * i) / 8 + s.r(-8, 8);
    const rad = (a * Math.PI) / 180;
    const l = s.r(30, 46);
    leaves += leaf(Math.cos(rad) * l * 0.6, -40 + Math.sin(rad) * l * 0.6, l * 0.42, a + 90, i % 2 ? leafColour : dark);
  }
  return place(x, base, k, `${leaves}<path d="M-20 -40L-15 0H15L20 -40Z" fill="${pot}"/><rect x="-23" y="-44" width="46" height="7" rx="2" fill="${mix(pot, '#000000', 0.2)}"/>`);
}

/** A wooden table radio with a rounded top, a cloth grille and its lit dial; 100 units wide. @param {Scene} s */
function cathedralRadio(s, x, base, w) {
  let fret = '';
  for (let i = 0; i < 5; i++) fret += `M${-24 + i * 12} -30V-74`;
  const body =
    `<path d="M-44 0V-64Q-44 -110 0 -112Q44 -110 44 -64V0Z" fill="#7A4626"/>` +
    `<path d="M-38 -6V-64Q-38 -102 0 -104Q38 -102 38 -64V-6Z" fill="#925A32"/>` +
    `<path d="M-28 -30V-70Q-28 -92 0 -94Q28 -92 28 -70V-30Z" fill="#D8C296"/>` +
    `<path d="${fret}" stroke="#7A4626" stroke-width="3.5"/>` +
    `<path d="M-28 -30V-70Q-28 -92 0 -94Q28 -92 28 -70V-30" fill="none" stroke="#5A3018" stroke-width="2.5"/>` +
    `<rect x="-18" y="-24" width="36" height="10" rx="2" fill="#F2C878"/><path d="M-14 -19H14M-8 -22V-16M0 -22V-16M8 -22V-16" stroke="#7A4626" stroke-width="0.8"/><path d="M2 -24V-14" stroke="#B0372A" stroke-width="1.2"/>` +
    `<circle cx="-30" cy="-14" r="5" fill="#3A2212"/><circle cx="30" cy="-14" r="5" fill="#3A2212"/>` +
    `<path d="M-36 -70Q-34 -96 -8 -102" stroke="#C08050" stroke-width="3" opacity="0.6" fill="none" stroke-linecap="round"/>` +
    `<rect x="-46" y="-2" width="92" height="4" rx="2" fill="#5A3018"/>`;
  return glow(s, x, base - w * 0.2, w * 0.3, '#F2C878', 0.35) + place(x, base, w / 100, body);
}

/** A ceiling fan seen from below at a slant, blades blurred by their turning. @param {Scene} s */
function ceilingFan(s, x, y, w) {
  const k = w / 100;
  const blades = [0, 120, 240]
    .map((a) => `<g transform="rotate(${a})"><path d="M4 -3L48 -9Q52 0 48 9L4 3Z" fill="#8A7A62"/></g>`)
    .join('');
  return `<path d="M${f(x)} 0V${f(y - 6)}" stroke="#5A5044" stroke-width="2.4"/>` + `<g transform="translate(${f(x)} ${f(y)}) scale(${f(k)} ${f(k * 0.32)})" filter="${s.blur(1.2)}"><circle r="50" fill="#8A7A62" opacity="0.12"/>${blades}<circle r="8" fill="#5A5044"/></g>`;
}

/** The iron stand and treadle under an old sewing machine's table, w wide and h tall, origin at the floor left. */
function treadleStand(x, base, w, h, iron = '#22262C') {
  const body =
    `<path d="M6 0L14 -60M94 0L86 -60M6 0H30M70 0H94" stroke="${iron}" stroke-width="4" fill="none"/>` +
    `<path d="M14 -60H86M18 -40Q50 -56 82 -40" stroke="${iron}" stroke-width="3" fill="none"/>` +
    `<circle cx="74" cy="-32" r="14" fill="none" stroke="${iron}" stroke-width="3"/><path d="M74 -46V-18M60 -32H88" stroke="${iron}" stroke-width="1.6"/>` +
    `<path d="M30 -8L66 -14L68 -8L32 -2Z" fill="${iron}"/><path d="M36 -7L62 -11" stroke="#4A505A" stroke-width="1" stroke-dasharray="2 2"/>`;
  return `<g transform="translate(${f(x)} ${f(base)}) scale(${f(w / 100)} ${f(h / 60)})">${body}</g>`;
}

// ---------------------------------------------------------------------------------------------

/** @type {Record<string, StoryScene>} */
export const storyScenes = {
  'rain-radio': {
    subject: 'radio mast broadcasting over a rainy city',
    draw(s) {
      s.add(sky(s, ['#0C1230', '#1E2650', '#463E6A']));
      s.add(glow(s, 360, 330, 380, '#C07A8A', 0.22));
      s.add(hills(s, { y: 258, amp: 16, colour: '#1C1F40', freq: 1.3 }));
      s.add(radioMast(s, 470, 252, 150));
      s.add(`<g filter="${s.blur(1.6)}">${skyline(s, { base: 320, h: [40, 100], colour: '#191C3C', lit: 0.22, win: '#E8B77A', x0: 220 })}</g>`);
      s.add(rain(s, { n: 90, colour: '#8A90C0', opacity: 0.35, slant: 0.12, len: [8, 14], width: 0.8 }));
      s.add(flats(s, 30, 346, 230, 318));
      s.add(`<rect x="0" y="344" width="600" height="36" fill="#101228"/>`);
      s.add(reflection(s, 105, 350, 380, 26, '#F2C98A', 0.4), reflection(s, 470, 350, 380, 40, '#E8B77A', 0.2));
      s.add(rain(s, { n: 120, colour: '#B8BEE8', opacity: 0.45, slant: 0.14, len: [14, 26] }));
      return 300;
    },
  },
  'mountain-inn': {
    subject: 'guest house of wood and stone by a stream',
    draw(s) {
      s.add(sky(s, ['#0C1C30', '#1E3E56', '#4E7482']), glow(s, 120, 250, 260, '#E8B88A', 0.16));
      s.add(stars(s, { n: 80, y1: 170, r: [0.5, 1.5], sparkles: 4 }));
      s.add(mountains(s, { base: 240, peaks: [[70, 130], [230, 96], [400, 120], [560, 104]], colour: '#1A3446', ridgeLight: '#6A8EA0' }));
      s.add(mist(s, 222, 30, 0.22, '#A8C4CC'));
      s.add(hills(s, { y: 256, amp: 10, colour: '#10242F', octaves: 5 }));
      s.add(forest(s, { base: 292, n: 9, h: [60, 110], x0: -10, x1: 200, colour: '#0B1B24' }), forest(s, { base: 292, n: 8, h: [60, 120], x0: 410, x1: 610, colour: '#0B1B24' }));
      s.add(`<rect x="0" y="290" width="600" height="90" fill="#0F1F26"/>`);
      s.add(guestHouse(s, 300, 300, 220));
      s.add(water(s, { y: 326, top: '#2A4A58', bottom: '#0A161C', lines: 14, lineColour: '#A8C4CC', y1: 380 }));
      s.add(reflection(s, 252, 330, 376, 30, '#F2C27E', 0.45), reflection(s, 300, 330, 370, 18, '#F2C27E', 0.3));
      s.add(`<path d="M60 332L190 342" stroke="#3A2E26" stroke-width="6"/><path d="M70 334V352M120 337V356M170 341V358" stroke="#2A2018" stroke-width="3"/>`);
      s.add(`<g fill="#1A2A30">${[[40, 360, 18], [230, 372, 14], [420, 366, 20], [540, 358, 12]].map(([x, y, r]) => `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${(r ?? 10) * 0.45}"/>`).join('')}</g>`);
      return 300;
    },
  },
  lighthouse: {
    subject: 'lighthouse on a sea cliff',
    draw(s) {
      s.add(sky(s, ['#03121C', '#092C3A', '#17505E']), stars(s, { n: 70, y1: 220, sparkles: 3 }));
      s.add(water(s, { y: 262, top: '#0F3E4C', bottom: '#020C12', lines: 26, lineColour: '#7FC8CE' }));
      s.add(reflection(s, 420, 266, 340, 60, '#F2D79A', 0.28));
      s.add(`<path d="M-10 380V240Q40 226 90 230Q140 222 180 236Q220 250 250 286Q270 320 320 380Z" fill="#061820"/>`);
      s.add(`<path d="M90 230Q140 222 180 236Q220 250 250 286" fill="none" stroke="#2A5A62" stroke-width="2" opacity="0.6"/>`);
      s.add(lighthouse(s, 150, 232, 170, { beamAngle: 4, rock: '#061820' }));
      s.add(waves(s, { y: 300, rows: 4, spacing: 20, colour: '#9FE3EE', amp: 3 }));
      s.add(`<path d="M236 278Q252 284 262 282M268 300Q282 306 296 304" fill="none" stroke="#DDF4F6" stroke-width="2.4" opacity="0.4" stroke-linecap="round"/>`);
      s.add(boat(470, 300, 46, { hull: '#081A22', rim: '#2A5A62', lantern: true }), glow(s, 484, 284, 16, '#F2D79A', 0.6));
      return 240;
    },
  },
  'last-bus': {
    subject: 'last bus crossing a bridge',
    draw(s) {
      s.add(sky(s, ['#080C22', '#1A1A40', '#4C3452']), glow(s, 300, 230, 360, '#E8946A', 0.18));
      s.add(skyline(s, { base: 230, h: [30, 110], colour: '#1A1632', lit: 0.4, win: '#F2B870' }));
      s.add(water(s, { y: 230, top: '#2C2442', bottom: '#07081A', lines: 10, lineColour: '#F2B870' }));
      for (let x = 30; x < 600; x += 55) s.add(reflection(s, x + s.r(-10, 10), 234, s.r(280, 360), s.r(6, 14), '#F2B870', 0.35));
      // The bridge: a deck on three arches, lamps along its railing.
      s.add(`<path d="M0 300H600V316H560Q500 316 470 356L470 380H430L430 356Q400 316 340 316H260Q200 316 170 356L170 380H130L130 356Q100 316 40 316H0Z" fill="#151428"/>`);
      s.add(`<rect x="0" y="296" width="600" height="6" fill="#2A2640"/><path d="M0 284H600" stroke="#3A3452" stroke-width="2"/>`);
      let posts = '';
      for (let x = 8; x < 600; x += 16) posts += `M${x} 284V297`;
      s.add(`<path d="${posts}" stroke="#3A3452" stroke-width="1.6"/>`);
      for (const x of [40, 180, 320, 460, 590]) s.add(`<path d="M${x} 296V220" stroke="#2A2640" stroke-width="3"/><path d="M${x} 222q8 -6 16 0" stroke="#2A2640" stroke-width="3" fill="none"/>`, glow(s, x + 16, 226, 34, '#F6C878', 0.6), `<circle cx="${x + 16}" cy="226" r="3" fill="#FFE6B0"/>`);
      s.add(bus(s, 170, 296, 230, { paint: '#3E8C86', lit: '#F8E2AE' }));
      return 300;
    },
  },
  'bookstore-cat': {
    subject: 'orange cat asleep beside a green lamp',
    draw(s) {
      s.add(`<rect width="600" height="380" fill="#2A1C14"/>`);
      const books = ['#7A3E2E', '#A0673A', '#4E5E3A', '#6B4E7A', '#2E4A5A', '#B08A4A', '#5A2E2A', '#8A6A4A'];
      s.add(bookshelf(s, -10, -10, 200, 320, 5, { wood: '#3A2618', colours: books }), bookshelf(s, 410, -10, 200, 320, 5, { wood: '#3A2618', colours: books }));
      s.add(bookshelf(s, 190, 20, 220, 270, 4, { wood: '#2E1E14', colours: books }));
      s.add(`<rect width="600" height="380" fill="${s.radial([[0, '#000000', 0], [0.55, '#140C08', 0.35], [1, '#0A0604', 0.85]], 0.42, 0.62, 0.75)}"/>`);
      s.add(`<rect x="0" y="290" width="600" height="90" fill="#5A3A24"/><rect x="0" y="290" width="600" height="4" fill="#7A5234"/><rect x="0" y="294" width="600" height="86" fill="${s.linear([[0, '#000000', 0], [1, '#000000', 0.55]])}"/>`);
      s.add(bankerLamp(s, 200, 300, 110));
      s.add(openBook(320, 318, 120));
      s.add(sleepingCat(450, 318, 120));
      return 330;
    },
  },
  'summer-yard': {
    subject: 'bamboo bed and palm-leaf fan in a summer yard',
    draw(s) {
      s.add(sky(s, ['#061019', '#0E2433', '#1B3E48']), stars(s, { n: 90, y0: 40, y1: 200, r: [0.5, 1.6], sparkles: 4 }));
      s.add(`<rect x="0" y="196" width="600" height="110" fill="#52605E"/><rect x="0" y="188" width="600" height="10" fill="#161E22"/>`);
      let tiles = '';
      for (let x = -4; x < 604; x += 9) tiles += `<path d="M${x} 188q4.5 -6 9 0" fill="#1E282C"/>`;
      s.add(tiles);
      let stains = '';
      for (let i = 0; i < 10; i++) stains += `<ellipse cx="${f(s.r(0, 600))}" cy="${f(s.r(210, 300))}" rx="${f(s.r(20, 60))}" ry="${f(s.r(6, 18))}" fill="#3E4A4A" opacity="0.35"/>`;
      s.add(`<g filter="${s.blur(6)}">${stains}</g>`);
      let lattice = '';
      for (let i = 1; i < 6; i++) lattice += `M${400 + i * 13} 214V286M400 ${214 + i * 12}H478`;
      s.add(`<rect x="396" y="210" width="86" height="80" fill="#1A2426"/><rect x="400" y="214" width="78" height="72" fill="#0C1618"/><path d="${lattice}" stroke="#2E3A3A" stroke-width="2.4"/>`);
      s.add(`<rect x="0" y="196" width="600" height="110" fill="${s.linear([[0, '#06101A', 0.1], [1, '#06101A', 0.55]])}"/>`);
      for (let i = 0; i < 5; i++) s.add(leafyTree(s, 30 + i * 26, 306, s.r(70, 90), { light: '#2E5A44', mid: '#244A38', shade: '#1A382C', width: 0.7 }));
      let jasmine = '';
      for (let i = 0; i < 40; i++) jasmine += `<circle cx="${f(s.r(10, 150))}" cy="${f(s.r(240, 300))}" r="${f(s.r(1.4, 2.6))}" fill="#F2F0E4" opacity="${f(s.r(0.6, 1) * 100) / 100}"/>`;
      s.add(jasmine);
      s.add(`<rect x="0" y="304" width="600" height="76" fill="#18262A"/>`);
      let paving = '';
      for (let x = -20; x < 620; x += 40) paving += `M${x} 304L${x - 30 + (x - 300) * 0.3} 380`;
      s.add(`<path d="${paving}M0 330H600M0 356H600" stroke="#223236" stroke-width="1.2"/>`);
      s.add(bambooBed(290, 352, 340, '#A8975E'));
      s.add(palmFan(250, 318, 130, -10, '#D2B878'));
      s.add(`<path d="M470 350L476 320H512L518 350Z" fill="#5A4632"/><ellipse cx="494" cy="320" rx="18" ry="4" fill="#2A4A52"/><path d="M470 334H518" stroke="#3A2E22" stroke-width="2"/>`);
      s.add(grapeTrellis(s, 26));
      s.add(fireflies(s, { n: 18, y0: 120, y1: 330, colour: '#E8F0A0' }));
      return 300;
    },
  },
  'lake-boat': {
    subject: 'rowing boat resting on a lake at dusk',
    draw(s) {
      s.add(sky(s, ['#232A5C', '#5E5690', '#C98A8E', '#F0B07E']));
      s.add(sparkle(150, 70, 7, '#FFF6E0'), `<circle cx="232" cy="48" r="1.4" fill="#FFF6E0" opacity="0.8"/>`);
      const range = mountains(s, { base: 232, peaks: [[60, 170], [210, 140], [380, 168], [540, 150]], colour: '#3C3462' });
      s.add(range, hills(s, { y: 236, amp: 6, colour: '#2A2648', octaves: 4 }));
      s.add(water(s, { y: 238, top: '#E2A486', bottom: '#2E2C5E', lines: 18, lineColour: '#FFE2C4' }));
      s.add(`<g clip-path="${s.clip('<rect x="0" y="238" width="600" height="142"/>')}"><g opacity="0.4" transform="translate(0 476) scale(1 -1)">${range}</g></g>`);
      s.add(ripples(300, 306, 40, '#FFE2C4', 3, 0.35));
      s.add(boat(300, 300, 170, { hull: '#5A3828', rim: '#D8925E', lantern: false }));
      s.add(reeds(s, { base: 386, n: 40, h: [50, 120], x0: -10, x1: 150, colour: '#1C1A34' }), reeds(s, { base: 386, n: 24, h: [40, 90], x0: 500, x1: 610, colour: '#1C1A34' }));
      return 300;
    },
  },
  'first-snow': {
    subject: 'snow in the lamplight seen from a warm window, a mug of cocoa on the sill',
    draw(s) {
      s.add(`<rect width="600" height="380" fill="#3A2A22"/>`, glow(s, 60, 330, 300, '#F2B870', 0.3));
      const inner =
        sky(s, ['#16243E', '#2A3C5C', '#4A5A78']) +
        `<path d="M110 200L110 150L190 120L270 150L270 200Z" fill="#2A3448"/><path d="M104 152L190 116L276 152L270 158L190 126L110 158Z" fill="#E8EEF4"/>` +
        `<rect x="300" y="130" width="200" height="80" fill="#243048"/><path d="M296 132H504L496 122H304Z" fill="#E8EEF4"/>` +
        `<rect x="330" y="150" width="16" height="20" fill="#F2C27E" opacity="0.8"/><rect x="430" y="152" width="16" height="20" fill="#F2C27E" opacity="0.5"/>` +
        `<rect x="100" y="210" width="420" height="100" fill="#C9D4E2"/>` +
        `<path d="M390 300V150" stroke="#1A2234" stroke-width="4"/><path d="M390 152q10 -6 20 0" stroke="#1A2234" stroke-width="4" fill="none"/>` +
        `<path d="M410 156L360 300H470Z" fill="${s.linear([[0, '#FFE2A8', 0.5], [1, '#FFE2A8', 0.05]])}"/>` +
        glow(s, 410, 158, 40, '#FFE2A8', 0.8) +
        snow(s, { n: 120, x0: 100, x1: 520, y0: 30, y1: 300, r: [1, 3.4] }) +
        snow(s, { n: 40, x0: 370, x1: 450, y0: 160, y1: 300, r: [1.6, 3.6] });
      s.add(windowFrame(s, { x: 110, y: 30, w: 400, h: 262, inner, frame: '#2A1C16' }));
      s.add(`<path d="M110 292Q140 250 110 210M510 292Q480 256 510 220" fill="none" stroke="#FFFFFF" stroke-width="16" opacity="0.25" filter="${s.blur(6)}"/>`);
      s.add(`<rect x="70" y="300" width="480" height="18" rx="3" fill="#5A3E2C"/><rect x="0" y="318" width="600" height="62" fill="#2A1E18"/>`);
      s.add(cocoaMug(420, 302, 64));
      s.add(`<path d="M0 330Q60 300 150 318L170 380H0Z" fill="#B8483A"/><path d="M10 340Q70 314 152 330M20 356Q80 330 158 348" stroke="#F2E6D6" stroke-width="4" fill="none" opacity="0.7"/>`);
      return 330;
    },
  },
  'glowing-whale': {
    subject: 'whale glowing on a moonless sea',
    draw(s) {
      s.add(sky(s, ['#01050C', '#03101E', '#082034']), stars(s, { n: 140, y1: 230, r: [0.4, 1.4], sparkles: 3 }));
      s.add(water(s, { y: 236, top: '#05192A', bottom: '#010408', lines: 22, lineColour: '#4CC4D4' }));
      s.add(glow(s, 340, 270, 220, '#4CE0D8', 0.3));
      s.add(whale(s, 340, 262, 300, { colour: '#2E6A86', spots: '#9FF2EC' }));
      // Below the surface the body shows through the water.
      s.add(`<rect x="0" y="262" width="600" height="118" fill="${s.linear([[0, '#03111E', 0.55], [1, '#010408', 0.9]])}"/>`);
      s.add(`<path d="M170 262Q340 254 510 262" fill="none" stroke="#9FF2EC" stroke-width="1.6" opacity="0.5"/>`);
      s.add(reflection(s, 340, 268, 350, 200, '#6FE8E0', 0.3));
      s.add(glow(s, 112, 226, 30, '#F2D79A', 0.5), boat(100, 262, 84, { hull: '#0C1E2A', rim: '#3A6A7A', lantern: true }));
      return 330;
    },
  },
  'moon-post': {
    subject: 'post office on the far side of the moon',
    draw(s) {
      s.add(sky(s, ['#0A0A22', '#1C1A46', '#3A3468']), stars(s, { n: 130, y1: 260, r: [0.4, 1.6], sparkles: 5 }));
      s.add(`<circle cx="510" cy="70" r="22" fill="#C9A8D8"/><ellipse cx="510" cy="70" rx="40" ry="8" fill="none" stroke="#E8D8F0" stroke-width="2.4" opacity="0.7" transform="rotate(-16 510 70)"/>`);
      s.add(`<path d="M-20 380V262Q300 214 620 262V380Z" fill="#9E98BA"/><path d="M-20 262Q300 214 620 262" fill="none" stroke="#D8D2EE" stroke-width="2.4" opacity="0.6"/>`);
      for (const [x, y, r] of [[80, 300, 30], [480, 320, 44], [230, 350, 20], [380, 280, 14], [560, 282, 16]]) s.add(`<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${(r ?? 10) * 0.32}" fill="#7E7898"/><path d="M${(x ?? 0) - (r ?? 0)} ${y}a${r} ${(r ?? 10) * 0.32} 0 0 0 ${(r ?? 0) * 2} 0" fill="none" stroke="#C4BEDC" stroke-width="1.4" opacity="0.7"/>`);
      // The little post office: a round-roofed house with its lit door and a chime at the door.
      s.add(glow(s, 300, 236, 120, '#F2C98A', 0.3));
      s.add(`<rect x="250" y="196" width="100" height="64" fill="#E4DDF0"/><path d="M240 198Q300 138 360 198Z" fill="#5A4A8A"/><rect x="240" y="194" width="120" height="6" rx="3" fill="#7A6AA8"/>`);
      s.add(`<path d="M282 260V226Q300 210 318 226V260Z" fill="#F2C98A"/><rect x="330" y="216" width="14" height="14" rx="7" fill="#F2C98A" opacity="0.85"/><rect x="258" y="214" width="16" height="16" fill="#F2C98A" opacity="0.85"/>`);
      s.add(`<path d="M336 200V206" stroke="#A8A0C8"/><path d="M332 206H340M333 206V216M336 206V220M339 206V214" stroke="#D8D2EE" stroke-width="1.2"/>`);
      s.add(envelope(300, 178, 24, -6, { seal: '#C8483A' }));
      s.add(postBox(200, 268, 54, '#5A8AC8'));
      s.add(`<path d="M320 170Q380 110 470 100" fill="none" stroke="#E8E4F6" stroke-width="1.4" stroke-dasharray="3 8" opacity="0.55"/>`);
      s.add(envelope(372, 126, 26, -18), envelope(432, 104, 18, -8));
      return 300;
    },
  },
  'forest-library': {
    subject: 'library in the hollow of an old oak',
    draw(s) {
      s.add(sky(s, ['#07140E', '#10281C', '#1E3E2A']));
      s.add(`<g filter="${s.blur(2)}">${forest(s, { base: 300, n: 14, h: [120, 200], colour: '#12301F' })}</g>`);
      s.add(`<rect x="0" y="296" width="600" height="84" fill="#172E1A"/>`);
      // The oak: a broad trunk flaring into roots, its crown out of the picture.
      s.add(`<path d="M200 380Q230 340 226 270Q222 170 196 100Q170 40 120 0H480Q430 40 404 100Q378 170 374 270Q370 340 400 380Z" fill="#3A2A1E"/>`);
      s.add(`<path d="M226 380Q190 360 140 370M374 380Q410 356 470 366M250 380Q236 364 210 380M352 380Q366 362 392 380" stroke="#3A2A1E" stroke-width="16" fill="none" stroke-linecap="round"/>`);
      s.add(`<path d="M240 300Q236 200 214 120M360 300Q366 200 388 120M300 110Q296 60 280 20" stroke="#2A1E14" stroke-width="3" fill="none" opacity="0.7"/>`);
      s.add(`<g fill="#1E4A2A">${[[120, 0, 120], [300, -30, 150], [480, 0, 120], [40, 40, 90], [560, 40, 90]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`).join('')}</g>`);
      s.add(`<g fill="#2A5E34">${[[170, -10, 70], [340, -40, 90], [450, 10, 60]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`).join('')}</g>`);
      s.add(glow(s, 300, 260, 150, '#F2C98A', 0.45));
      const door = `<path d="M258 330V250A42 42 0 0 1 342 250V330Z"/>`;
      s.add(`<g clip-path="${s.clip(door)}"><rect x="258" y="200" width="84" height="130" fill="#F2C98A"/>${bookshelf(s, 258, 210, 84, 120, 3, { wood: '#6A4A2E', colours: ['#2A6383', '#8A4A3A', '#4E6E3A', '#B08A4A', '#5A4A7A'] })}</g>`);
      s.add(`<path d="M258 330V250A42 42 0 0 1 342 250V330" fill="none" stroke="#22160E" stroke-width="7"/>`);
      s.add(`<circle cx="300" cy="176" r="14" fill="#F2C98A" opacity="0.9"/><circle cx="300" cy="176" r="14" fill="none" stroke="#22160E" stroke-width="4"/>`);
      s.add(`<g transform="translate(392 232) rotate(-14)"><rect x="-14" y="-10" width="28" height="20" rx="2" fill="#3E6EB8"/><path d="M0 -10V10" stroke="#C9DAF0" stroke-width="1.4"/><path d="M-14 -10L-20 -16M14 -10L20 -16" stroke="#C9DAF0" stroke-width="1" opacity="0.6"/></g>`, glow(s, 392, 232, 30, '#9FC4F0', 0.3));
      s.add(`<g fill="#C86A4A">${[[170, 372, 8], [186, 376, 5], [440, 370, 7]].map(([x, y, r]) => `<path d="M${(x ?? 0) - (r ?? 0)} ${y}a${r} ${(r ?? 0) * 0.8} 0 0 1 ${(r ?? 0) * 2} 0Z"/>`).join('')}</g>`);
      s.add(fireflies(s, { n: 22, y0: 120, y1: 360, colour: '#E6F2A0' }));
      return 300;
    },
  },
  'star-repair': {
    subject: 'tired star resting in a velvet box',
    draw(s) {
      s.add(`<rect width="600" height="380" fill="#171A3A"/>`, glow(s, 330, 220, 300, '#3A3A7A', 0.4));
      const inner = sky(s, ['#0A0C2A', '#1A1E4A', '#2E2E5E']) + stars(s, { n: 40, x0: 40, x1: 220, y0: 30, y1: 150, sparkles: 2 }) + `<g filter="${s.blur(0.6)}">${skyline(s, { base: 200, h: [10, 40], colour: '#121430', lit: 0.5, x0: 40, x1: 230, w: [8, 16] })}</g>`;
      s.add(windowFrame(s, { x: 40, y: 30, w: 180, h: 170, inner, frame: '#2A2444' }));
      s.add(`<path d="M330 0V60" stroke="#5A5070" stroke-width="2"/><path d="M306 60H354L346 78H314Z" fill="#3A3458"/>`, glow(s, 330, 84, 60, '#F2C98A', 0.5));
      s.add(`<path d="M314 78L250 290H410L346 78Z" fill="${s.linear([[0, '#F2C98A', 0.22], [1, '#F2C98A', 0]])}"/>`);
      s.add(`<rect x="0" y="288" width="600" height="92" fill="#4A3226"/><rect x="0" y="288" width="600" height="5" fill="#6A4A36"/><rect x="0" y="293" width="600" height="87" fill="${s.linear([[0, '#000000', 0], [1, '#000000', 0.5]])}"/>`);
      s.add(starBox(s, 340, 304, 160));
      s.add(`<path d="M120 300Q120 256 156 256Q192 256 192 300Z" fill="#3E6A8A"/><path d="M190 270L214 258" stroke="#3E6A8A" stroke-width="6" stroke-linecap="round"/><path d="M124 262Q156 244 188 262" stroke="#2A4A66" stroke-width="5" fill="none"/><rect x="150" y="246" width="12" height="8" rx="3" fill="#2A4A66"/>`);
      s.add(`<path d="M170 240Q164 226 172 214Q180 202 172 190" fill="none" stroke="#E8E4F6" stroke-width="3" stroke-linecap="round" opacity="0.35"/>`);
      s.add(`<path d="M470 312L540 300" stroke="#A9B4C0" stroke-width="3" stroke-linecap="round"/><path d="M470 318L540 312" stroke="#A9B4C0" stroke-width="3" stroke-linecap="round"/><circle cx="500" cy="338" r="14" fill="none" stroke="#C9A870" stroke-width="4"/><path d="M511 347L528 360" stroke="#C9A870" stroke-width="5" stroke-linecap="round"/>`);
      s.add(sparkle(250, 160, 5, '#F6D98A', 0.8), sparkle(420, 150, 4, '#F6D98A', 0.6));
      return 330;
    },
  },
  'spring-rain': {
    subject: 'locust branch putting out its first leaves in the rain',
    draw(s) {
      s.add(sky(s, ['#0A161C', '#13282C', '#1E3A38']));
      let bokeh = '';
      for (let i = 0; i < 16; i++) bokeh += `<circle cx="${f(s.r(0, 600))}" cy="${f(s.r(60, 360))}" r="${f(s.r(10, 34))}" fill="${s.pick(['#F2C98A', '#F2C98A', '#9FD8C8', '#C8E0A0'])}" opacity="${f(s.r(0.08, 0.22) * 100) / 100}"/>`;
      s.add(`<g filter="${s.blur(3)}">${bokeh}</g>`);
      s.add(rain(s, { n: 90, colour: '#A8C8C8', opacity: 0.3, slant: 0.06, len: [10, 20], width: 0.8 }));
      const main = branch(s, -20, 110, 600, 180, { width: 14, colour: '#1E1814', twigs: 9, bend: -0.12 });
      const lower = branch(s, 80, 380, 330, 220, { width: 9, colour: '#1E1814', twigs: 5, bend: 0.15 });
      s.add(main.svg, lower.svg);
      for (const [x, y, a] of [...main.tips, ...lower.tips]) {
        const deg = (a * 180) / Math.PI + 90;
        s.add(leaf(x, y, 15, deg - 34, '#7CC050'), leaf(x, y, 13, deg + 34, '#5FA040'), leaf(x, y - 1, 10, deg, '#B8E07A'));
        s.add(`<circle cx="${f(x + 2)}" cy="${f(y + 10)}" r="2.6" fill="#DDF0F2" opacity="0.75"/><circle cx="${f(x + 1.2)}" cy="${f(y + 9)}" r="0.9" fill="#FFFFFF"/>`);
      }
      s.add(`<rect x="540" y="0" width="16" height="380" fill="#0A1012"/><path d="M556 0L600 20V380H556Z" fill="#1A2E30" opacity="0.8"/>`);
      s.add(rain(s, { n: 60, colour: '#D0E6E6', opacity: 0.4, slant: 0.06, len: [18, 30] }));
      return 300;
    },
  },
  'summer-storm': {
    subject: 'afternoon thunderstorm over a house among tall trees',
    draw(s) {
      s.add(sky(s, ['#3E4852', '#5E6A72', '#9AA39A', '#E4DEB8']));
      s.add(glow(s, 520, 250, 200, '#F6EEC8', 0.5));
      for (const [x, y, w] of [[90, 40, 300], [300, 20, 340], [520, 50, 280], [200, 100, 260], [420, 110, 240]]) s.add(litCloud(s, { x: x ?? 0, y: y ?? 0, w: w ?? 200, light: '#6A7680', shade: '#3A434E', soft: 2, lift: 10 }));
      s.add(glow(s, 380, 160, 56, '#F4F6FF', 0.4), lightning(382, 118, 80, '#F4F6FF'));
      s.add(hills(s, { y: 252, amp: 8, colour: '#5E7A6A', octaves: 5 }), hills(s, { y: 268, amp: 6, colour: '#4A6A52', octaves: 5 }));
      s.add(`<rect x="0" y="278" width="600" height="102" fill="#4E7A44"/>`);
      // The house: pale walls, a red-tiled roof, windows mirroring the grey sky.
      s.add(`<rect x="150" y="196" width="170" height="96" fill="#D8D0C0"/><path d="M136 200L235 148L334 200Z" fill="#8A4E3E"/><path d="M136 200L235 148L240 152L144 202Z" fill="#A86250"/>`);
      s.add(`<rect x="170" y="214" width="28" height="30" fill="#8A98A2"/><rect x="272" y="214" width="28" height="30" fill="#8A98A2"/><rect x="222" y="244" width="26" height="48" fill="#5A463C"/><path d="M184 214V244M170 229H198M286 214V244M272 229H300" stroke="#F2EEE4" stroke-width="2"/>`);
      s.add(`<rect x="150" y="280" width="170" height="12" fill="#BCB2A0"/>`);
      s.add(`<g transform="skewX(-8)">${leafyTree(s, 120, 292, 220, { light: '#7AA060', mid: '#4E7A44', shade: '#2E5030', trunk: '#3A2E24', lightFrom: 1 })}</g>`);
      s.add(`<g transform="skewX(-10)">${leafyTree(s, 520, 300, 250, { light: '#7AA060', mid: '#4E7A44', shade: '#2E5030', trunk: '#3A2E24', lightFrom: 1 })}</g>`);
      s.add(`<ellipse cx="330" cy="340" rx="120" ry="12" fill="#9AA8A4" opacity="0.7"/>`, ripples(300, 340, 14, '#E4EAE6', 2, 0.5), ripples(370, 344, 10, '#E4EAE6', 2, 0.5));
      s.add(rain(s, { n: 260, colour: '#E6ECEE', opacity: 0.45, slant: 0.22, len: [18, 34] }));
      return 260;
    },
  },
  'autumn-ginkgo': {
    subject: 'ginkgo avenue and its bench in the late sun',
    draw(s) {
      s.add(sky(s, ['#E8C890', '#F2DCA8', '#FBEBC8']));
      s.add(sun(s, 300, 214, 22, '#FFF4D8'), rays(s, { x: 300, y: 214, angle: 90, spread: 140, n: 9, len: 260, width: 6, colour: '#FFF4D8', opacity: 0.3 }));
      s.add(`<path d="M-60 380L282 216L318 216L660 380Z" fill="#D6B070"/>`);
      let shadows = '';
      for (let i = 0; i < 7; i++) {
        const y = 230 + i * i * 3.4 + i * 6;
        shadows += `<path d="M${f(300 - (y - 214) * 2.1)} ${f(y)}L${f(300 + (y - 214) * 2.1)} ${f(y + 4 + i * 2)}L${f(300 + (y - 214) * 2.1)} ${f(y + 10 + i * 4)}L${f(300 - (y - 214) * 2.1)} ${f(y + 4 + i * 2)}Z"/>`;
      }
      s.add(`<g fill="#9A7440" opacity="0.35">${shadows}</g>`);
      const trees = [[10, 380, 260], [100, 320, 190], [170, 282, 136], [218, 256, 96], [250, 240, 66], [270, 230, 44], [590, 380, 260], [500, 320, 190], [430, 282, 136], [382, 256, 96], [350, 240, 66], [330, 230, 44]];
      for (const [x, b, h] of trees) s.add(leafyTree(s, x ?? 0, b ?? 0, h ?? 0, { light: '#FBE07A', mid: '#E8B440', shade: '#B8822E', trunk: '#4A3424', lightFrom: (x ?? 0) < 300 ? 1 : -1, width: 0.5 }));
      for (let i = 0; i < 60; i++) {
        const y = s.r(250, 380);
        const half = (y - 214) * 2.1;
        s.add(ginkgoLeaf(300 + s.r(-half, half), y, s.r(3, 7) * ((y - 200) / 150), s.r(-180, 180), s.pick(['#E8B440', '#F6D066', '#C8922E']), 0.9));
      }
      s.add(`<path d="M440 330L560 322M440 340L560 332M446 322L556 314" stroke="#7A5434" stroke-width="6" stroke-linecap="round"/><path d="M452 330V362M548 322V356M452 310V334M548 302V326" stroke="#2E2A26" stroke-width="4"/>`);
      s.add(ginkgoLeaf(480, 326, 7, 40, '#F6D066'), ginkgoLeaf(520, 320, 6, -30, '#E8B440'));
      for (let i = 0; i < 18; i++) s.add(ginkgoLeaf(s.r(0, 600), s.r(20, 300), s.r(5, 9), s.r(-180, 180), s.pick(['#F6D066', '#E8B440']), s.r(0.7, 1)));
      return 300;
    },
  },
  'winter-hearth': {
    subject: 'cast-iron stove with a kettle on the boil',
    draw(s) {
      s.add(`<rect width="600" height="380" fill="#2C1C16"/>`);
      let boards = '';
      for (let x = 0; x < 600; x += 34) boards += `M${x} 0V300`;
      s.add(`<path d="${boards}" stroke="#24160F" stroke-width="2"/>`);
      const inner = sky(s, ['#14203A', '#24344E', '#3A4A62']) + forest(s, { base: 200, n: 4, h: [40, 70], x0: 440, x1: 560, colour: '#1A2638', snowCap: '#D9E4EE' }) + `<rect x="430" y="196" width="140" height="20" fill="#C9D6E4"/>` + snow(s, { n: 60, x0: 430, x1: 570, y0: 40, y1: 210 });
      s.add(windowFrame(s, { x: 440, y: 50, w: 120, h: 150, inner, frame: '#3E2A20' }));
      s.add(`<rect x="0" y="300" width="600" height="80" fill="#3A2820"/><path d="M0 300H600" stroke="#4A3428" stroke-width="3"/>`);
      s.add(`<ellipse cx="270" cy="350" rx="190" ry="22" fill="#6A2E2A" opacity="0.85"/><ellipse cx="270" cy="350" rx="170" ry="16" fill="none" stroke="#C9884A" stroke-width="2" opacity="0.6"/>`);
      s.add(ironStove(s, 250, 336, 170));
      s.add(woodpile(s, 380, 336, 90, 4));
      return 270;
    },
  },
  'cloud-sea': {
    subject: 'tent on a summit above a sea of dawn cloud',
    draw(s) {
      s.add(sky(s, ['#2E3266', '#6A609A', '#D89AA6', '#F8CC98']));
      s.add(sun(s, 440, 250, 22, '#FFF2D4'), rays(s, { x: 440, y: 250, angle: -90, spread: 160, n: 10, len: 240, width: 5, colour: '#FFE6C0', opacity: 0.25 }));
      s.add(mountains(s, { base: 262, peaks: [[110, 176], [300, 200], [560, 168]], colour: '#4E4476', ridgeLight: '#F2B8A8' }));
      for (let i = 0; i < 10; i++) s.add(litCloud(s, { x: s.r(-40, 640), y: s.r(258, 284), w: s.r(140, 240), light: '#FFE8D4', shade: '#CFA8BE', soft: 1.5, lift: 6, shift: 4 }));
      s.add(`<rect x="0" y="276" width="600" height="104" fill="#DDB8C6"/>`);
      for (let i = 0; i < 9; i++) s.add(litCloud(s, { x: s.r(-40, 640), y: s.r(292, 350), w: s.r(200, 320), light: '#FDF0E4', shade: '#D6B2C4', soft: 1.5, lift: 9, shift: 5 }));
      s.add(`<path d="M-10 380V316Q60 296 150 304Q220 312 260 340Q280 360 300 380Z" fill="#3A2E48"/><path d="M-10 316Q60 296 150 304Q220 312 260 340" fill="none" stroke="#E0A0A0" stroke-width="2" opacity="0.6"/>`);
      s.add(glow(s, 140, 296, 60, '#FFD9A0', 0.4), tent(140, 306, 110));
      return 280;
    },
  },
  'desert-stars': {
    subject: 'sand dunes under the Milky Way',
    draw(s) {
      s.add(sky(s, ['#05071A', '#12183A', '#2E2850']));
      s.add(milkyWay(s, { x0: 60, y0: 300, x1: 560, y1: -10, width: 100, n: 260 }));
      s.add(stars(s, { n: 120, y1: 260, r: [0.4, 1.5], sparkles: 4 }));
      s.add(glow(s, 300, 250, 340, '#6A4050', 0.2));
      s.add(dunes(s, { y: 250, layers: [{ lit: '#6A4A3A', shade: '#3E2C2C' }, { lit: '#8A6044', shade: '#4E3430' }, { lit: '#A87448', shade: '#5E3E30' }], ripples: '#E0B080' }));
      s.add(rug(410, 344, 90), campLantern(s, 470, 342, 26));
      return 300;
    },
  },
  'green-train': {
    subject: 'green night train crossing the fields',
    draw(s) {
      s.add(sky(s, ['#061216', '#0E262A', '#1E4440']), stars(s, { n: 50, y1: 160 }));
      s.add(hills(s, { y: 206, amp: 14, colour: '#123432', octaves: 4 }), hills(s, { y: 226, amp: 8, colour: '#0F2A28' }));
      s.add(`<rect x="0" y="232" width="600" height="148" fill="#12302A"/>`);
      let rows = '';
      for (let i = 0; i < 8; i++) rows += `M0 ${240 + i * i * 2 + i * 4}H600`;
      s.add(`<path d="${rows}" stroke="#1A3E34" stroke-width="2"/>`);
      s.add(`<rect x="490" y="236" width="60" height="30" fill="#2A3A36"/><path d="M483 238L520 218L557 238Z" fill="#1A2624"/><rect x="502" y="246" width="12" height="10" fill="#F2C27E"/><rect x="526" y="246" width="12" height="10" fill="#2A2E2A"/>`, glow(s, 508, 251, 34, '#F2C27E', 0.45));
      s.add(leafyTree(s, 575, 268, 70, { light: '#1E4438', mid: '#183A30', shade: '#122E26' }));
      for (let x = 20; x < 600; x += 130) s.add(`<path d="M${x} 282V196M${x - 12} 204H${x + 12}" stroke="#0A1A1A" stroke-width="3"/>`);
      s.add(`<path d="M20 206Q85 218 150 206T280 206T410 206T540 206T670 206" fill="none" stroke="#0A1A1A" stroke-width="1"/>`);
      s.add(`<path d="M-10 300L-10 282H610V300Z" fill="#1E2E2A"/>`);
      s.add(glow(s, 300, 280, 260, '#F3DFA6', 0.14));
      s.add(train(40, 282, 128, 3, { paint: '#2E6A4E', stripe: '#E8D9A0', lit: '#F6E2A6' }));
      s.add(`<rect x="0" y="300" width="600" height="80" fill="#0A1E1A"/>`);
      let crops = '';
      for (let i = 0; i < 5; i++) crops += `M0 ${316 + i * 14}Q300 ${310 + i * 14} 600 ${316 + i * 14}`;
      s.add(`<path d="${crops}" stroke="#143228" stroke-width="3" fill="none"/>`);
      return 300;
    },
  },
  'old-town-morning': {
    subject: 'water-town canal at daybreak with a covered boat',
    draw(s) {
      s.add(sky(s, ['#9AAEBE', '#D4C6C0', '#F2D8C0']));
      s.add(sun(s, 300, 150, 16, '#FFF2DE'));
      s.add(`<g opacity="0.55">${gabledHouse(150, 214, 90, { wall: '#D8D4CC', roof: '#6A7078', shade: '#C4C0B8', window: '#8A8078' })}${gabledHouse(360, 214, 90, { wall: '#D8D4CC', roof: '#6A7078', shade: '#C4C0B8', window: '#8A8078' })}</g>`);
      s.add(archBridge(300, 236, 190, '#8A9096'));
      s.add(gabledHouse(-30, 250, 150, { lantern: true }), gabledHouse(110, 238, 110));
      s.add(gabledHouse(480, 250, 150), gabledHouse(380, 238, 110, { lantern: true }));
      s.add(`<rect x="0" y="248" width="600" height="10" fill="#9A9A96"/>`);
      s.add(water(s, { y: 256, top: '#7EA898', bottom: '#3E6A60', lines: 20, lineColour: '#F2E6D8' }));
      s.add(`<g opacity="0.14" transform="translate(0 512) scale(1 -1)">${gabledHouse(-30, 250, 150)}${gabledHouse(480, 250, 150)}</g>`);
      s.add(mist(s, 224, 40, 0.45, '#F4ECE4'));
      s.add(steamers(s, 540, 258, 34));
      s.add(awningBoat(250, 318, 150));
      s.add(ripples(250, 322, 50, '#F2E6D8', 2, 0.35));
      return 300;
    },
  },
  'convenience-store': {
    subject: 'corner shop open all night by a red light',
    draw(s) {
      s.add(sky(s, ['#0A081C', '#181436', '#2A2250']), stars(s, { n: 24, y1: 100 }));
      s.add(skyline(s, { base: 296, h: [140, 250], colour: '#120F26', lit: 0.06, win: '#E8B77A' }));
      s.add(`<rect x="0" y="296" width="600" height="84" fill="#110E22"/>`);
      let zebra = '';
      for (let i = 0; i < 7; i++) zebra += `<path d="M${360 + i * 30} 330L${380 + i * 30} 330L${392 + i * 36} 380L${368 + i * 36} 380Z"/>`;
      s.add(`<g fill="#2E2A4A">${zebra}</g>`);
      s.add(storeFront(s, 150, 300, 220, { sign: '#1E93AA', inside: '#E4F6F4' }));
      s.add(reflection(s, 260, 340, 380, 120, '#E4F6F4', 0.2));
      s.add(trafficLight(s, 520, 330, 150));
      s.add(reflection(s, 520, 340, 372, 10, '#FF6A5A', 0.35));
      return 280;
    },
  },
  'rooftop-wind': {
    subject: 'rattan chair on a rooftop above the evening city',
    draw(s) {
      s.add(sky(s, ['#1A1846', '#503878', '#C0607A', '#F29A6A']));
      s.add(litCloud(s, { x: 140, y: 110, w: 200, light: '#F2A890', shade: '#6A4474', soft: 1.5, lift: -7 }), litCloud(s, { x: 470, y: 80, w: 160, light: '#E8989A', shade: '#5E3C6C', soft: 1.5, lift: -6 }));
      s.add(`<g filter="${s.blur(1)}">${skyline(s, { base: 290, h: [40, 150], colour: '#3A2850', lit: 0.35, win: '#F8D08A', w: [16, 34] })}</g>`);
      s.add(skyline(s, { base: 300, h: [20, 70], colour: '#2A1C3E', lit: 0.5, win: '#FFE0A0', w: [20, 40] }));
      s.add(`<rect x="0" y="300" width="600" height="80" fill="#2E2436"/><rect x="0" y="300" width="600" height="4" fill="#4A3A50"/>`);
      s.add(`<path d="M0 282H600M0 294H600" stroke="#1E1828" stroke-width="3"/>`);
      let posts = '';
      for (let x = 10; x < 600; x += 40) posts += `M${x} 282V302`;
      s.add(`<path d="${posts}" stroke="#1E1828" stroke-width="3"/>`);
      s.add(`<path d="M0 40Q300 120 600 50" fill="none" stroke="#2A1E36" stroke-width="1.2"/>`);
      for (let i = 1; i < 12; i++) {
        const t = i / 12;
        const x = t * 600;
        const y = (1 - t) * (1 - t) * 40 + 2 * (1 - t) * t * 120 + t * t * 50;
        s.add(glow(s, x, y + 4, 10, '#FFD98A', 0.6), `<circle cx="${f(x)}" cy="${f(y + 4)}" r="2.6" fill="#FFE8B0"/>`);
      }
      s.add(pottedPlant(s, 90, 352, 90), pottedPlant(s, 160, 356, 64, { pot: '#8A5A4A', leafColour: '#4A6A3A', dark: '#2E4A2A' }));
      s.add(rattanChair(380, 362, 110, '#C08A5A', '#7A5232'));
      return 330;
    },
  },
  'old-radio': {
    subject: 'wooden table radio in an afternoon sunbeam',
    draw(s) {
      s.add(`<rect width="600" height="380" fill="#C8AE80"/>`);
      let paper = '';
      for (let x = 0; x < 600; x += 24) paper += `M${x} 0V300`;
      s.add(`<path d="${paper}" stroke="#BCA070" stroke-width="6" opacity="0.5"/>`);
      s.add(`<rect width="600" height="380" fill="${s.radial([[0, '#FFF0C8', 0.25], [1, '#5A4028', 0.5]], 0.4, 0.35, 0.8)}"/>`);
      s.add(`<path d="M0 0H90Q80 140 100 300H0Z" fill="#8A4E3E"/><path d="M30 0Q22 150 40 300M60 0Q52 150 70 300" stroke="#6A3A2E" stroke-width="3" fill="none" opacity="0.6"/>`);
      s.add(`<path d="M90 0L150 0L560 380H330Z" fill="#FFF4D0" opacity="0.3"/>`);
      let motes = '';
      for (let i = 0; i < 50; i++) {
        const t = s.r(0.05, 0.9);
        const x = 120 + t * 330 + s.r(-40, 40);
        motes += `<circle cx="${f(x)}" cy="${f(t * 380)}" r="${f(s.r(0.6, 1.6))}" fill="#FFF8E0" opacity="${f(s.r(0.4, 0.9) * 100) / 100}"/>`;
      }
      s.add(motes);
      s.add(`<rect x="0" y="300" width="600" height="80" fill="#8A6040"/>`);
      let floor = '';
      for (let i = 0; i < 5; i++) floor += `M0 ${306 + i * 16}H600`;
      s.add(`<path d="${floor}" stroke="#6E4A30" stroke-width="1.6"/>`, `<path d="M320 300H470L560 380H350Z" fill="#FFE8B0" opacity="0.3"/>`);
      s.add(`<rect x="200" y="236" width="220" height="12" rx="3" fill="#6A4428"/><path d="M214 248L206 330M406 248L414 330" stroke="#5A3820" stroke-width="8" stroke-linecap="round"/><rect x="214" y="248" width="192" height="24" fill="#5A3820"/>`);
      s.add(cathedralRadio(s, 290, 236, 110));
      s.add(pottedPlant(s, 380, 236, 60, { pot: '#C27A50' }));
      return 300;
    },
  },
  'grandma-sewing': {
    subject: 'treadle sewing machine and flowered cloth on a summer day',
    draw(s) {
      s.add(`<rect width="600" height="380" fill="#E4D8BC"/>`, `<rect width="600" height="380" fill="${s.radial([[0, '#FFF8E4', 0.5], [1, '#8A7050', 0.4]], 0.7, 0.35, 0.8)}"/>`);
      const inner = sky(s, ['#A8D8E8', '#CCE8EE', '#E8F4EE']) + leafyTree(s, 460, 320, 260, { light: '#A8D07A', mid: '#6FA858', shade: '#4A8048', trunk: '#5A4A3A' }) + leafyTree(s, 560, 300, 200, { light: '#B8DA84', mid: '#7AB05E', shade: '#52884C', trunk: '#5A4A3A' });
      s.add(windowFrame(s, { x: 400, y: 60, w: 160, h: 170, inner, frame: '#7A5A3E' }));
      s.add(`<path d="M400 240L560 240L600 380H330Z" fill="#FFF4D8" opacity="0.35"/>`);
      s.add(ceilingFan(s, 260, 46, 160));
      s.add(`<rect x="0" y="320" width="600" height="60" fill="#A08060"/>`);
      s.add(`<rect x="60" y="244" width="280" height="10" rx="2" fill="#7A5234"/><rect x="66" y="254" width="268" height="8" fill="#5A3A24"/>`);
      s.add(treadleStand(70, 334, 260, 80));
      s.add(sewingMachine(110, 244, 130));
      let prints = '';
      for (let i = 0; i < 16; i++) prints += `<circle cx="${f(s.r(200, 340))}" cy="${f(s.r(250, 300))}" r="${f(s.r(2, 3.4))}" fill="${s.pick(['#D86A7A', '#6A8AC8', '#E8B84A'])}"/>`;
      const cloth = `<path d="M196 244Q260 238 330 246L346 300Q320 308 300 298Q270 312 240 300Q214 310 200 296Z"/>`;
      s.add(`<g clip-path="${s.clip(cloth)}"><rect x="190" y="236" width="170" height="80" fill="#F6EEE0"/>${prints}</g>`);
      s.add(`<rect x="96" y="228" width="10" height="16" rx="2" fill="#D86A7A"/><rect x="110" y="232" width="10" height="12" rx="2" fill="#5A8AC8"/><path d="M94 228H108M94 244H108" stroke="#7A5C45" stroke-width="2"/>`);
      return 230;
    },
  },
};

/** @param {string} id */
export function storyScene(id) {
  const entry = storyScenes[id];
  if (!entry) throw new Error(`no picture for story ${id}`);
  const s = new Scene(STORY_W, STORY_H, `story:${id}`);
  const focus = entry.draw(s);
  return { scene: s, focus };
}

