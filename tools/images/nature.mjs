// Sky, land and water motifs. Each builder takes the scene (for its random source and defs)
// and returns an SVG fragment in scene units; scenes decide the order they are layered in.
import { C, f } from './scene.mjs';

/** @typedef {import('./scene.mjs').Scene} Scene */
/** @typedef {import('./scene.mjs').Stop} Stop */

/** Full-size vertical sky. @param {Scene} s @param {string[]} colours top to bottom */
export function sky(s, colours) {
  /** @type {Stop[]} */
  const stops = colours.map((c, i) => [i / Math.max(1, colours.length - 1), c]);
  return `<rect width="${s.w}" height="${s.h}" fill="${s.linear(stops)}"/>`;
}

/** Soft round light. @param {Scene} s */
export function glow(s, x, y, r, colour = C.paleTeal, opacity = 0.45) {
  const paint = s.radial([
    [0, colour, opacity],
    [0.45, colour, opacity * 0.35],
    [1, colour, 0],
  ]);
  return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${paint}"/>`;
}

/** A four-pointed twinkle. */
export function sparkle(x, y, size, colour = C.light, opacity = 1) {
  const a = size;
  const b = size * 0.22;
  return `<path d="M${f(x)} ${f(y - a)}Q${f(x + b)} ${f(y - b)} ${f(x + a)} ${f(y)}Q${f(x + b)} ${f(y + b)} ${f(x)} ${f(y + a)}Q${f(x - b)} ${f(y + b)} ${f(x - a)} ${f(y)}Q${f(x - b)} ${f(y - b)} ${f(x)} ${f(y - a)}Z" fill="${colour}" opacity="${opacity}"/>`;
}

/**
 * Scattered stars in a box, a few of them twinkles.
 * @param {Scene} s
 * @param {{ n?: number, x0?: number, y0?: number, x1?: number, y1?: number, r?: [number, number], sparkles?: number, colour?: string, fade?: boolean }} [o]
 */
export function stars(s, o = {}) {
  const { n = 40, x0 = 0, y0 = 0, x1 = s.w, y1 = s.h * 0.5, r = [0.6, 1.8], sparkles = 3, colour = C.light, fade = true } = o;
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = s.r(x0, x1);
    const y = s.r(y0, y1);
    // Stars thin out towards the horizon.
    const depth = fade ? 1 - (y - y0) / Math.max(1, y1 - y0) : 1;
    const op = Math.min(1, 0.3 + 0.7 * s.r(0.3, 1) * (0.4 + 0.6 * depth));
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s.r(r[0], r[1]))}" fill="${colour}" opacity="${f(op * 100) / 100}"/>`;
  }
  for (let i = 0; i < sparkles; i++) {
    out += sparkle(s.r(x0, x1), s.r(y0, y0 + (y1 - y0) * 0.7), s.r(r[1] * 2.2, r[1] * 4), colour, s.r(0.7, 1));
  }
  return out;
}

/**
 * The moon with its halo; phase 0 is full, towards 1 a thinner crescent lit on the left.
 * @param {Scene} s
 * @param {{ x: number, y: number, r: number, phase?: number, colour?: string, halo?: number, tilt?: number }} o
 */
export function moon(s, o) {
  const { x, y, r, phase = 0, colour = '#F4F1E4', halo = 3.2, tilt = -30 } = o;
  let out = halo > 0 ? glow(s, x, y, r * halo, '#CFE6F2', 0.34) : '';
  if (phase <= 0) {
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${colour}"/>`;
    // A couple of faint maria keep a full moon from reading as a plain dot.
    out += `<circle cx="${f(x - r * 0.3)}" cy="${f(y - r * 0.2)}" r="${f(r * 0.22)}" fill="#D9D8CF" opacity="0.55"/>`;
    out += `<circle cx="${f(x + r * 0.25)}" cy="${f(y + r * 0.28)}" r="${f(r * 0.16)}" fill="#D9D8CF" opacity="0.5"/>`;
    out += `<circle cx="${f(x + r * 0.3)}" cy="${f(y - r * 0.32)}" r="${f(r * 0.1)}" fill="#D9D8CF" opacity="0.45"/>`;
    return out;
  }
  const rad = (tilt * Math.PI) / 180;
  const off = r * (0.35 + phase * 0.75);
  const m = s.mask(
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="white"/>` +
      `<circle cx="${f(x + Math.cos(rad) * off)}" cy="${f(y + Math.sin(rad) * off)}" r="${f(r * 0.98)}" fill="black"/>`,
  );
  out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${colour}" mask="${m}"/>`;
  return out;
}

/** A rising or setting sun disc with its warm band. @param {Scene} s */
export function sun(s, x, y, r, colour = '#F6D9A8') {
  return glow(s, x, y, r * 4, '#F3C892', 0.35) + `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${colour}"/>`;
}

/** The shapes of one puffy cloud (no paint), so a cloud can be drawn in more than one tone. @param {Scene} s */
export function cloudShapes(s, x, y, w) {
  const h = w * 0.28;
  let shapes = `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(w / 2)}" ry="${f(h * 0.42)}"/>`;
  const bumps = 3 + Math.floor(s.r(0, 3));
  for (let i = 0; i < bumps; i++) {
    const t = (i + 0.5) / bumps;
    const bx = x - w * 0.38 + t * w * 0.76;
    const br = h * s.r(0.45, 0.8) * (1 - Math.abs(t - 0.5) * 0.9);
    shapes += `<circle cx="${f(bx)}" cy="${f(y - br * 0.45)}" r="${f(br)}"/>`;
  }
  return shapes;
}

/**
 * One puffy cloud from overlapping ellipses.
 * @param {Scene} s
 * @param {{ x: number, y: number, w: number, colour?: string, opacity?: number, soft?: number }} o
 */
export function cloud(s, o) {
  const { x, y, w, colour = C.mist, opacity = 0.25, soft = 0 } = o;
  const shapes = cloudShapes(s, x, y, w);
  const filter = soft > 0 ? ` filter="${s.blur(soft)}"` : '';
  return `<g fill="${colour}" opacity="${opacity}"${filter}>${shapes}</g>`;
}

/**
 * A cloud lit from one side: its body in the shade colour, the side towards the light
 * (`lift` units up, `shift` across) in the light colour.
 * @param {Scene} s
 * @param {{ x: number, y: number, w: number, light: string, shade: string, opacity?: number, soft?: number, lift?: number, shift?: number }} o
 */
export function litCloud(s, o) {
  const { x, y, w, light, shade, opacity = 1, soft = 0, lift = w * 0.06, shift = 0 } = o;
  const shapes = cloudShapes(s, x, y, w);
  const clip = s.clip(shapes);
  const filter = soft > 0 ? ` filter="${s.blur(soft)}"` : '';
  return `<g opacity="${opacity}"${filter}><g fill="${shade}">${shapes}</g><g clip-path="${clip}"><g fill="${light}" transform="translate(${f(shift)} ${f(-lift)})">${shapes}</g></g></g>`;
}

/**
 * Shafts of light fanning out from a point (a low sun, a lamp, a gap in the clouds).
 * @param {Scene} s
 * @param {{ x: number, y: number, angle?: number, spread?: number, n?: number, len?: number, width?: number, colour?: string, opacity?: number }} o
 *   angle: the middle direction in degrees, 90 pointing down
 */
export function rays(s, o) {
  const { x, y, angle = 90, spread = 40, n = 5, len = 400, width = 5, colour = '#FFF4D6', opacity = 0.16 } = o;
  let out = '';
  for (let i = 0; i < n; i++) {
    const a = angle - spread / 2 + (spread * (i + s.r(0.2, 0.8))) / n;
    const wd = width * s.r(0.5, 1.4);
    const a0 = ((a - wd / 2) * Math.PI) / 180;
    const a1 = ((a + wd / 2) * Math.PI) / 180;
    const l = len * s.r(0.7, 1);
    out += `<path d="M${f(x)} ${f(y)}L${f(x + Math.cos(a0) * l)} ${f(y + Math.sin(a0) * l)}L${f(x + Math.cos(a1) * l)} ${f(y + Math.sin(a1) * l)}Z"/>`;
  }
  // The shafts fade with the distance from their source.
  const fade = s.radial([[0, '#FFFFFF', 1], [1, '#FFFFFF', 0]]);
  const m = s.mask(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(len)}" fill="${fade}"/>`);
  return `<g mask="${m}"><g fill="${colour}" opacity="${opacity}" filter="${s.blur(3)}">${out}</g></g>`;
}

/** Smooth value noise along x: a sum of a few sines with seeded phases. @param {Scene} s */
function wave1d(s, octaves = 3) {
  const parts = Array.from({ length: octaves }, (_, i) => ({
    k: (i + 1) * s.r(0.7, 1.3),
    p: s.r(0, Math.PI * 2),
    a: 1 / (i + 1),
  }));
  const norm = parts.reduce((t, p) => t + p.a, 0);
  return (/** @type {number} */ t) => parts.reduce((v, p) => v + p.a * Math.sin(t * p.k + p.p), 0) / norm;
}

/**
 * A rolling hill line filled down to the bottom.
 * @param {Scene} s
 * @param {{ y: number, amp?: number, colour?: string, freq?: number, x0?: number, x1?: number, bottom?: number, opacity?: number, octaves?: number, steps?: number }} o
 *   octaves: more of them make a ragged ridge rather than a soft hill
 */
export function hills(s, o) {
  const { y, amp = 30, colour = C.deep, freq = 3, x0 = 0, x1 = s.w, bottom = s.h, opacity = 1, octaves = 3, steps = 48 } = o;
  const noise = wave1d(s, octaves);
  let d = `M${f(x0)} ${f(bottom)}`;
  for (let i = 0; i <= steps; i++) {
    const x = x0 + ((x1 - x0) * i) / steps;
    d += `L${f(x)} ${f(y + amp * noise((i / steps) * freq * Math.PI))}`;
  }
  d += `L${f(x1)} ${f(bottom)}Z`;
  return `<path d="${d}" fill="${colour}"${opacity < 1 ? ` opacity="${opacity}"` : ''}/>`;
}

/**
 * A jagged mountain range with optional snow on the peaks.
 * @param {Scene} s
 * @param {{ base: number, peaks: [number, number][], colour?: string, snow?: string, bottom?: number, opacity?: number, ridgeLight?: string }} o
 *   peaks: [x, top y] pairs, left to right
 */
export function mountains(s, o) {
  const { base, peaks, colour = C.deep, snow, bottom = s.h, opacity = 1, ridgeLight } = o;
  const first = peaks[0] ?? [0, base];
  const last = peaks[peaks.length - 1] ?? [s.w, base];
  let d = `M${f(Math.min(0, first[0] - 200))} ${f(bottom)}L${f(Math.min(0, first[0] - 200))} ${f(base)}`;
  let caps = '';
  let lights = '';
  for (let i = 0; i < peaks.length; i++) {
    const [px, py] = /** @type {[number, number]} */ (peaks[i]);
    const prev = peaks[i - 1];
    if (prev) {
      // A saddle between the peaks with a small kink so the ridge is not a zigzag.
      const sx = (prev[0] + px) / 2 + s.r(-12, 12);
      const sy = Math.max(prev[1], py) + (base - Math.max(prev[1], py)) * s.r(0.35, 0.6);
      d += `L${f(sx - s.r(5, 15))} ${f(sy - s.r(2, 8))}L${f(sx)} ${f(sy)}`;
    } else {
      d += `L${f(px - (base - py) * 1.4)} ${f(base)}`;
    }
    d += `L${f(px - 3)} ${f(py + 2)}L${f(px)} ${f(py)}L${f(px + 4)} ${f(py + 3)}`;
    const hgt = base - py;
    if (snow) {
      const c = hgt * 0.22;
      caps += `<path d="M${f(px)} ${f(py)}L${f(px + c * 0.9)} ${f(py + c)}L${f(px + c * 0.45)} ${f(py + c * 0.8)}L${f(px + c * 0.1)} ${f(py + c * 1.05)}L${f(px - c * 0.35)} ${f(py + c * 0.78)}L${f(px - c * 0.8)} ${f(py + c * 0.98)}Z" fill="${snow}"/>`;
    }
    if (ridgeLight) {
      // The moonlit flank: from the peak down the right slope, back in under the summit.
      lights += `<path d="M${f(px)} ${f(py)}L${f(px + hgt * 0.5)} ${f(py + hgt * 0.38)}L${f(px + hgt * 0.12)} ${f(py + hgt * 0.55)}Z" fill="${ridgeLight}" opacity="0.3"/>`;
    }
  }
  d += `L${f(last[0] + (base - last[1]) * 1.4)} ${f(base)}L${f(Math.max(s.w, last[0] + 200))} ${f(base)}L${f(Math.max(s.w, last[0] + 200))} ${f(bottom)}Z`;
  return `<g${opacity < 1 ? ` opacity="${opacity}"` : ''}><path d="${d}" fill="${colour}"/>${lights}${caps}</g>`;
}

/**
 * Open water from y down with faint wave strokes.
 * @param {Scene} s
 * @param {{ y: number, top?: string, bottom?: string, lines?: number, lineColour?: string, x0?: number, x1?: number, y1?: number }} o
 */
export function water(s, o) {
  const { y, top = C.primary, bottom = C.night, lines = 14, lineColour = C.paleTeal, x0 = 0, x1 = s.w, y1 = s.h } = o;
  let out = `<rect x="${f(x0)}" y="${f(y)}" width="${f(x1 - x0)}" height="${f(y1 - y)}" fill="${s.linear([
    [0, top],
    [1, bottom],
  ])}"/>`;
  for (let i = 0; i < lines; i++) {
    const t = s.r(0, 1);
    const ly = y + 3 + (y1 - y - 3) * t * t;
    const lw = s.r(20, 70) * (0.4 + t);
    const lx = s.r(x0, x1 - lw);
    out += `<path d="M${f(lx)} ${f(ly)}q${f(lw / 4)} ${f(-1.6 - t * 2)} ${f(lw / 2)} 0t${f(lw / 2)} 0" fill="none" stroke="${lineColour}" stroke-width="${f(0.8 + t * 1.4)}" stroke-linecap="round" opacity="${f(s.r(0.12, 0.3) * 100) / 100}"/>`;
  }
  return out;
}

/** Broken light stripes under a moon or a lamp, on water. @param {Scene} s */
export function reflection(s, x, y0, y1, width, colour = '#F4F1E4', opacity = 0.55) {
  let out = '';
  const rows = Math.max(4, Math.round((y1 - y0) / 7));
  for (let i = 0; i < rows; i++) {
    const t = i / rows;
    const y = y0 + (y1 - y0) * t;
    const w = width * (1 - t * 0.4) * s.r(0.5, 1.1);
    const left = x + s.r(-width * 0.15, width * 0.15) - w / 2;
    out += `<rect x="${f(left)}" y="${f(y)}" width="${f(w)}" height="${f(1.4 + t * 2)}" rx="1" fill="${colour}" opacity="${f(opacity * (1 - t * 0.7) * 100) / 100}"/>`;
  }
  return out;
}

/**
 * Wave crests rolling to a shore.
 * @param {Scene} s
 * @param {{ y: number, rows?: number, spacing?: number, colour?: string, amp?: number }} o
 */
export function waves(s, o) {
  const { y, rows = 4, spacing = 16, colour = C.paleTeal, amp = 5 } = o;
  let out = '';
  for (let i = 0; i < rows; i++) {
    const wy = y + i * spacing;
    const len = 60 + i * 18;
    let d = `M${f(-s.r(0, len))} ${f(wy)}`;
    for (let x = -len; x < s.w + len; x += len) d += `q${f(len / 4)} ${f(-amp - i)} ${f(len / 2)} 0t${f(len / 2)} 0`;
    out += `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${f(1.2 + i * 0.5)}" stroke-linecap="round" opacity="${f((0.35 - i * 0.05) * 100) / 100}"/>`;
  }
  return out;
}

/**
 * Falling rain: slanted strokes.
 * @param {Scene} s
 * @param {{ n?: number, x0?: number, y0?: number, x1?: number, y1?: number, len?: [number, number], slant?: number, colour?: string, opacity?: number, width?: number }} [o]
 */
export function rain(s, o = {}) {
  const { n = 60, x0 = 0, y0 = 0, x1 = s.w, y1 = s.h, len = [10, 22], slant = 0.18, colour = C.mist, opacity = 0.45, width = 1.1 } = o;
  let d = '';
  for (let i = 0; i < n; i++) {
    const x = s.r(x0, x1);
    const y = s.r(y0, y1);
    const l = s.r(len[0], len[1]);
    d += `M${f(x)} ${f(y)}l${f(-l * slant)} ${f(l)}`;
  }
  return `<path d="${d}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" opacity="${opacity}"/>`;
}

/**
 * Snowflakes: soft dots of mixed sizes.
 * @param {Scene} s
 * @param {{ n?: number, x0?: number, y0?: number, x1?: number, y1?: number, r?: [number, number], opacity?: number }} [o]
 */
export function snow(s, o = {}) {
  const { n = 60, x0 = 0, y0 = 0, x1 = s.w, y1 = s.h, r = [0.8, 2.6], opacity = 0.85 } = o;
  let out = '';
  for (let i = 0; i < n; i++) {
    out += `<circle cx="${f(s.r(x0, x1))}" cy="${f(s.r(y0, y1))}" r="${f(s.r(r[0], r[1]))}" fill="${C.light}" opacity="${f(s.r(0.4, 1) * opacity * 100) / 100}"/>`;
  }
  return out;
}

/** Concentric ripples where a drop met water (flattened circles). */
export function ripples(x, y, r, colour = C.paleTeal, rings = 3, opacity = 0.5) {
  let out = '';
  for (let i = 0; i < rings; i++) {
    const rr = r * (1 + i * 0.7);
    out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rr)}" ry="${f(rr * 0.3)}" fill="none" stroke="${colour}" stroke-width="1.2" opacity="${f(opacity * (1 - i / rings) * 100) / 100}"/>`;
  }
  return out;
}

/**
 * A band of the Milky Way: a blurred glow with a dense dust of small stars along it.
 * @param {Scene} s
 * @param {{ x0: number, y0: number, x1: number, y1: number, width: number, n?: number }} o
 */
export function milkyWay(s, o) {
  const { x0, y0, x1, y1, width, n = 160 } = o;
  const ang = (Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI;
  const len = Math.hypot(x1 - x0, y1 - y0);
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  let out = `<g transform="rotate(${f(ang)} ${f(cx)} ${f(cy)})">`;
  out += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(len / 2)}" ry="${f(width / 2)}" fill="${C.violet}" opacity="0.35" filter="${s.blur(width / 4)}"/>`;
  out += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(len / 2.4)}" ry="${f(width / 6)}" fill="${C.paleTeal}" opacity="0.22" filter="${s.blur(width / 8)}"/>`;
  for (let i = 0; i < n; i++) {
    const t = s.r(-0.5, 0.5);
    const off = (s.r(-1, 1) + s.r(-1, 1)) * 0.25 * width;
    out += `<circle cx="${f(cx + t * len)}" cy="${f(cy + off)}" r="${f(s.r(0.4, 1.1))}" fill="${C.light}" opacity="${f(s.r(0.3, 0.9) * 100) / 100}"/>`;
  }
  return out + '</g>';
}

/**
 * Sand dunes, far to near: each a soft crest with its sunlit (or starlit) flank on the left of
 * the crest and its shade on the right, with wind ripples across the near ones.
 * @param {Scene} s
 * @param {{ y: number, layers: { lit: string, shade: string }[], ripples?: string }} o
 */
export function dunes(s, o) {
  const { y, layers, ripples = '' } = o;
  let out = '';
  layers.forEach(({ lit, shade }, i) => {
    const yy = y + i * (s.h - y) * 0.26;
    const peak = s.r(0.25, 0.75) * s.w;
    const top = yy - s.r(10, 26);
    const left = yy + s.r(10, 30);
    const right = yy + s.r(16, 34);
    // The body, then the shaded side: from the crest down a slip face to the right.
    out += `<path d="M-10 ${f(left)}Q${f(peak * 0.55)} ${f(top + 6)} ${f(peak)} ${f(top)}Q${f(peak + (s.w - peak) * 0.5)} ${f(top + 12)} ${f(s.w + 10)} ${f(right)}L${f(s.w + 10)} ${f(s.h)}L-10 ${f(s.h)}Z" fill="${lit}"/>`;
    out += `<path d="M${f(peak)} ${f(top)}Q${f(peak + (s.w - peak) * 0.5)} ${f(top + 12)} ${f(s.w + 10)} ${f(right)}L${f(s.w + 10)} ${f(s.h)}L${f(peak + 40)} ${f(s.h)}Q${f(peak + 20)} ${f(top + (s.h - top) * 0.4)} ${f(peak)} ${f(top)}Z" fill="${shade}"/>`;
    if (ripples && i > 0) {
      let d = '';
      for (let k = 0; k < 7; k++) {
        const ry = top + 14 + k * ((s.h - top) / 8) + s.r(-3, 3);
        const rx = s.r(-40, peak * 0.5);
        d += `M${f(rx)} ${f(ry)}q${f(40)} ${f(-5)} ${f(90)} ${f(-1)}t${f(90)} ${f(2)}`;
      }
      out += `<path d="${d}" fill="none" stroke="${ripples}" stroke-width="1.1" opacity="0.35" stroke-linecap="round"/>`;
    }
  });
  return out;
}

/** Mist band: a blurred pale strip. @param {Scene} s */
export function mist(s, y, h, opacity = 0.3, colour = C.mist) {
  return `<rect x="${f(-s.w * 0.1)}" y="${f(y)}" width="${f(s.w * 1.2)}" height="${f(h)}" fill="${colour}" opacity="${opacity}" filter="${s.blur(h / 3)}"/>`;
}

/**
 * Fireflies: warm dots with halos.
 * @param {Scene} s
 * @param {{ n?: number, x0?: number, y0?: number, x1?: number, y1?: number, colour?: string }} [o]
 */
export function fireflies(s, o = {}) {
  const { n = 14, x0 = 0, y0 = s.h * 0.4, x1 = s.w, y1 = s.h, colour = '#E8F0A0' } = o;
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = s.r(x0, x1);
    const y = s.r(y0, y1);
    out += glow(s, x, y, s.r(6, 11), colour, 0.5) + `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s.r(1.2, 2))}" fill="${colour}"/>`;
  }
  return out;
}

/** A lightning bolt. */
export function lightning(x, y, h, colour = '#E9F4FF') {
  const u = h / 10;
  return `<path d="M${f(x)} ${f(y)}L${f(x - 2.2 * u)} ${f(y + 4.4 * u)}L${f(x - 0.2 * u)} ${f(y + 4.2 * u)}L${f(x - 2 * u)} ${f(y + 10 * u)}L${f(x + 2.6 * u)} ${f(y + 3.2 * u)}L${f(x + 0.5 * u)} ${f(y + 3.4 * u)}L${f(x + 1.8 * u)} ${f(y)}Z" fill="${colour}"/>`;
}

/**
 * Reeds and cattails along a bank.
 * @param {Scene} s
 * @param {{ base: number, n?: number, h?: [number, number], x0?: number, x1?: number, colour?: string, heads?: number }} o
 *   heads: the share of stems that carry a cattail
 */
export function reeds(s, o) {
  const { base, n = 30, h = [40, 90], x0 = 0, x1 = s.w, colour = '#0A1A22', heads = 0.3 } = o;
  let stems = '';
  let tops = '';
  for (let i = 0; i < n; i++) {
    const x = x0 + ((x1 - x0) * (i + s.r(0, 1))) / n;
    const hh = s.r(h[0], h[1]);
    const lean = s.r(-10, 10);
    stems += `M${f(x)} ${f(base)}Q${f(x + lean * 0.2)} ${f(base - hh * 0.6)} ${f(x + lean)} ${f(base - hh)}`;
    if (s.r() < heads) {
      const tx = x + lean * 0.92;
      const ty = base - hh * 0.92;
      tops += `<ellipse cx="${f(tx)}" cy="${f(ty)}" rx="${f(2.2 + hh * 0.02)}" ry="${f(5 + hh * 0.05)}" transform="rotate(${f(lean * 1.5)} ${f(tx)} ${f(ty)})"/>`;
    } else if (s.r() < 0.5) {
      // A long blade bending away.
      const dir = s.r() < 0.5 ? -1 : 1;
      stems += `M${f(x)} ${f(base - hh * 0.3)}Q${f(x + dir * hh * 0.2)} ${f(base - hh * 0.7)} ${f(x + dir * hh * 0.42)} ${f(base - hh * 0.62)}`;
    }
  }
  return `<path d="${stems}" fill="none" stroke="${colour}" stroke-width="1.6" stroke-linecap="round"/><g fill="${colour}">${tops}</g>`;
}

/**
 * Curtains of an aurora: soft vertical bands that fade upwards, swaying along x.
 * @param {Scene} s
 * @param {{ y: number, h: number, colours: string[], x0?: number, x1?: number, bands?: number, opacity?: number }} o
 *   y: the lower hem of the curtains
 */
export function aurora(s, o) {
  const { y, h, colours, x0 = 0, x1 = s.w, bands = 3, opacity = 0.55 } = o;
  let out = '';
  for (let b = 0; b < bands; b++) {
    const colour = colours[b % colours.length] ?? C.teal;
    const paint = s.linear([[0, colour, 0], [0.55, colour, opacity * 0.5], [0.92, colour, opacity], [1, colour, 0]]);
    const noise = wave1d(s, 3);
    const off = s.r(0, 10);
    const steps = 30;
    let top = '';
    let bottom = '';
    for (let i = 0; i <= steps; i++) {
      const x = x0 + ((x1 - x0) * i) / steps;
      const yy = y - b * h * 0.12 + noise(off + (i / steps) * 5) * h * 0.22;
      top += `${i ? 'L' : 'M'}${f(x)} ${f(yy - h * s.r(0.8, 1))}`;
      bottom = `L${f(x)} ${f(yy)}` + bottom;
    }
    out += `<path d="${top}${bottom}Z" fill="${paint}" filter="${s.blur(h * 0.05)}"/>`;
  }
  return out;
}

/**
 * Terraced fields down a slope: curved bands from y0 to y1, each with a bright lip.
 * @param {Scene} s
 * @param {{ y0: number, y1: number, n: number, colour: (i: number, n: number) => string, lip?: (i: number, n: number) => string, x0?: number, x1?: number, amp?: number }} o
 */
export function terraces(s, o) {
  const { y0, y1, n, colour, lip = () => '#FFFFFF', x0 = -20, x1 = s.w + 20, amp = 18 } = o;
  let out = '';
  const noise = wave1d(s, 2);
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const y = y0 + (y1 - y0) * t * (0.6 + 0.4 * t);
    const steps = 36;
    let d = `M${f(x0)} ${f(s.h)}`;
    let edge = '';
    for (let k = 0; k <= steps; k++) {
      const x = x0 + ((x1 - x0) * k) / steps;
      const yy = y + amp * (0.6 + t) * noise(k * 0.18 + i * 0.9);
      d += `L${f(x)} ${f(yy)}`;
      edge += `${k ? 'L' : 'M'}${f(x)} ${f(yy)}`;
    }
    d += `L${f(x1)} ${f(s.h)}Z`;
    out += `<path d="${d}" fill="${colour(i, n)}"/><path d="${edge}" fill="none" stroke="${lip(i, n)}" stroke-width="${f(1 + t * 2)}" opacity="0.55"/>`;
  }
  return out;
}
