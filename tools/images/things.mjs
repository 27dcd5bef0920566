// Buildings, vehicles and objects. Most are drawn in a unit box (about 100 units tall or wide)
// and placed with translate/scale, so a scene only says where and how large.
import { C, f } from './scene.mjs';
import { glow } from './nature.mjs';

/** @typedef {import('./scene.mjs').Scene} Scene */

/** Places a unit drawing: its origin at (x, y), scaled by k, optionally mirrored. */
export function place(x, y, k, body, flip = false) {
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${flip ? -k : k} ${k})">${body}</g>`;
}

/**
 * A lighthouse on its rock with the lamp lit and two beams. Origin at the foot, 100 units tall.
 * @param {Scene} s
 */
export function lighthouse(s, x, base, h, { beams = true, beamAngle = -8, rock = '#0A1828' } = {}) {
  const k = h / 100;
  const lampY = base - h * 0.86;
  let out = '';
  if (beams) {
    const beam = s.linear(
      [
        [0, C.warm, 0.55],
        [1, C.warm, 0],
      ],
      0,
      0,
      1,
      0,
    );
    const beamL = s.linear(
      [
        [0, C.warm, 0],
        [1, C.warm, 0.45],
      ],
      0,
      0,
      1,
      0,
    );
    const len = h * 2.6;
    out += `<g transform="rotate(${beamAngle} ${f(x)} ${f(lampY)})"><path d="M${f(x)} ${f(lampY - h * 0.03)}L${f(x + len)} ${f(lampY - h * 0.3)}L${f(x + len)} ${f(lampY + h * 0.18)}Z" fill="${beam}"/><path d="M${f(x)} ${f(lampY - h * 0.03)}L${f(x - len * 0.7)} ${f(lampY - h * 0.2)}L${f(x - len * 0.7)} ${f(lampY + h * 0.12)}Z" fill="${beamL}"/></g>`;
  }
  out += glow(s, x, lampY, h * 0.35, C.warm, 0.6);
  const body =
    // rock
    `<path d="M-48 2Q-40 -10 -22 -9Q-12 -16 2 -12Q16 -17 28 -9Q44 -9 52 2Z" fill="${rock}"/>` +
    // tower, tapering
    `<path d="M-13 -9L-8 -72L8 -72L13 -9Z" fill="#D7E1EC"/>` +
    `<path d="M-12.1 -22L-10.9 -37L10.9 -37L12.1 -22Z" fill="${C.primary}"/>` +
    `<path d="M-10 -49L-9.2 -61L9.2 -61L10 -49Z" fill="${C.primary}"/>` +
    `<path d="M2 -9L3.8 -72L8 -72L13 -9Z" fill="${C.night}" opacity="0.25"/>` +
    `<rect x="-3" y="-20" width="6" height="11" rx="3" fill="${C.deep}"/>` +
    // gallery and lamp room
    `<rect x="-12" y="-75" width="24" height="4" fill="${C.deep}"/>` +
    `<rect x="-7" y="-86" width="14" height="11" fill="${C.warm}"/>` +
    `<path d="M-7 -86L0 -86L0 -75L-7 -75Z" fill="#FFF1D0" opacity="0.6"/>` +
    `<path d="M-8.5 -86Q0 -96 8.5 -86Z" fill="${C.deep}"/>` +
    `<path d="M0 -93L0 -99" stroke="${C.deep}" stroke-width="1.4"/>`;
  return out + place(x, base, k, body);
}

/**
 * A cabin with a lit window, a door, a chimney and, when asked, smoke. Origin at the foot
 * centre, 100 units wide.
 * @param {Scene} s
 */
export function cabin(s, x, base, w, { wall = '#1A2C40', roof = '#0C1726', lit = C.warm, smoke = true, snowRoof = '' } = {}) {
  const k = w / 100;
  let out = glow(s, x - w * 0.18, base - w * 0.25, w * 0.45, lit, 0.35);
  let body =
    `<rect x="-40" y="-42" width="80" height="42" fill="${wall}"/>` +
    `<path d="M-40 -34H40M-40 -26H40M-40 -18H40M-40 -10H40" stroke="${C.night}" stroke-width="0.8" opacity="0.5"/>` +
    `<rect x="26" y="-78" width="9" height="22" fill="${roof}"/>` +
    `<path d="M-52 -40L0 -76L52 -40L46 -38L0 -69L-46 -38Z" fill="${roof}"/>` +
    `<path d="M-46 -38L0 -69L46 -38L40 -38L0 -62L-40 -38Z" fill="${wall}" opacity="0.6"/>` +
    `<rect x="-30" y="-32" width="20" height="16" fill="${lit}"/>` +
    `<path d="M-20 -32V-16M-30 -24H-10" stroke="${roof}" stroke-width="1.8"/>` +
    `<rect x="6" y="-30" width="14" height="30" fill="${roof}"/>` +
    `<circle cx="17" cy="-15" r="1.2" fill="${lit}"/>` +
    `<rect x="-2" y="-60" width="8" height="8" fill="${lit}" opacity="0.85"/>`;
  if (snowRoof) body += `<path d="M-52 -40L0 -76L52 -40L48 -41Q30 -55 0 -71Q-28 -55 -48 -41Z" fill="${snowRoof}"/>`;
  if (smoke) {
    body += `<path d="M30 -80Q24 -90 32 -98Q40 -106 32 -116Q26 -124 34 -132" fill="none" stroke="${C.mist}" stroke-width="3.5" stroke-linecap="round" opacity="0.22"/>`;
  }
  out += place(x, base, k, body);
  return out;
}

/**
 * A window onto an inner scene: frame, four panes, sill. The inner fragment is clipped to
 * the glass and should be drawn in scene units.
 * @param {Scene} s
 * @param {{ x: number, y: number, w: number, h: number, inner: string, frame?: string, bars?: boolean, arch?: boolean }} o
 */
export function windowFrame(s, o) {
  const { x, y, w, h, inner, frame = '#0A1624', bars = true, arch = false } = o;
  const t = Math.max(4, w * 0.05);
  const glass = arch
    ? `<path d="M${f(x)} ${f(y + h)}V${f(y + w / 2)}A${f(w / 2)} ${f(w / 2)} 0 0 1 ${f(x + w)} ${f(y + w / 2)}V${f(y + h)}Z"/>`
    : `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}"/>`;
  const clip = s.clip(glass);
  let out = `<g clip-path="${clip}">${inner}</g>`;
  const outer = arch
    ? `<path d="M${f(x - t)} ${f(y + h + t)}V${f(y + w / 2)}A${f(w / 2 + t)} ${f(w / 2 + t)} 0 0 1 ${f(x + w + t)} ${f(y + w / 2)}V${f(y + h + t)}ZM${f(x)} ${f(y + h)}V${f(y + w / 2)}A${f(w / 2)} ${f(w / 2)} 0 0 1 ${f(x + w)} ${f(y + w / 2)}V${f(y + h)}Z"`
    : `<path d="M${f(x - t)} ${f(y - t)}h${f(w + 2 * t)}v${f(h + 2 * t)}h${f(-w - 2 * t)}ZM${f(x)} ${f(y)}v${f(h)}h${f(w)}v${f(-h)}Z"`;
  out += `${outer} fill="${frame}" fill-rule="evenodd"/>`;
  if (bars) {
    out += `<rect x="${f(x + w / 2 - t * 0.35)}" y="${f(y)}" width="${f(t * 0.7)}" height="${f(h)}" fill="${frame}"/>`;
    out += `<rect x="${f(x)}" y="${f(y + h * (arch ? 0.55 : 0.5) - t * 0.35)}" width="${f(w)}" height="${f(t * 0.7)}" fill="${frame}"/>`;
  }
  out += `<rect x="${f(x - t * 2)}" y="${f(y + h + t * 0.6)}" width="${f(w + t * 4)}" height="${f(t * 1.3)}" rx="${f(t * 0.3)}" fill="${frame}"/>`;
  return out;
}

/**
 * Drops and runs of rain on glass, inside a box.
 * @param {Scene} s
 */
export function glassDrops(s, x0, y0, x1, y1, n = 26, colour = C.light) {
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = s.r(x0, x1);
    const y = s.r(y0, y1);
    const r = s.r(1.2, 3.2);
    out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r * 0.8)}" ry="${f(r)}" fill="${colour}" opacity="0.28"/><circle cx="${f(x - r * 0.25)}" cy="${f(y - r * 0.35)}" r="${f(r * 0.28)}" fill="${colour}" opacity="0.7"/>`;
    if (i % 4 === 0) {
      const len = s.r(14, 40);
      out += `<path d="M${f(x)} ${f(y + r)}q${f(s.r(-2, 2))} ${f(len / 2)} ${f(s.r(-1, 1))} ${f(len)}" stroke="${colour}" stroke-width="${f(r * 0.5)}" fill="none" opacity="0.22" stroke-linecap="round"/>`;
    }
  }
  return out;
}

/**
 * A desk lamp with its light cone, standing on its base at (x, base), 100 units tall, head
 * to the left.
 * @param {Scene} s
 */
export function deskLamp(s, x, base, h, colour = '#1F3348', light = C.warm) {
  const k = h / 100;
  const cone = s.linear(
    [
      [0, light, 0.5],
      [1, light, 0],
    ],
    0,
    0,
    0,
    1,
  );
  const body =
    `<path d="M-58 -50L-82 4L-14 4L-38 -50Z" fill="${cone}"/>` +
    `<ellipse cx="0" cy="-3" rx="22" ry="5" fill="${colour}"/>` +
    `<path d="M0 -6L14 -62L-34 -86" fill="none" stroke="${colour}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<circle cx="14" cy="-62" r="4.5" fill="${colour}"/>` +
    `<path d="M-26 -95L-66 -64L-34 -44L-16 -78Z" fill="${colour}"/>` +
    `<ellipse cx="-50" cy="-54" rx="15" ry="6" transform="rotate(35 -50 -54)" fill="${light}"/>`;
  return glow(s, x - h * 0.48, base - h * 0.45, h * 0.7, light, 0.3) + place(x, base, k, body);
}

/**
 * A city bus seen from the side, facing right, 100 units long, origin at the bottom left
 * (where the wheels touch the road).
 * @param {Scene} s
 */
export function bus(s, x, base, w, { paint = C.mid, lit = '#F6E7B8' } = {}) {
  const k = w / 100;
  let wins = '';
  for (let i = 0; i < 5; i++) wins += `<rect x="${6 + i * 15}" y="-30" width="12" height="12" rx="1.5" fill="${lit}" opacity="${0.75 + (i % 2) * 0.2}"/>`;
  const svg =
    `<rect x="0" y="-38" width="100" height="32" rx="5" fill="${paint}"/>` +
    `<rect x="0" y="-14" width="100" height="4" fill="${C.night}" opacity="0.35"/>` +
    `<rect x="30" y="-40" width="30" height="3" rx="1.5" fill="${paint}"/>` +
    wins +
    `<rect x="84" y="-30" width="13" height="22" rx="1.5" fill="${lit}" opacity="0.85"/>` +
    `<rect x="84" y="-36" width="13" height="4" rx="1" fill="${C.warm}"/>` +
    `<circle cx="97" cy="-10" r="2" fill="#FFF5D0"/>` +
    `<circle cx="20" cy="-5" r="6.5" fill="${C.ink}"/><circle cx="20" cy="-5" r="2.6" fill="#6C7B8A"/>` +
    `<circle cx="78" cy="-5" r="6.5" fill="${C.ink}"/><circle cx="78" cy="-5" r="2.6" fill="#6C7B8A"/>`;
  const beam = s.linear(
    [
      [0, '#FFF5D0', 0.4],
      [1, '#FFF5D0', 0],
    ],
    0,
    0,
    1,
    0,
  );
  return `<path d="M${f(x + w * 0.98)} ${f(base - w * 0.1)}L${f(x + w * 1.7)} ${f(base - w * 0.02)}L${f(x + w * 1.7)} ${f(base + w * 0.04)}L${f(x + w * 0.98)} ${f(base - w * 0.06)}Z" fill="${beam}"/>` + place(x, base, k, svg);
}

/**
 * A green passenger train of a few carriages on its track, facing left, origin at the bottom
 * left of the first carriage; each carriage 100 units long.
 */
export function train(x, base, carW, cars = 3, { paint = '#2E5E4A', stripe = '#D9D2A6', lit = '#F3DFA6' } = {}) {
  const k = carW / 100;
  let svg = `<rect x="-20" y="0" width="${cars * 104 + 40}" height="3" fill="#4C5D6E"/>`;
  for (let c = 0; c < cars; c++) {
    const ox = c * 104;
    let wins = '';
    for (let i = 0; i < 7; i++) wins += `<rect x="${ox + 8 + i * 12.5}" y="-30" width="8" height="10" rx="1" fill="${lit}" opacity="${(i + c) % 3 === 0 ? 0.55 : 0.9}"/>`;
    svg +=
      `<rect x="${ox}" y="-38" width="100" height="32" rx="${c === 0 ? 7 : 3}" fill="${paint}"/>` +
      `<path d="M${ox + 2} -40Q${ox + 50} -46 ${ox + 98} -40Z" fill="${paint}"/>` +
      `<rect x="${ox}" y="-17" width="100" height="3" fill="${stripe}"/>` +
      wins +
      `<circle cx="${ox + 16}" cy="-3" r="4.5" fill="${C.ink}"/><circle cx="${ox + 28}" cy="-3" r="4.5" fill="${C.ink}"/>` +
      `<circle cx="${ox + 72}" cy="-3" r="4.5" fill="${C.ink}"/><circle cx="${ox + 84}" cy="-3" r="4.5" fill="${C.ink}"/>` +
      (c > 0 ? `<rect x="${ox - 4}" y="-28" width="4" height="18" fill="${C.ink}"/>` : '');
  }
  svg += `<circle cx="3" cy="-12" r="2.2" fill="#FFF5D0"/>`;
  return place(x, base, k, svg);
}

/**
 * Flames with their logs, 100 units tall, origin at the ground centre.
 * @param {Scene} s
 */
export function fire(s, x, base, h, { logs = true, glowSize = 1.6 } = {}) {
  const k = h / 100;
  const svg =
    (logs
      ? `<path d="M-46 -4L40 -18" stroke="#4A3020" stroke-width="11" stroke-linecap="round"/><path d="M-40 -18L46 -4" stroke="#5C3A24" stroke-width="11" stroke-linecap="round"/>`
      : '') +
    `<path d="M0 -100Q26 -66 30 -42Q34 -14 0 -10Q-34 -14 -30 -42Q-28 -64 -12 -74Q-10 -56 -2 -54Q-8 -80 0 -100Z" fill="${C.ember}"/>` +
    `<path d="M2 -78Q20 -54 20 -36Q18 -16 0 -14Q-20 -16 -20 -36Q-18 -52 -6 -58Q-4 -46 2 -44Q-2 -62 2 -78Z" fill="${C.warmDeep}"/>` +
    `<path d="M0 -52Q12 -38 11 -26Q9 -16 0 -16Q-10 -16 -11 -26Q-10 -36 0 -52Z" fill="#FBE3A6"/>`;
  return glow(s, x, base - h * 0.4, h * glowSize, C.warmDeep, 0.5) + place(x, base, k, svg);
}

/**
 * City blocks along a base line with some windows lit.
 * @param {Scene} s
 * @param {{ base: number, h?: [number, number], colour?: string, x0?: number, x1?: number, lit?: number, win?: string, w?: [number, number] }} o
 */
export function skyline(s, o) {
  const { base, h = [40, 120], colour = '#0C1A2A', x0 = -10, x1 = s.w + 10, lit = 0.35, win = '#F2D9A0', w = [24, 52] } = o;
  let blocks = '';
  let lights = '';
  let x = x0;
  while (x < x1) {
    const bw = s.r(w[0], w[1]);
    const bh = s.r(h[0], h[1]);
    blocks += `<rect x="${f(x)}" y="${f(base - bh)}" width="${f(bw + 1)}" height="${f(bh)}"/>`;
    if (s.r() < 0.2) blocks += `<rect x="${f(x + bw * 0.4)}" y="${f(base - bh - 10)}" width="2" height="10"/>`;
    for (let wy = base - bh + 6; wy < base - 6; wy += 9) {
      for (let wx = x + 4; wx < x + bw - 5; wx += 8) {
        if (s.r() < lit) {
          lights += `<rect x="${f(wx)}" y="${f(wy)}" width="3.5" height="4.5" fill="${s.r() < 0.8 ? win : C.paleTeal}" opacity="${f(s.r(0.45, 0.95) * 100) / 100}"/>`;
        }
      }
    }
    x += bw + s.r(0, 4);
  }
  return `<g fill="${colour}">${blocks}</g>${lights}`;
}

/** A rowing boat, 100 units long, origin at the waterline centre. */
export function boat(x, y, w, { hull = '#2A4A66', rim = '#8FB3C8', lantern = true } = {}) {
  const k = w / 100;
  const svg =
    `<path d="M-50 -12Q-46 8 -20 10L24 10Q46 6 54 -16Q20 -6 -50 -12Z" fill="${hull}"/>` +
    `<path d="M-46 -11Q10 -8 50 -15Q20 -12 -46 -11Z" fill="${C.night}" opacity="0.6"/>` +
    `<path d="M-44 0Q0 4 48 -4" fill="none" stroke="${C.night}" stroke-width="1.2" opacity="0.35"/>` +
    `<path d="M-50 -12Q20 -6 54 -16" fill="none" stroke="${rim}" stroke-width="2"/>` +
    `<path d="M-16 -6L-46 6M12 -6L44 4" stroke="#5A7088" stroke-width="2.4" stroke-linecap="round"/><ellipse cx="-48" cy="7" rx="6" ry="2" fill="#5A7088"/><ellipse cx="46" cy="5" rx="6" ry="2" fill="#5A7088"/>` +
    (lantern
      ? `<path d="M30 -8V-34" stroke="#3A5068" stroke-width="1.6"/><rect x="26" y="-42" width="8" height="9" rx="2" fill="${C.warm}"/>`
      : '');
  return place(x, y, k, svg);
}

/**
 * A whale facing right, 100 units long, origin at its centre; glowing spots when asked.
 * @param {Scene} s
 */
export function whale(s, x, y, w, { colour = '#1A3A56', spots = C.paleTeal, glowing = true } = {}) {
  const k = w / 100;
  let dots = '';
  if (glowing) {
    for (let i = 0; i < 14; i++) {
      const t = i / 13;
      const dx = -30 + t * 74;
      const dy = -6 + Math.sin(t * Math.PI) * -6 + s.r(-2, 2);
      dots += `<circle cx="${f(dx)}" cy="${f(dy)}" r="${f(s.r(0.8, 1.8))}" fill="${spots}" opacity="${f(s.r(0.6, 1) * 100) / 100}"/>`;
    }
  }
  const svg =
    `<path d="M50 2C49 -10 38 -20 14 -20C-6 -20 -22 -12 -36 -4L-44 -1L-50 -12C-53 -15 -57 -14 -59 -11L-53 0L-59 11C-57 14 -53 15 -50 12L-44 1L-36 4C-22 12 -6 16 14 16C36 16 49 12 50 2Z" fill="${colour}"/>` +
    `<path d="M50 2C46 8 30 12 14 12C0 12 -16 8 -30 3C-16 10 0 14 14 14C34 14 46 10 50 2Z" fill="${C.mist}" opacity="0.35"/>` +
    `<path d="M22 11Q14 26 4 28Q10 20 12 12Z" fill="${colour}"/>` +
    `<circle cx="36" cy="0" r="1.6" fill="${C.light}"/>` +
    dots;
  return (glowing ? glow(s, x, y, w * 0.8, spots, 0.28) : '') + place(x, y, k, svg);
}

/**
 * A bookshelf full of books, in a box.
 * @param {Scene} s
 */
export function bookshelf(s, x, y, w, h, rows = 4, { wood = '#2A1F1A', colours = ['#2A6383', '#3E7F9E', '#5A73A6', '#7A5C45', '#5D4E72', '#3F6F64', '#8C7A5A', '#34506E'] } = {}) {
  let out = `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${wood}"/>`;
  const rh = h / rows;
  for (let r = 0; r < rows; r++) {
    const sy = y + rh * (r + 1);
    let bx = x + 5;
    while (bx < x + w - 10) {
      const bw = s.r(5, 11);
      const bh = rh * s.r(0.62, 0.88);
      const lean = s.r() < 0.08;
      const c = s.pick(colours);
      if (lean) {
        out += `<rect x="${f(bx)}" y="${f(sy - 4 - bh)}" width="${f(bw)}" height="${f(bh)}" fill="${c}" transform="rotate(-12 ${f(bx + bw)} ${f(sy - 4)})"/>`;
        bx += bw + 5;
      } else {
        out += `<rect x="${f(bx)}" y="${f(sy - 4 - bh)}" width="${f(bw)}" height="${f(bh)}" fill="${c}"/>`;
        out += `<rect x="${f(bx + bw * 0.2)}" y="${f(sy - 4 - bh * 0.8)}" width="${f(bw * 0.6)}" height="1.6" fill="${C.light}" opacity="0.35"/>`;
        bx += bw + s.r(0.5, 1.5);
      }
      if (s.r() < 0.06) bx += s.r(10, 22);
    }
    out += `<rect x="${f(x)}" y="${f(sy - 4)}" width="${f(w)}" height="4" fill="#3A2C22"/>`;
  }
  return out;
}

/**
 * A clock face with its hands, radius r; the hands point at the given hour and minute.
 * Bells on top make it an alarm clock.
 */
export function clock(x, y, r, hour = 3, minute = 0, { face = '#DDE7F2', rim = C.primary, hands = C.night, bells = false } = {}) {
  const k = r / 50;
  let ticks = '';
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const r0 = i % 3 === 0 ? 34 : 38;
    ticks += `<path d="M${f(Math.sin(a) * r0)} ${f(-Math.cos(a) * r0)}L${f(Math.sin(a) * 42)} ${f(-Math.cos(a) * 42)}" stroke="${hands}" stroke-width="${i % 3 === 0 ? 3 : 1.6}" stroke-linecap="round"/>`;
  }
  const ha = ((hour % 12) + minute / 60) / 12 * Math.PI * 2;
  const ma = (minute / 60) * Math.PI * 2;
  const svg =
    (bells
      ? `<path d="M-40 -40A16 16 0 0 1 -18 -58Z" fill="${rim}"/><path d="M40 -40A16 16 0 0 0 18 -58Z" fill="${rim}"/><path d="M-34 44L-42 58M34 44L42 58" stroke="${rim}" stroke-width="6" stroke-linecap="round"/>`
      : '') +
    `<circle r="50" fill="${rim}"/><circle r="44" fill="${face}"/>` +
    ticks +
    `<path d="M0 0L${f(Math.sin(ha) * 22)} ${f(-Math.cos(ha) * 22)}" stroke="${hands}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M0 0L${f(Math.sin(ma) * 33)} ${f(-Math.cos(ma) * 33)}" stroke="${hands}" stroke-width="3" stroke-linecap="round"/>` +
    `<circle r="3.5" fill="${hands}"/>`;
  return place(x, y, k, svg);
}

/** A cup of tea on its saucer with steam, 100 units wide, origin at the saucer centre. */
export function teaCup(x, y, w, { cup = '#D8E2EE', tea = '#8A5A34', steam = C.light } = {}) {
  const k = w / 100;
  const svg =
    `<path d="M-8 -58Q-18 -70 -8 -82Q2 -94 -6 -106M12 -60Q4 -72 14 -84Q22 -94 16 -104" fill="none" stroke="${steam}" stroke-width="3" stroke-linecap="round" opacity="0.35"/>` +
    `<ellipse cx="0" cy="0" rx="50" ry="9" fill="${cup}" opacity="0.8"/>` +
    `<path d="M-32 -44L-26 -6Q-24 0 0 0Q24 0 26 -6L32 -44Z" fill="${cup}"/>` +
    `<path d="M30 -36Q48 -36 46 -24Q44 -14 27 -14" fill="none" stroke="${cup}" stroke-width="6"/>` +
    `<ellipse cx="0" cy="-44" rx="32" ry="6" fill="#B9C8D8"/>` +
    `<ellipse cx="0" cy="-43.5" rx="28" ry="4.5" fill="${tea}"/>` +
    `<path d="M14 -38L10 -8" stroke="#FFFFFF" stroke-width="3" opacity="0.3" stroke-linecap="round"/>`;
  return place(x, y, k, svg);
}

/** An hourglass with sand, 100 units tall, origin at its centre. */
export function hourglass(x, y, h, { frame = '#6E87A6', glass = '#BFD6E8', sand = C.gold } = {}) {
  const k = h / 100;
  const svg =
    `<path d="M-26 -42Q-26 -8 -4 0Q-26 8 -26 42L26 42Q26 8 4 0Q26 -8 26 -42Z" fill="${glass}" opacity="0.25" stroke="${glass}" stroke-width="2"/>` +
    `<path d="M-16 -22Q-12 -8 0 -2Q12 -8 16 -22Z" fill="${sand}"/>` +
    `<path d="M0 -2V30" stroke="${sand}" stroke-width="1.4"/>` +
    `<path d="M-22 40Q0 20 22 40Z" fill="${sand}"/>` +
    `<rect x="-34" y="-50" width="68" height="8" rx="3" fill="${frame}"/>` +
    `<rect x="-34" y="42" width="68" height="8" rx="3" fill="${frame}"/>` +
    `<path d="M-30 -42V42M30 -42V42" stroke="${frame}" stroke-width="3"/>`;
  return place(x, y, k, svg);
}

/** Balanced stones, 100 units tall, origin at the bottom centre. */
export function cairn(x, base, h, colours = ['#6C8197', '#8598AB', '#9DAEBF', '#B5C3D0']) {
  const k = h / 100;
  const stones = [
    [0, -14, 42, 14],
    [3, -38, 32, 11],
    [-2, -58, 23, 9],
    [1, -74, 15, 7],
  ];
  const svg = stones
    .map(([cx, cy, rx, ry], i) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${colours[i]}"/><ellipse cx="${(cx ?? 0) - (rx ?? 0) * 0.3}" cy="${(cy ?? 0) - (ry ?? 0) * 0.4}" rx="${(rx ?? 0) * 0.4}" ry="${(ry ?? 0) * 0.3}" fill="#FFFFFF" opacity="0.15"/>`)
    .join('');
  return place(x, base, k, svg);
}

/** A letter envelope, 100 units wide, origin at its centre, tilted. */
export function envelope(x, y, w, rot = 0, { paper = '#E9EEF4', seal = C.warm } = {}) {
  const k = w / 100;
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${rot}) scale(${k})"><rect x="-50" y="-32" width="100" height="64" rx="4" fill="${paper}"/><path d="M-50 -30L0 8L50 -30" fill="none" stroke="#A9B8C9" stroke-width="3"/><path d="M-50 32L-12 0M50 32L12 0" stroke="#C4CFDB" stroke-width="2"/><circle cx="0" cy="6" r="7" fill="${seal}"/></g>`;
}

/** A post box on its leg, 100 units tall, origin at the foot. */
export function postBox(x, base, h, paint = '#2E6E8E') {
  const k = h / 100;
  const svg =
    `<rect x="-5" y="-40" width="10" height="40" fill="#142436"/>` +
    `<path d="M-24 -40V-80Q-24 -98 0 -98Q24 -98 24 -80V-40Z" fill="${paint}"/>` +
    `<rect x="-14" y="-80" width="28" height="4" rx="2" fill="${C.night}"/>` +
    `<path d="M-24 -86H24" stroke="${C.light}" stroke-width="1.5" opacity="0.3"/>` +
    `<circle cx="0" cy="-62" r="5" fill="${C.warm}" opacity="0.8"/>`;
  return place(x, base, k, svg);
}

/** A sewing machine of the old black-and-gold kind, 100 units wide, origin at the bottom left. */
export function sewingMachine(x, base, w, { body = '#101C2A', trim = C.gold } = {}) {
  const k = w / 100;
  const svg =
    `<rect x="-4" y="-10" width="108" height="10" rx="2" fill="#4A3324"/>` +
    `<path d="M0 -10V-16Q0 -18 4 -18H96Q100 -18 100 -16V-10Z" fill="${body}"/>` +
    `<path d="M70 -18V-56Q70 -66 60 -66H22Q12 -66 12 -56V-36H28V-50H60V-18Z" fill="${body}"/>` +
    `<path d="M8 -58Q8 -68 18 -68H64Q76 -68 78 -58V-18H70V-56Q70 -60 64 -60H22Z" fill="${body}"/>` +
    `<rect x="8" y="-60" width="24" height="26" rx="4" fill="${body}"/>` +
    `<path d="M18 -34V-22" stroke="#A9B4C0" stroke-width="1.6"/>` +
    `<rect x="14" y="-24" width="12" height="3" fill="#A9B4C0"/>` +
    `<path d="M30 -62Q48 -66 66 -62" fill="none" stroke="${trim}" stroke-width="1.6"/>` +
    `<path d="M72 -30Q74 -42 72 -52" fill="none" stroke="${trim}" stroke-width="1.4"/>` +
    `<circle cx="84" cy="-46" r="12" fill="none" stroke="${body}" stroke-width="4"/>` +
    `<circle cx="84" cy="-46" r="3" fill="${body}"/>` +
    `<path d="M84 -58V-34M72 -46H96" stroke="${body}" stroke-width="1.6"/>` +
    `<rect x="42" y="-76" width="7" height="8" rx="1" fill="#B8485A"/>` +
    `<rect x="40" y="-77" width="11" height="2" fill="#7A5C45"/><rect x="40" y="-68" width="11" height="2" fill="#7A5C45"/>` +
    `<path d="M45 -72Q30 -72 20 -60" fill="none" stroke="#D9C9C9" stroke-width="0.8"/>`;
  return place(x, base, k, svg);
}

/** A glowing sky lantern, 100 units tall, origin at its centre. @param {Scene} s */
export function skyLantern(s, x, y, h, colour = C.warm) {
  const k = h / 100;
  const paint = s.linear(
    [
      [0, '#FFE7B0'],
      [1, C.warmDeep],
    ],
    0,
    0,
    0,
    1,
  );
  const svg =
    `<path d="M-26 -46Q0 -54 26 -46L20 40Q0 46 -20 40Z" fill="${paint}"/>` +
    `<path d="M-6 -50L-4 42M8 -50L6 42" stroke="#B86A34" stroke-width="1" opacity="0.4"/>` +
    `<ellipse cx="0" cy="40" rx="20" ry="4" fill="#FFF3D0" opacity="0.9"/>`;
  return glow(s, x, y, h * 1.3, colour, 0.4) + place(x, y, k, svg);
}

/** A stone arch bridge over water with its reflection, span w, origin at the water line centre. */
export function archBridge(x, y, w, colour = '#2D4054') {
  const k = w / 100;
  const svg =
    `<path d="M-60 0L-60 -14Q-40 -16 -30 -22Q0 -40 30 -22Q40 -16 60 -14L60 0L34 0A34 30 0 0 0 -34 0Z" fill="${colour}"/>` +
    `<path d="M-30 -22Q0 -40 30 -22" fill="none" stroke="#8FA6BC" stroke-width="1.2" opacity="0.5"/>` +
    `<path d="M-60 0L-60 8L-34 8A34 26 0 0 1 34 8L60 8L60 0L34 0A34 30 0 0 0 -34 0Z" fill="${colour}" opacity="0.3"/>`;
  return place(x, y, k, svg);
}

/**
 * A corner shop open all night: a lit glass front with shelves, a sign band and light on the
 * pavement. 100 units wide, origin at the bottom left.
 * @param {Scene} s
 */
export function storeFront(s, x, base, w, { sign = C.accent, inside = '#DDF1F3' } = {}) {
  const k = w / 100;
  let shelves = '';
  for (let i = 0; i < 3; i++) {
    const sy = -40 + i * 12;
    shelves += `<rect x="8" y="${sy}" width="52" height="2" fill="#8FB3C0"/>`;
    for (let j = 0; j < 9; j++) shelves += `<rect x="${9 + j * 5.6}" y="${sy - 6}" width="4" height="6" fill="${s.pick(['#E7A57B', '#7FC1CF', '#B3C98E', '#E9D38A', '#C9A3D6'])}" opacity="0.8"/>`;
  }
  const svg =
    `<rect x="-6" y="-92" width="112" height="92" fill="#152636"/>` +
    `<rect x="0" y="-72" width="100" height="12" fill="${sign}"/>` +
    `<rect x="8" y="-69" width="30" height="6" rx="3" fill="#FFFFFF" opacity="0.85"/>` +
    `<rect x="0" y="-58" width="66" height="56" fill="${inside}"/>` +
    shelves +
    `<rect x="70" y="-58" width="28" height="58" fill="${inside}" opacity="0.9"/>` +
    `<path d="M84 -58V0" stroke="#9FB6C4" stroke-width="1.2"/>` +
    `<path d="M33 -58V-2" stroke="#9FB6C4" stroke-width="1.2"/>` +
    `<rect x="0" y="-2" width="100" height="2" fill="#9FB6C4"/>`;
  const spill = s.linear(
    [
      [0, inside, 0.5],
      [1, inside, 0],
    ],
    0,
    0,
    0,
    1,
  );
  return (
    glow(s, x + w / 2, base - w * 0.3, w * 0.9, inside, 0.3) +
    `<path d="M${f(x)} ${f(base)}L${f(x + w)} ${f(base)}L${f(x + w * 1.3)} ${f(base + w * 0.35)}L${f(x - w * 0.3)} ${f(base + w * 0.35)}Z" fill="${spill}"/>` +
    place(x, base, k, svg)
  );
}
