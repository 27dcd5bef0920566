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

/** A bare tree with a few branches (winter, or a lone tree on a hill). */
export function bareTree(x, base, h, colour = '#0A1826') {
  const w = h * 0.05;
  return `<g stroke="${colour}" stroke-linecap="round" fill="none"><path d="M${f(x)} ${f(base)}L${f(x)} ${f(base - h * 0.55)}" stroke-width="${f(w)}"/><path d="M${f(x)} ${f(base - h * 0.45)}Q${f(x - h * 0.2)} ${f(base - h * 0.7)} ${f(x - h * 0.32)} ${f(base - h * 0.9)}M${f(x)} ${f(base - h * 0.5)}Q${f(x + h * 0.18)} ${f(base - h * 0.72)} ${f(x + h * 0.3)} ${f(base - h * 0.95)}M${f(x)} ${f(base - h * 0.55)}L${f(x + h * 0.02)} ${f(base - h)}M${f(x - h * 0.18)} ${f(base - h * 0.7)}L${f(x - h * 0.05)} ${f(base - h * 0.85)}M${f(x + h * 0.15)} ${f(base - h * 0.7)}L${f(x + h * 0.32)} ${f(base - h * 0.72)}" stroke-width="${f(w * 0.45)}"/></g>`;
}
