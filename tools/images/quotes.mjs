// The 36 full-screen quote backgrounds: twelve night views, each in three skies. The quote
// page darkens the top and turns the lower third solid, so each view keeps its subject in the
// band between about a sixth and two thirds of the height.
import { C } from './scene.mjs';
import { cloud, dunes, fireflies, glow, grass, hills, milkyWay, mist, moon, mountains, rain, reflection, sky, snow, sparkle, stars, water } from './nature.mjs';
import { bareTree, forest, roundTree } from './plants.mjs';
import { cabin, skyline } from './things.mjs';
import { job } from './home.mjs';

/** @typedef {import('./scene.mjs').Scene} Scene */
/** @typedef {import('../gen-images.mjs').ImageJob} ImageJob */

const W = 375;
const H = 812;

/** Three skies: teal night, violet night, blue dusk; each with its land and water tones. */
const SKIES = [
  { sky: [C.night, C.deep, '#1E4F6C'], far: '#15344E', near: '#0B2034', water: '#1D4A66', stars: 1 },
  { sky: ['#070D1F', '#1A2A52', '#4A5A8A'], far: '#1E2C52', near: '#101A36', water: '#2A3C6A', stars: 1.2 },
  { sky: [C.ink, '#12304A', '#3E7F9E'], far: '#163C52', near: '#0C2232', water: '#2A6383', stars: 0.7 },
];

/** @typedef {(typeof SKIES)[number]} Sky */

/** @param {Scene} s @param {Sky} k */
function night(s, k, n = 90) {
  return sky(s, k.sky) + stars(s, { n: Math.round(n * k.stars), y0: 40, y1: 470, r: [0.6, 1.9], sparkles: 4 });
}

/** Solid ground below the view, so the page's dark lower part meets land, not sky. @param {Scene} s */
function ground(s, y, colour) {
  return `<rect x="0" y="${y}" width="${W}" height="${H - y}" fill="${colour}"/>`;
}

/** @type {((s: Scene, k: Sky, v: number) => void)[]} */
const VIEWS = [
  function seaMoon(s, k, v) {
    s.add(night(s, k));
    const mx = [250, 130, 200][v] ?? 200;
    s.add(moon(s, { x: mx, y: 250, r: 34, phase: [0, 0.45, 0.25][v] ?? 0 }));
    s.add(water(s, { y: 410, top: k.water, bottom: C.night, lines: 30 }));
    s.add(reflection(s, mx, 416, 640, 60, '#F4F1E4', 0.45));
  },
  function snowPeaks(s, k, v) {
    s.add(night(s, k, 110));
    s.add(moon(s, { x: [90, 290, 300][v] ?? 90, y: 170, r: 22, phase: 0.5 }));
    s.add(mountains(s, { base: 450, peaks: [[40, 300], [190, 230], [330, 290]], colour: k.far, snow: '#8DA4BE' }));
    s.add(mist(s, 400, 60, 0.25));
    s.add(mountains(s, { base: 490, peaks: [[110, 390], [280, 370]], colour: k.near, snow: '#5C7E9C' }));
    s.add(ground(s, 485, k.near));
  },
  function pineMoon(s, k, v) {
    s.add(night(s, k));
    s.add(moon(s, { x: [190, 120, 260][v] ?? 190, y: 270, r: 70, phase: 0, halo: 2.4 }));
    s.add(forest(s, { base: 440, n: 9, h: [120, 200], colour: k.far }));
    s.add(hills(s, { y: 430, amp: 6, colour: k.far }));
    s.add(forest(s, { base: 470, n: 7, h: [150, 250], colour: k.near }));
    s.add(ground(s, 452, k.near));
  },
  function lakeMirror(s, k, v) {
    s.add(night(s, k));
    const range = mountains(s, { base: 400, peaks: [[30, 300], [160, 250], [300, 290], [380, 270]], colour: k.far, snow: v === 1 ? '#7A8FB8' : '' });
    s.add(moon(s, { x: 280, y: 190, r: 24, phase: 0.35 }), range);
    s.add(water(s, { y: 400, top: k.water, bottom: C.night, lines: 16 }));
    s.add(`<g clip-path="${s.clip(`<rect x="0" y="400" width="${W}" height="${H - 400}"/>`)}"><g opacity="0.35" transform="translate(0 800) scale(1 -1)">${range}</g></g>`);
    s.add(reflection(s, 280, 404, 520, 30, '#F4F1E4', 0.35));
  },
  function milkyHills(s, k, v) {
    s.add(sky(s, k.sky));
    s.add(milkyWay(s, { x0: [40, 330, 60][v] ?? 40, y0: 520, x1: [340, 50, 320][v] ?? 340, y1: 60, width: 90, n: 240 }));
    s.add(stars(s, { n: 120, y0: 40, y1: 480, r: [0.5, 1.6], sparkles: 5 }));
    s.add(hills(s, { y: 440, amp: 24, colour: k.far, freq: 2 }));
    s.add(hills(s, { y: 480, amp: 16, colour: k.near, freq: 2 }));
  },
  function cityFar(s, k, v) {
    s.add(night(s, k, 60));
    s.add(moon(s, { x: [280, 100, 190][v] ?? 280, y: 210, r: 30, phase: 0.4 }));
    s.add(`<g filter="${s.blur(0.6)}">${skyline(s, { base: 450, h: [40, 170], colour: k.near, lit: 0.45, w: [18, 34] })}</g>`);
    s.add(glow(s, 190, 450, 260, '#F2D9A0', 0.12));
    s.add(water(s, { y: 450, top: k.water, bottom: C.night, lines: 14 }));
  },
  function cloudSea(s, k, v) {
    s.add(night(s, k, 70));
    s.add(moon(s, { x: [260, 110, 200][v] ?? 260, y: 180, r: 28, phase: v === 2 ? 0 : 0.45 }));
    s.add(mountains(s, { base: 440, peaks: [[70, 290], [240, 250], [360, 310]], colour: k.far, snow: '#8DA4BE' }));
    for (let i = 0; i < 9; i++) s.add(cloud(s, { x: s.r(-40, 420), y: s.r(400, 470), w: s.r(160, 260), colour: '#B9C8DA', opacity: 0.6, soft: 3 }));
    s.add(`<rect x="0" y="450" width="${W}" height="${H - 450}" fill="#8EA3BA" opacity="0.65"/>`);
    s.add(mist(s, 420, 70, 0.4, '#C9D6E6'));
  },
  function loneTree(s, k, v) {
    s.add(night(s, k, 120));
    s.add(sparkle(110, 170, 10), sparkle(290, 120, 7));
    s.add(hills(s, { y: 440, amp: 18, colour: k.near, freq: 1.5 }));
    if (v === 1) s.add(bareTree(200, 440, 190, '#08121F'));
    else s.add(roundTree(s, v === 0 ? 230 : 150, 444, 210, '#08121F', '#060E18'));
    s.add(moon(s, { x: v === 0 ? 90 : 290, y: 250, r: 20, phase: 0.5 }));
  },
  function reedsFireflies(s, k, v) {
    s.add(night(s, k, 80));
    s.add(moon(s, { x: [120, 270, 190][v] ?? 120, y: 220, r: 26 }));
    s.add(water(s, { y: 420, top: k.water, bottom: C.night, lines: 14 }));
    s.add(grass(s, 470, 70, 90, k.near), grass(s, 490, 60, 60, '#081624'));
    s.add(fireflies(s, { n: 18, y0: 300, y1: 490 }));
    s.add(ground(s, 488, '#081624'));
  },
  function snowfall(s, k, v) {
    s.add(sky(s, [k.sky[0] ?? C.night, k.sky[1] ?? C.deep, '#5A6E8E']));
    s.add(hills(s, { y: 400, amp: 14, colour: '#7A8EA8' }));
    s.add(forest(s, { base: 420, n: 8, h: [80, 140], colour: k.far, snowCap: '#D9E4EE' }));
    s.add(hills(s, { y: 460, amp: 10, colour: '#B9C8DA' }));
    if (v === 0) s.add(cabin(s, 250, 468, 90, { wall: '#34475E', roof: '#1A2638', snowRoof: '#E3EBF3' }));
    s.add(snow(s, { n: 160, y1: 620 }));
  },
  function rainNight(s, k, v) {
    s.add(sky(s, [k.sky[0] ?? C.night, '#18283E', '#2E4258']));
    for (let i = 0; i < 5; i++) s.add(cloud(s, { x: s.r(0, 375), y: s.r(90, 230), w: s.r(200, 320), colour: '#2A3C54', opacity: 0.8, soft: 3 }));
    s.add(hills(s, { y: 440, amp: 20, colour: k.far }));
    s.add(cabin(s, [120, 250, 190][v] ?? 190, 466, 110, { wall: '#2A3E55', roof: '#0E1A2A', smoke: false }));
    s.add(ground(s, 464, k.near));
    s.add(rain(s, { n: 200, y0: 40, y1: 620, colour: '#B9CCE0', opacity: 0.35 }));
  },
  function dunesCrescent(s, k, v) {
    s.add(night(s, k, 130));
    s.add(moon(s, { x: [270, 110, 200][v] ?? 270, y: 230, r: 30, phase: 0.6 }));
    s.add(dunes(s, 410, ['#2B3A52', '#22304A', '#17233A']));
    const tx = [90, 280, 150][v] ?? 90;
    s.add(glow(s, tx, 452, 30, C.warm, 0.5), `<path d="M${tx - 18} 460L${tx} 436L${tx + 18} 460Z" fill="#0E1726"/><path d="M${tx} 436V460" stroke="${C.warm}" stroke-width="1.2" opacity="0.8"/>`);
  },
];

/** @returns {ImageJob[]} */
export function quoteImages() {
  return Array.from({ length: 36 }, (_, i) => {
    const n = String(i + 1).padStart(2, '0');
    const view = /** @type {(s: Scene, k: Sky, v: number) => void} */ (VIEWS[i % VIEWS.length]);
    const variant = Math.floor(i / VIEWS.length);
    const k = /** @type {Sky} */ (SKIES[variant]);
    return job(`assets/images/quote/bg_${n}.jpg`, W, H, (s) => view(s, k, variant), { kind: 'background', scale: 2 });
  });
}
