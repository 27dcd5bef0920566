// The building blocks every picture shares: a seeded random source, the night palette and a
// small SVG document that collects its gradients and filters as motifs ask for them.

/** Night palette of the app, plus the few warm lights that lamps and fires need. */
export const C = {
  night: '#06101F',
  deep: '#0B2136',
  ink: '#071018',
  card: '#0E1D30',
  accent: '#1E93AA',
  teal: '#4CC4D4',
  paleTeal: '#9FE3EE',
  primary: '#2A6383',
  mid: '#3E7F9E',
  violet: '#5A73A6',
  light: '#EDF3FB',
  mist: '#A9C3DA',
  warm: '#F2C98A',
  warmDeep: '#D9894E',
  ember: '#E86F3C',
  leaf: '#3F7F73',
  moss: '#2F5F5A',
  gold: '#D8B25A',
};

/**
 * mulberry32: tiny, fast and good enough for placing stars; the same seed always gives the
 * same picture, so regenerating the images changes nothing unless a scene changes.
 * @param {number} seed
 */
export function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a of a text, so each file gets its own stable seed from its name. @param {string} text */
export function seedOf(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Rounds for compact SVG text. @param {number} n */
export const f = (n) => String(Math.round(n * 10) / 10);

/** @typedef {[number, string] | [number, string, number]} Stop  offset, colour, opacity */

export class Scene {
  /**
   * @param {number} w  width of the drawing in scene units
   * @param {number} h  height of the drawing in scene units
   * @param {string} seedText
   */
  constructor(w, h, seedText) {
    this.w = w;
    this.h = h;
    this.rand = mulberry32(seedOf(seedText));
    /** @type {string[]} */
    this.defs = [];
    /** @type {string[]} */
    this.parts = [];
    this.count = 0;
  }

  /** Random number in [lo, hi). */
  r(lo = 0, hi = 1) {
    return lo + (hi - lo) * this.rand();
  }

  /** @template T @param {T[]} list @returns {T} */
  pick(list) {
    return /** @type {T} */ (list[Math.floor(this.rand() * list.length)]);
  }

  /** @param {string} prefix */
  uid(prefix) {
    this.count += 1;
    return `${prefix}${this.count}`;
  }

  /** @param {Stop[]} stops */
  static stops(stops) {
    return stops
      .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
      .join('');
  }

  /** Linear gradient in fractions of the shape's box; returns the paint. @param {Stop[]} stops */
  linear(stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
    const id = this.uid('l');
    this.defs.push(`<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${Scene.stops(stops)}</linearGradient>`);
    return `url(#${id})`;
  }

  /** Radial gradient in fractions of the shape's box. @param {Stop[]} stops */
  radial(stops, cx = 0.5, cy = 0.5, r = 0.5) {
    const id = this.uid('r');
    this.defs.push(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${Scene.stops(stops)}</radialGradient>`);
    return `url(#${id})`;
  }

  /** Gaussian blur filter; returns the filter reference. @param {number} std */
  blur(std) {
    const id = this.uid('b');
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${std}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A clip path from SVG shapes; returns the clip reference. @param {string} shapes */
  clip(shapes) {
    const id = this.uid('c');
    this.defs.push(`<clipPath id="${id}">${shapes}</clipPath>`);
    return `url(#${id})`;
  }

  /** A luminance mask from SVG shapes (white shows, black hides). @param {string} shapes */
  mask(shapes) {
    const id = this.uid('m');
    this.defs.push(`<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${this.w}" height="${this.h}">${shapes}</mask>`);
    return `url(#${id})`;
  }

  /** @param {...string} fragments */
  add(...fragments) {
    this.parts.push(...fragments);
    return this;
  }

  /**
   * The finished document, drawn at the given pixel size; `view` crops a part of the scene
   * (the share thumbnails take a square out of the story pictures).
   * @param {number} pw
   * @param {number} ph
   * @param {[number, number, number, number]} [view]
   */
  svg(pw, ph, view = [0, 0, this.w, this.h]) {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${pw}" height="${ph}" viewBox="${view.join(' ')}" preserveAspectRatio="xMidYMid slice">` +
      `<defs>${this.defs.join('')}</defs>${this.parts.join('')}</svg>`
    );
  }
}

/** @param {string} hex  '#RRGGBB' */
function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * The colour a fraction t of the way from a to b: layers of land fading into the haze.
 * @param {string} a
 * @param {string} b
 */
export function mix(a, b, t) {
  const ca = rgb(a);
  const cb = rgb(b);
  return `#${ca.map((v, i) => Math.round(v + ((cb[i] ?? 0) - v) * t).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}
