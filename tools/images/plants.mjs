// Trees, leaves and small growing things.
import { C, f } from './scene.mjs';

/** @typedef {import('./scene.mjs').Scene} Scene */

/** A pine of stacked, slightly ragged tiers. */
export function pine(x, base, h, colour = '#0A1A2A', snowCap = '') {
  const tiers = 4;
  const w = h * 0.42;
  let d = `M${f(x - h * 0.03)} ${f(base)}h${f(h * 0.06)}v${f(-h * 0.14)}h${f(-h * 0.06)}Z`;
  let caps = '';
  for (let i = 0; i < tiers; i++) {
    const t = i / tiers;
    const top = base - h * (0.3 + 0.7 * (i + 1) / tiers);
    const bot = base - h * (0.1 + 0.62 * t);
    const hw = w * (1 - t * 0.72);
    d += `M${f(x)} ${f(top)}L${f(x + hw)} ${f(bot)}L${f(x + hw * 0.35)} ${f(bot - h * 0.03)}L${f(x)} ${f(bot + h * 0.01)}L${f(x - hw * 0.35)} ${f(bot - h * 0.03)}L${f(x - hw)} ${f(bot)}Z`;
    if (snowCap) {
      const sw = hw * 0.4;
      caps += `<path d="M${f(x)} ${f(top)}L${f(x + sw)} ${f(top + (bot - top) * 0.4)}Q${f(x)} ${f(top + (bot - top) * 0.26)} ${f(x - sw)} ${f(top + (bot - top) * 0.4)}Z" fill="${snowCap}"/>`;
    }
  }
  return `<path d="${d}" fill="${colour}"/>${caps}`;
}

/**
 * A row of pines between x0 and x1, taller ones behind.
 * @param {Scene} s
 * @param {{ base: number, n?: number, h?: [number, number], colour?: string, x0?: number, x1?: number, snowCap?: string }} o
 */
export function forest(s, o) {
  const { base, n = 12, h = [40, 80], colour = '#0A1A2A', x0 = 0, x1 = s.w, snowCap = '' } = o;
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = x0 + ((x1 - x0) * (i + s.r(0.1, 0.9))) / n;
    out += pine(x, base + s.r(-3, 3), s.r(h[0], h[1]), colour, snowCap);
  }
  return out;
}

/** A broad-leaved tree: trunk and a cluster of round crowns. @param {Scene} s */
export function roundTree(s, x, base, h, colour = '#0D2233', trunk = '#0A1826', light = '') {
  const cw = h * 0.5;
  let out = `<path d="M${f(x - h * 0.035)} ${f(base)}L${f(x - h * 0.02)} ${f(base - h * 0.5)}L${f(x + h * 0.02)} ${f(base - h * 0.5)}L${f(x + h * 0.04)} ${f(base)}Z" fill="${trunk}"/>`;
  const blobs = [
    [0, -0.68, 0.3],
    [-0.22, -0.55, 0.22],
    [0.22, -0.56, 0.23],
    [-0.1, -0.85, 0.2],
    [0.14, -0.82, 0.19],
  ];
  let crown = '';
  for (const [dx, dy, r] of blobs) {
    crown += `<circle cx="${f(x + (dx ?? 0) * h + s.r(-2, 2))}" cy="${f(base + (dy ?? 0) * h)}" r="${f((r ?? 0.2) * h)}"/>`;
  }
  out += `<g fill="${colour}">${crown}</g>`;
  if (light) {
    out += `<circle cx="${f(x - cw * 0.25)}" cy="${f(base - h * 0.8)}" r="${f(h * 0.12)}" fill="${light}" opacity="0.25"/>`;
  }
  return out;
}

/** A ginkgo leaf: a small fan on a stalk, rotated. */
export function ginkgoLeaf(x, y, size, rot = 0, colour = C.gold, opacity = 1) {
  const r = size;
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(rot)})" opacity="${opacity}"><path d="M0 0L${f(-r * 0.9)} ${f(-r * 0.75)}Q${f(-r * 0.5)} ${f(-r * 1.25)} ${f(-r * 0.05)} ${f(-r * 1.05)}L0 ${f(-r * 0.85)}L${f(r * 0.05)} ${f(-r * 1.05)}Q${f(r * 0.5)} ${f(-r * 1.25)} ${f(r * 0.9)} ${f(-r * 0.75)}Z" fill="${colour}"/><path d="M0 0L0 ${f(r * 0.5)}" stroke="${colour}" stroke-width="${f(r * 0.12)}"/></g>`;
}

/** An almond leaf, rotated. */
export function leaf(x, y, size, rot = 0, colour = C.leaf, opacity = 1) {
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(rot)})" opacity="${opacity}"><path d="M0 ${f(-size)}Q${f(size * 0.6)} 0 0 ${f(size)}Q${f(-size * 0.6)} 0 0 ${f(-size)}Z" fill="${colour}"/><path d="M0 ${f(-size * 0.8)}L0 ${f(size * 0.9)}" stroke="${C.night}" stroke-width="${f(size * 0.06)}" opacity="0.4"/></g>`;
}

/** A sprout: two round leaves on a curved stem. */
export function sprout(x, base, h, colour = '#6FB59A') {
  return (
    `<path d="M${f(x)} ${f(base)}Q${f(x - h * 0.08)} ${f(base - h * 0.5)} ${f(x)} ${f(base - h * 0.8)}" fill="none" stroke="${colour}" stroke-width="${f(h * 0.07)}" stroke-linecap="round"/>` +
    `<path d="M${f(x)} ${f(base - h * 0.78)}Q${f(x - h * 0.55)} ${f(base - h * 1.15)} ${f(x - h * 0.62)} ${f(base - h * 0.72)}Q${f(x - h * 0.25)} ${f(base - h * 0.6)} ${f(x)} ${f(base - h * 0.78)}Z" fill="${colour}"/>` +
    `<path d="M${f(x)} ${f(base - h * 0.8)}Q${f(x + h * 0.45)} ${f(base - h * 1.25)} ${f(x + h * 0.58)} ${f(base - h * 0.86)}Q${f(x + h * 0.25)} ${f(base - h * 0.68)} ${f(x)} ${f(base - h * 0.8)}Z" fill="${colour}" opacity="0.85"/>`
  );
}

/** Bamboo stalks with a few leaves. @param {Scene} s */
export function bamboo(s, x, base, h, colour = '#1D4A4A') {
  let out = '';
  const w = h * 0.035;
  out += `<rect x="${f(x - w / 2)}" y="${f(base - h)}" width="${f(w)}" height="${f(h)}" rx="${f(w / 2)}" fill="${colour}"/>`;
  for (let y = base - h * 0.15; y > base - h; y -= h * 0.16) {
    out += `<rect x="${f(x - w * 0.7)}" y="${f(y)}" width="${f(w * 1.4)}" height="${f(w * 0.35)}" fill="${C.night}" opacity="0.35"/>`;
    if (s.r() < 0.6) {
      const dir = s.r() < 0.5 ? -1 : 1;
      out += leaf(x + dir * h * 0.09, y - h * 0.02, h * 0.07, dir * s.r(55, 80), colour);
    }
  }
  return out;
}

/**
 * A branch from (x0, y0) towards (x1, y1): a tapering curve with side twigs. Returns the drawing
 * and the tips of the twigs (and of the branch), each with the direction it points in, for
 * buds, leaves or blossoms.
 * @param {Scene} s
 * @returns {{ svg: string, tips: [number, number, number][] }}
 */
export function branch(s, x0, y0, x1, y1, { width = 8, colour = '#2A1E18', twigs = 6, bend = 0.18 } = {}) {
  const len = Math.hypot(x1 - x0, y1 - y0);
  const nx = -(y1 - y0) / len;
  const ny = (x1 - x0) / len;
  const cx = (x0 + x1) / 2 + nx * len * bend;
  const cy = (y0 + y1) / 2 + ny * len * bend;
  const at = (/** @type {number} */ t) => [(1 - t) * (1 - t) * x0 + 2 * (1 - t) * t * cx + t * t * x1, (1 - t) * (1 - t) * y0 + 2 * (1 - t) * t * cy + t * t * y1];
  const dir = (/** @type {number} */ t) => Math.atan2(2 * (1 - t) * (cy - y0) + 2 * t * (y1 - cy), 2 * (1 - t) * (cx - x0) + 2 * t * (x1 - cx));
  let svg = '';
  const steps = 12;
  for (let i = 0; i < steps; i++) {
    const [ax, ay] = at(i / steps);
    const [bx, by] = at((i + 1) / steps);
    svg += `<path d="M${f(ax ?? 0)} ${f(ay ?? 0)}L${f(bx ?? 0)} ${f(by ?? 0)}" stroke-width="${f(width * (1 - (i / steps) * 0.75))}"/>`;
  }
  /** @type {[number, number, number][]} */
  const tips = [[x1, y1, dir(1)]];
  for (let i = 0; i < twigs; i++) {
    const t = 0.2 + (0.75 * (i + s.r(0.1, 0.9))) / twigs;
    const [px, py] = at(t);
    const side = i % 2 === 0 ? 1 : -1;
    const a = dir(t) + side * s.r(0.5, 1);
    const l = len * s.r(0.14, 0.28) * (1 - t * 0.5);
    const tx = (px ?? 0) + Math.cos(a) * l;
    const ty = (py ?? 0) + Math.sin(a) * l;
    const mx = (px ?? 0) + Math.cos(a - side * 0.25) * l * 0.5;
    const my = (py ?? 0) + Math.sin(a - side * 0.25) * l * 0.5;
    svg += `<path d="M${f(px ?? 0)} ${f(py ?? 0)}Q${f(mx)} ${f(my)} ${f(tx)} ${f(ty)}" stroke-width="${f(width * 0.3 * (1 - t * 0.5))}"/>`;
    tips.push([tx, ty, a]);
  }
  return { svg: `<g stroke="${colour}" stroke-linecap="round" fill="none">${svg}</g>`, tips };
}

/** A birch: a pale trunk with dark marks, and a few thin branches. @param {Scene} s */
export function birch(s, x, base, h, { w = h * 0.035, bark = '#E6E2D6', mark = '#2C2C2E', top = 0 } = {}) {
  let out = `<path d="M${f(x - w / 2)} ${f(base)}L${f(x - w * 0.3)} ${f(base - h)}L${f(x + w * 0.3)} ${f(base - h)}L${f(x + w / 2)} ${f(base)}Z" fill="${bark}"/>`;
  for (let y = base - s.r(4, 12); y > base - h + 6; y -= s.r(8, 20)) {
    const side = s.r() < 0.5 ? -1 : 1;
    const mw = w * s.r(0.3, 0.7);
    out += `<path d="M${f(x + side * w * 0.45)} ${f(y)}q${f(-side * mw * 0.6)} ${f(-1)} ${f(-side * mw)} ${f(1.5)}" stroke="${mark}" stroke-width="${f(s.r(1, 2.2))}" stroke-linecap="round" fill="none"/>`;
  }
  if (top) out += `<path d="M${f(x)} ${f(base - h * 0.7)}l${f(-h * 0.12)} ${f(-h * 0.14)}M${f(x)} ${f(base - h * 0.82)}l${f(h * 0.1)} ${f(-h * 0.12)}" stroke="${bark}" stroke-width="${f(w * 0.3)}" stroke-linecap="round" opacity="0.8"/>`;
  return out;
}

/**
 * A tree with a tall oval crown built from many small leaf clusters, lit from one side: ginkgo
 * in autumn, a plane tree in summer.
 * @param {Scene} s
 * @param {{ light: string, mid: string, shade: string, trunk?: string, lightFrom?: number, width?: number }} o
 *   lightFrom: -1 lit from the left, 1 from the right
 */
export function leafyTree(s, x, base, h, o) {
  const { light, mid, shade, trunk = '#3A2A20', lightFrom = -1, width = 0.55 } = o;
  const cw = h * width;
  const cy = base - h * 0.62;
  let out = `<path d="M${f(x - h * 0.03)} ${f(base)}Q${f(x - h * 0.015)} ${f(base - h * 0.3)} ${f(x - h * 0.01)} ${f(base - h * 0.55)}L${f(x + h * 0.012)} ${f(base - h * 0.55)}Q${f(x + h * 0.02)} ${f(base - h * 0.3)} ${f(x + h * 0.035)} ${f(base)}Z" fill="${trunk}"/>`;
  let clusters = '';
  const n = 42;
  for (let i = 0; i < n; i++) {
    const a = s.r(0, Math.PI * 2);
    const rr = Math.sqrt(s.r(0, 1));
    const px = x + Math.cos(a) * rr * cw * 0.5;
    const py = cy + Math.sin(a) * rr * h * 0.36;
    const side = (px - x) / (cw * 0.5) * lightFrom * -1 + (cy - py) / (h * 0.36) * 0.6;
    const colour = side > 0.45 ? light : side > -0.2 ? mid : shade;
    clusters += `<circle cx="${f(px)}" cy="${f(py)}" r="${f(h * s.r(0.06, 0.1))}" fill="${colour}"/>`;
  }
  return out + clusters;
}

/** A lotus leaf floating on water, seen at a slant: a flat disc with its notch and veins. */
export function lotusLeaf(x, y, r, colour = '#2E5A44', vein = '#4C7A5E', tilt = 0.32) {
  const ry = r * tilt;
  return `<g transform="translate(${f(x)} ${f(y)})"><path d="M0 0L${f(r * 0.96)} ${f(-ry * 0.25)}A${f(r)} ${f(ry)} 0 1 1 ${f(r * 0.9)} ${f(ry * 0.42)}Z" fill="${colour}"/><path d="M0 0L${f(-r * 0.7)} ${f(-ry * 0.5)}M0 0L${f(-r * 0.6)} ${f(ry * 0.6)}M0 0L${f(r * 0.1)} ${f(-ry * 0.95)}M0 0L${f(r * 0.2)} ${f(ry * 0.95)}" stroke="${vein}" stroke-width="1" opacity="0.7"/></g>`;
}

/** A lotus flower on its stalk, 100 units tall, origin at the water. */
export function lotusFlower(x, y, h, petal = '#E9A8B8', heart = '#F6E1A0') {
  const k = h / 100;
  const body =
    `<path d="M0 0Q-3 -30 0 -60" stroke="#2E5A44" stroke-width="3" fill="none"/>` +
    `<path d="M0 -60Q-26 -70 -30 -88Q-12 -86 0 -64Z" fill="${petal}" opacity="0.85"/>` +
    `<path d="M0 -60Q26 -70 30 -88Q12 -86 0 -64Z" fill="${petal}" opacity="0.85"/>` +
    `<path d="M0 -60Q-16 -80 -10 -100Q2 -90 0 -62Z" fill="${petal}"/>` +
    `<path d="M0 -60Q16 -80 10 -100Q-2 -90 0 -62Z" fill="${petal}"/>` +
    `<path d="M0 -62Q-6 -84 0 -104Q6 -84 0 -62Z" fill="#F4C6D2"/>` +
    `<ellipse cx="0" cy="-70" rx="5" ry="3" fill="${heart}"/>`;
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(k * 100) / 100})">${body}</g>`;
}

/** A palm leaning over a beach: a curved trunk and drooping fronds. @param {Scene} s */
export function palmTree(s, x, base, h, { colour = '#0B1420', lean = 0.35 } = {}) {
  const tx = x + h * lean;
  const ty = base - h;
  let out = `<path d="M${f(x - h * 0.03)} ${f(base)}Q${f(x + h * lean * 0.2)} ${f(base - h * 0.6)} ${f(tx - h * 0.012)} ${f(ty)}L${f(tx + h * 0.012)} ${f(ty)}Q${f(x + h * lean * 0.3)} ${f(base - h * 0.6)} ${f(x + h * 0.03)} ${f(base)}Z" fill="${colour}"/>`;
  for (let i = 0; i < 7; i++) {
    const a = -Math.PI + (Math.PI * (i + 0.5)) / 7 + s.r(-0.15, 0.15);
    const l = h * s.r(0.35, 0.5);
    const ex = tx + Math.cos(a) * l;
    const ey = ty + Math.sin(a) * l * 0.5 + l * 0.45;
    const mx = tx + Math.cos(a) * l * 0.55;
    const my = ty + Math.sin(a) * l * 0.7 - l * 0.05;
    out += `<path d="M${f(tx)} ${f(ty)}Q${f(mx)} ${f(my - l * 0.08)} ${f(ex)} ${f(ey)}Q${f(mx)} ${f(my + l * 0.08)} ${f(tx)} ${f(ty)}Z" fill="${colour}"/>`;
  }
  return out;
}

/** Wild flowers over grass: thin stems with small heads in a few colours. @param {Scene} s */
export function flowers(s, base, n, { x0 = 0, x1 = s.w, h = [10, 30], colours = ['#E9D38A', '#E7A5B5', '#F2F0E6'], stem = '#2E4A36', size = 2.4 } = {}) {
  let stems = '';
  let heads = '';
  for (let i = 0; i < n; i++) {
    const x = s.r(x0, x1);
    const b = base + s.r(-6, 6);
    const hh = s.r(h[0], h[1]);
    const lean = s.r(-4, 4);
    stems += `M${f(x)} ${f(b)}q${f(lean * 0.3)} ${f(-hh * 0.5)} ${f(lean)} ${f(-hh)}`;
    heads += `<circle cx="${f(x + lean)}" cy="${f(b - hh)}" r="${f(size * s.r(0.6, 1.2))}" fill="${s.pick(colours)}"/>`;
  }
  return `<path d="${stems}" stroke="${stem}" stroke-width="1" fill="none"/>${heads}`;
}
