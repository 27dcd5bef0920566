// The pictures of the guided courses (the 14 of the catalogue and the six nights) and the
// covers of the nine night articles.
import { C, f } from './scene.mjs';
import { cloud, fireflies, glow, hills, mist, moon, mountains, rain, reflection, ripples, sky, snow, stars, water, waves } from './nature.mjs';
import { forest, roundTree } from './plants.mjs';
import {
  bed,
  cabin,
  cairn,
  candle,
  clock,
  deskLamp,
  heart,
  hourglass,
  palm,
  place,
  singingBowl,
  sittingFigure,
  skyLantern,
  teaCup,
  windowFrame,
} from './things.mjs';
import { job } from './home.mjs';

/** @typedef {import('./scene.mjs').Scene} Scene */
/** @typedef {import('../gen-images.mjs').ImageJob} ImageJob */

const CW = 720;
const CH = 480;
const AW = 700;
const AH = 360;
const NIGHT = [C.night, C.deep, '#184560'];

/** Night sky with stars across the upper part. @param {Scene} s */
function nightSky(s, colours = NIGHT, n = 70) {
  return sky(s, colours) + stars(s, { n, y1: s.h * 0.6, r: [0.7, 2], sparkles: 4 });
}

/** A dark interior with a soft central light. @param {Scene} s */
function room(s, tone = '#0B1828', light = '#1C3550') {
  return `<rect width="${s.w}" height="${s.h}" fill="${tone}"/><rect width="${s.w}" height="${s.h}" fill="${s.radial([[0, light, 0.7], [1, C.night, 0]], 0.5, 0.45, 0.7)}"/>`;
}

/** Floor or table across the bottom. @param {Scene} s */
function floor(s, y, colour = '#2E2420') {
  return `<rect x="0" y="${y}" width="${s.w}" height="${s.h - y}" fill="${colour}"/><rect x="0" y="${y}" width="${s.w}" height="${s.h - y}" fill="${s.linear([[0, C.night, 0.1], [1, C.night, 0.7]])}"/>`;
}

/** A night window with the moon in it. @param {Scene} s */
function moonWindow(s, x, y, w, h, phase = 0.45) {
  const inner = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${s.linear([[0, C.night], [1, '#1E4664']])}"/>` + stars(s, { n: 24, x0: x, x1: x + w, y0: y, y1: y + h, sparkles: 1 }) + moon(s, { x: x + w * 0.68, y: y + h * 0.3, r: Math.min(w, h) * 0.13, phase, halo: 2.4 });
  return windowFrame(s, { x, y, w, h, inner });
}

/** A dandelion clock with seeds blowing away to the right. @param {Scene} s */
function dandelion(s, x, base, h) {
  let out = `<path d="M${x} ${base}Q${x - 10} ${base - h * 0.5} ${x} ${base - h}" fill="none" stroke="#7FA89A" stroke-width="3"/>`;
  const cx = x;
  const cy = base - h;
  const r = h * 0.22;
  let seeds = '';
  for (let i = 0; i < 34; i++) {
    const a = (i / 34) * Math.PI * 2;
    if (Math.cos(a) > 0.55 && i % 2 === 0) continue;
    seeds += `<path d="M${f(cx)} ${f(cy)}L${f(cx + Math.cos(a) * r)} ${f(cy + Math.sin(a) * r)}" stroke="${C.light}" stroke-width="0.8" opacity="0.55"/><circle cx="${f(cx + Math.cos(a) * r)}" cy="${f(cy + Math.sin(a) * r)}" r="3" fill="${C.light}" opacity="0.7"/>`;
  }
  out += glow(s, cx, cy, r * 2.2, C.paleTeal, 0.3) + seeds + `<circle cx="${cx}" cy="${cy}" r="6" fill="#C9D6E6"/>`;
  for (let i = 0; i < 9; i++) {
    const sx = cx + r + 20 + i * 42 + s.r(-10, 10);
    const sy = cy - 10 - i * 14 + s.r(-16, 16);
    out += `<g opacity="${f((1 - i / 11) * 100) / 100}"><path d="M${f(sx)} ${f(sy)}l-8 8" stroke="${C.light}" stroke-width="0.8"/><path d="M${f(sx - 5)} ${f(sy - 3)}L${f(sx)} ${f(sy)}L${f(sx + 3)} ${f(sy - 5)}M${f(sx)} ${f(sy)}L${f(sx + 4)} ${f(sy + 1)}" stroke="${C.light}" stroke-width="0.8"/></g>`;
  }
  out += `<path d="M${f(cx + r)} ${f(cy)}Q${f(cx + 200)} ${f(cy - 40)} ${f(cx + 400)} ${f(cy - 140)}" fill="none" stroke="${C.paleTeal}" stroke-width="1.4" stroke-dasharray="2 8" opacity="0.45"/>`;
  return out;
}

/** Head and shoulders from behind, 100 units wide, origin at the bottom centre. */
function shoulders(x, base, w, colour = '#0B1A2B') {
  return place(x, base, w / 100, `<path d="M-50 0Q-50 -30 -34 -36Q-18 -42 -9 -46L-8 -58Q-16 -62 -16 -76Q-16 -94 0 -94Q16 -94 16 -76Q16 -62 8 -58L9 -46Q18 -42 34 -36Q50 -30 50 0Z" fill="${colour}"/>`);
}

/** A luggage tag on its string, 100 units tall, origin at the string's top. */
function tag(x, y, h, rot = 8, colour = '#E9DFC9') {
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${h / 100})"><path d="M0 0V20" stroke="#C9BFA8" stroke-width="1.6"/><path d="M-22 34L0 20L22 34V96Q22 100 18 100H-18Q-22 100 -22 96Z" fill="${colour}"/><circle cx="0" cy="32" r="4" fill="#0B1828"/><path d="M-12 54H12M-12 66H8" stroke="#8A7A62" stroke-width="3" stroke-linecap="round"/>${heart(0, 82, 16, '#D98A94')}</g>`;
}

/** Pebbles in an arc, counted one to ten; the last one lit. @param {Scene} s */
function pebbles(s, cx, cy, rx, ry, n = 10) {
  let out = '';
  for (let i = 0; i < n; i++) {
    const a = Math.PI * (1 - i / (n - 1));
    const x = cx + Math.cos(a) * rx;
    const y = cy - Math.sin(a) * ry;
    const r = 13 + (i % 3) * 2;
    const lit = i === n - 1;
    if (lit) out += glow(s, x, y, r * 3, C.paleTeal, 0.45);
    out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${r}" ry="${f(r * 0.72)}" fill="${lit ? '#CDEFF4' : s.pick(['#6C8197', '#8598AB', '#7A8EA3'])}"/><ellipse cx="${f(x - r * 0.3)}" cy="${f(y - r * 0.3)}" rx="${f(r * 0.35)}" ry="${f(r * 0.2)}" fill="#FFFFFF" opacity="0.2"/>`;
  }
  return out;
}

/** A hammock between two trees. */
function hammock(x0, x1, y, sag = 60) {
  const mid = (x0 + x1) / 2;
  return `<path d="M${x0} ${y}Q${mid} ${y + sag * 2} ${x1} ${y}" fill="none" stroke="#C9D6E6" stroke-width="2" opacity="0.7"/><path d="M${x0 + 30} ${y + sag * 0.5}Q${mid} ${y + sag * 1.5} ${x1 - 30} ${y + sag * 0.5}Q${mid} ${y + sag * 1.15} ${x0 + 30} ${y + sag * 0.5}Z" fill="${C.violet}"/><path d="M${x0} ${y}L${x0 + 30} ${y + sag * 0.5}M${x1} ${y}L${x1 - 30} ${y + sag * 0.5}" stroke="#C9D6E6" stroke-width="1.4" opacity="0.6"/>`;
}

/** A small bedside table with a book and an alarm clock, lamp on. @param {Scene} s */
function nightstand(s, x, base, w) {
  const k = w / 100;
  return (
    deskLamp(s, x + w * 0.4, base - w * 0.5, w * 0.9) +
    place(x, base, k, `<rect x="-50" y="-50" width="100" height="8" rx="2" fill="#3A2C24"/><rect x="-44" y="-42" width="88" height="42" fill="#2E241E"/><rect x="-38" y="-32" width="76" height="14" rx="2" fill="#3A2C24"/><circle cx="0" cy="-25" r="2" fill="#8A6A50"/><rect x="-40" y="-58" width="44" height="8" rx="1" fill="#5A73A6"/><rect x="-36" y="-64" width="38" height="6" rx="1" fill="#3E7F9E"/>`) +
    clock(x - w * 0.05, base - w * 0.78, w * 0.1, 10, 50, { bells: true })
  );
}

/** A feather drifting down, 100 units long, origin at its centre. */
function feather(x, y, len, rot = -30) {
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${len / 100})"><path d="M0 -50Q22 -30 16 10Q10 34 0 50Q-10 34 -16 10Q-22 -30 0 -50Z" fill="#DDE7F2" opacity="0.9"/><path d="M0 -46V56" stroke="#8FA6BC" stroke-width="1.6"/><path d="M0 -20L12 -30M0 -4L14 -12M0 12L13 6M0 -12L-12 -22M0 4L-14 -4M0 20L-12 14" stroke="#A9BCD0" stroke-width="1"/></g>`;
}

/** An armchair with a folded blanket, 100 units wide, origin at the floor centre. */
function armchair(x, base, w, colour = '#2E4A66') {
  return place(x, base, w / 100, `<rect x="-40" y="-100" width="80" height="70" rx="14" fill="${colour}"/><rect x="-50" y="-56" width="22" height="50" rx="8" fill="${colour}"/><rect x="28" y="-56" width="22" height="50" rx="8" fill="${colour}"/><rect x="-30" y="-44" width="60" height="20" rx="6" fill="#3E5E7E"/><path d="M-8 -98Q10 -70 -6 -44L18 -44Q30 -70 16 -98Z" fill="#8A6A9A" opacity="0.85"/><path d="M-44 -6V0M44 -6V0" stroke="#1A2A3A" stroke-width="4"/>`);
}

/** @type {Record<string, (s: Scene) => void>} */
const courseScenes = {
  'intro-5'(s) {
    s.add(nightSky(s, [C.night, '#123150', '#2A5878']));
    s.add(moon(s, { x: 560, y: 110, r: 34, phase: 0.4 }));
    s.add(hills(s, { y: 370, amp: 16, colour: '#10283E' }));
    [0, 1, 2, 3, 4].forEach((i) => {
      const a = Math.PI * (0.85 - i * 0.175);
      const x = 360 + Math.cos(a) * 130;
      const y = 250 - Math.sin(a) * 110;
      s.add(glow(s, x, y, 22, C.paleTeal, 0.5), `<circle cx="${f(x)}" cy="${f(y)}" r="7" fill="${C.light}" opacity="${0.55 + i * 0.1}"/>`);
    });
    s.add(sittingFigure(360, 400, 150, '#081626', C.paleTeal));
    s.add(`<rect x="0" y="400" width="720" height="80" fill="#081626"/>`);
  },
  'body-scan'(s) {
    s.add(nightSky(s, [C.night, '#10284A', '#2A4E78'], 50));
    s.add(glow(s, 360, 270, 220, C.violet, 0.35));
    // The scan has passed over the head and chest: that part of the body is lit, the rest waits.
    s.add(sittingFigure(360, 420, 260, '#0A1728'));
    const scanned = s.clip(`<rect x="0" y="0" width="720" height="262"/>`);
    s.add(`<g clip-path="${scanned}" opacity="0.75">${sittingFigure(360, 420, 260, '#3E8FA6')}</g>`);
    const band = s.linear([[0, C.paleTeal, 0], [0.5, C.paleTeal, 0.95], [1, C.paleTeal, 0]], 0, 0, 1, 0);
    s.add(glow(s, 360, 262, 140, C.paleTeal, 0.25), `<rect x="170" y="259" width="380" height="5" fill="${band}"/>`);
    s.add(`<rect x="0" y="420" width="720" height="60" fill="#081626"/>`);
  },
  'focus-3'(s) {
    s.add(room(s));
    s.add(glow(s, 360, 250, 200, C.gold, 0.18));
    s.add(floor(s, 380, '#2A211C'));
    s.add(hourglass(360, 290, 190));
    s.add(cairn(160, 382, 70), cairn(560, 382, 50));
  },
  'focus-prep'(s) {
    s.add(room(s));
    s.add(moonWindow(s, 80, 60, 220, 250));
    s.add(floor(s, 360, '#3A2A20'));
    s.add(`<path d="M330 376L450 352L600 370L480 396Z" fill="#E9E2D2"/><path d="M450 352L480 396" stroke="#B9AE98" stroke-width="2"/><path d="M360 372L450 356M372 380L456 364M500 368L570 376M494 376L560 384" stroke="#A9A08C" stroke-width="1.2"/>`);
    s.add(`<path d="M590 398L640 352" stroke="#5A73A6" stroke-width="5" stroke-linecap="round"/>`);
    s.add(candle(s, 240, 368, 120));
  },
  'sleep-wind'(s) {
    s.add(sky(s, [C.night, '#1A2E55', '#5A6E9A']), stars(s, { n: 60, y1: 240 }));
    s.add(moon(s, { x: 520, y: 250, r: 40, phase: 0 }));
    s.add(hills(s, { y: 290, amp: 22, colour: '#18304C' }));
    s.add(water(s, { y: 330, top: '#2E4F72', bottom: C.night, lines: 18 }));
    s.add(reflection(s, 520, 336, 460, 70, '#F4F1E4', 0.4));
    s.add(roundTree(s, 170, 334, 170, '#0A1626', '#08121E'));
  },
  'night-wake'(s) {
    s.add(room(s, '#09141F', '#16304A'));
    // Awake in the small hours: the moon has moved on, the clock on the nightstand glows.
    s.add(moonWindow(s, 200, 50, 320, 260, 0.55));
    s.add(`<path d="M200 310L520 310L600 480L120 480Z" fill="#CFE6F2" opacity="0.07"/>`);
    s.add(floor(s, 400, '#1A2432'));
    s.add(`<path d="M0 400Q120 380 250 392L260 480L0 480Z" fill="${C.violet}" opacity="0.9"/><path d="M0 396Q120 376 250 388" fill="none" stroke="${C.light}" stroke-width="2" opacity="0.3"/>`);
    s.add(`<rect x="540" y="360" width="140" height="12" rx="3" fill="#2E3A4A"/><rect x="550" y="372" width="120" height="108" fill="#222C3A"/>`);
    s.add(glow(s, 610, 336, 50, C.paleTeal, 0.35), `<rect x="580" y="318" width="60" height="42" rx="8" fill="#17222E"/><rect x="588" y="326" width="44" height="22" rx="4" fill="#9FE3EE" opacity="0.85"/><path d="M596 337h8M608 333v8M616 337h8" stroke="#0B2136" stroke-width="2.6" stroke-linecap="round"/>`);
  },
  'anxiety-5'(s) {
    s.add(sky(s, [C.night, '#12345A', '#3A6A8E']), stars(s, { n: 40, y1: 200 }));
    s.add(moon(s, { x: 360, y: 150, r: 34, phase: 0 }));
    s.add(water(s, { y: 250, top: '#24577A', bottom: C.night, lines: 10 }));
    s.add(reflection(s, 360, 256, 360, 70, '#F4F1E4', 0.35));
    for (let i = 0; i < 6; i++) {
      const y = 290 + i * 30;
      s.add(`<path d="M-20 ${y}Q90 ${y - 16} 200 ${y}T420 ${y}T640 ${y}T860 ${y}" fill="none" stroke="${C.paleTeal}" stroke-width="${1.6 + i * 0.5}" opacity="${0.4 - i * 0.04}" stroke-linecap="round"/>`);
    }
  },
  'emotion-8'(s) {
    s.add(sky(s, [C.night, '#163656', '#3A5C80']), stars(s, { n: 40, y1: 180 }));
    s.add(moon(s, { x: 200, y: 120, r: 30, phase: 0.3 }));
    s.add(cloud(s, { x: 250, y: 140, w: 230, colour: '#8FA6BC', opacity: 0.45, soft: 3 }), cloud(s, { x: 520, y: 90, w: 280, colour: '#8FA6BC', opacity: 0.35, soft: 3 }), cloud(s, { x: 640, y: 200, w: 200, colour: '#8FA6BC', opacity: 0.3, soft: 3 }));
    s.add(mountains(s, { base: 330, peaks: [[120, 240], [330, 200], [560, 230]], colour: '#17324C' }));
    s.add(water(s, { y: 330, top: '#24506E', bottom: C.night, lines: 14 }));
    s.add(`<path d="M420 352Q470 330 540 340Q560 346 560 360L410 360Z" fill="#0A1A2A"/>`);
    s.add(sittingFigure(490, 346, 60, '#081626'));
  },
  'breath-longer-exhale'(s) {
    s.add(nightSky(s, [C.night, '#102A4A', '#26507A'], 50));
    s.add(hills(s, { y: 400, amp: 12, colour: '#0C2237' }));
    s.add(dandelion(s, 220, 420, 230));
  },
  'breath-count'(s) {
    s.add(sky(s, [C.night, '#132F4E', '#2A5070']), stars(s, { n: 50, y1: 200 }));
    s.add(`<rect x="0" y="300" width="720" height="180" fill="#1C2E40"/>`);
    s.add(`<ellipse cx="360" cy="330" rx="420" ry="40" fill="#243A50"/>`);
    s.add(pebbles(s, 360, 420, 250, 170));
    s.add(ripples(360, 430, 30, C.paleTeal, 3, 0.4));
  },
  'body-shoulders'(s) {
    s.add(room(s, '#140F14', '#3A2A24'));
    s.add(glow(s, 360, 380, 300, C.warmDeep, 0.3));
    s.add(shoulders(360, 480, 420, '#24364A'));
    s.add(`<rect x="0" y="0" width="720" height="480" fill="${s.linear([[0, C.night, 0], [0.6, C.night, 0], [1, C.night, 0.5]])}"/>`);
    s.add(`<path d="M152 420Q200 354 320 334M568 420Q520 354 400 334" fill="none" stroke="${C.warm}" stroke-width="4" stroke-linecap="round" opacity="0.7"/>`);
    s.add(glow(s, 240, 370, 60, C.warm, 0.35), glow(s, 480, 370, 60, C.warm, 0.35));
  },
  'body-hands'(s) {
    s.add(nightSky(s, [C.night, '#0F2C44', '#2A5A72'], 40));
    s.add(glow(s, 360, 260, 220, C.paleTeal, 0.25));
    s.add(palm(280, 470, 260, '#C9D6E6'), palm(440, 470, 260, '#C9D6E6', true));
    for (const [x, y] of [[230, 222], [262, 208], [296, 214], [326, 246], [490, 222], [458, 208], [424, 214], [394, 246]]) {
      s.add(glow(s, x ?? 0, y ?? 0, 18, C.paleTeal, 0.7));
    }
  },
  'emotion-name-it'(s) {
    s.add(nightSky(s, [C.night, '#15304F', '#344F74'], 50));
    s.add(`<path d="M0 70Q360 120 720 60" fill="none" stroke="#0A1626" stroke-width="8"/>`);
    s.add(tag(240, 88, 170, -8), tag(400, 100, 200, 6, '#DCE6F0'), tag(540, 90, 140, 12, '#E6D8E8'));
    s.add(hills(s, { y: 420, amp: 10, colour: '#0C2237' }));
  },
  'emotion-kind'(s) {
    s.add(nightSky(s, [C.night, '#1A2E52', '#3E4E7E'], 50));
    s.add(glow(s, 360, 220, 200, '#E59AA6', 0.35));
    s.add(heart(360, 210, 150, '#E59AA6'));
    s.add(`<g transform="rotate(-14 300 480)">${palm(300, 480, 200, '#C9D6E6')}</g><g transform="rotate(14 420 480)">${palm(420, 480, 200, '#C9D6E6', true)}</g>`);
  },
  'sleep-night-1'(s) {
    s.add(room(s, '#09141F', '#16304A'));
    s.add(moonWindow(s, 250, 40, 220, 200, 0.45));
    s.add(`<path d="M250 240L470 240L620 480L160 480Z" fill="#CFE6F2" opacity="0.08"/>`);
    s.add(floor(s, 420, '#182434'));
    s.add(bed(150, 440, 420, { quilt: C.mid }));
  },
  'sleep-night-2'(s) {
    s.add(sky(s, ['#0A1628', '#18304A', '#28445E']));
    s.add(cloud(s, { x: 200, y: 60, w: 340, colour: '#2A3E56', opacity: 0.9, soft: 3 }), cloud(s, { x: 540, y: 80, w: 380, colour: '#263A52', opacity: 0.9, soft: 3 }));
    s.add(hills(s, { y: 380, amp: 12, colour: '#10243A' }));
    s.add(cabin(s, 360, 400, 230, { wall: '#24384F', roof: '#0E1A2A', smoke: false }));
    s.add(`<rect x="0" y="398" width="720" height="82" fill="#0C1E30"/>`);
    s.add(ripples(200, 440, 16), ripples(540, 452, 20), ripples(420, 464, 12));
    s.add(rain(s, { n: 160, colour: '#B9CCE0', opacity: 0.4 }));
  },
  'sleep-night-3'(s) {
    s.add(sky(s, ['#0E1D33', '#27405E', '#4A6080']), stars(s, { n: 30, y1: 150 }));
    s.add(hills(s, { y: 320, amp: 18, colour: '#9FB2C8' }));
    s.add(forest(s, { base: 330, n: 10, h: [70, 120], colour: '#1A2E44', snowCap: '#D9E4EE' }));
    s.add(hills(s, { y: 380, amp: 10, colour: '#C9D6E4' }));
    s.add(cabin(s, 360, 392, 200, { wall: '#3A4A60', roof: '#1A2638', snowRoof: '#E6EEF5' }));
    s.add(snow(s, { n: 140 }));
  },
  'sleep-night-4'(s) {
    s.add(nightSky(s, [C.night, '#0E2C3E', '#1E4F5E'], 50));
    s.add(moon(s, { x: 540, y: 90, r: 30, phase: 0.35 }));
    s.add(forest(s, { base: 320, n: 14, h: [90, 160], colour: '#0F3036' }));
    s.add(`<rect x="0" y="320" width="720" height="160" fill="#0A1E24"/>`);
    s.add(`<path d="M300 320Q340 320 330 360Q300 420 120 480L560 480Q420 420 420 370Q420 330 440 320Z" fill="#3E8A9A" opacity="0.7"/>`);
    s.add(`<path d="M330 340Q320 400 220 460M400 340Q410 400 480 460" fill="none" stroke="${C.light}" stroke-width="1.4" opacity="0.35" stroke-dasharray="10 12"/>`);
    s.add(forest(s, { base: 480, n: 4, h: [140, 200], x0: 0, x1: 180, colour: '#06141A' }), forest(s, { base: 480, n: 4, h: [140, 200], x0: 560, x1: 720, colour: '#06141A' }));
    s.add(fireflies(s, { n: 10, y0: 300, y1: 440, colour: '#CFF3E8' }));
  },
  'sleep-night-5'(s) {
    s.add(nightSky(s, [C.night, '#0F2A4A', '#2A4E78'], 80));
    s.add(moon(s, { x: 360, y: 170, r: 80, phase: 0, halo: 2.6 }));
    s.add(water(s, { y: 330, top: '#2A557A', bottom: C.night, lines: 24 }));
    s.add(reflection(s, 360, 336, 480, 140, '#F4F1E4', 0.5));
  },
  'sleep-night-6'(s) {
    s.add(nightSky(s, [C.night, '#16284E', '#2E4070'], 90));
    s.add(hills(s, { y: 400, amp: 14, colour: '#0E1E36' }));
    s.add(skyLantern(s, 360, 220, 90), skyLantern(s, 220, 140, 46), skyLantern(s, 520, 110, 40), skyLantern(s, 600, 250, 30), skyLantern(s, 130, 280, 26));
    s.add(singingBowl(s, 360, 420, 90, { rings: 2 }));
  },
};

/** @type {Record<string, (s: Scene) => void>} */
const articleScenes = {
  'rest-truly'(s) {
    s.add(nightSky(s, [C.night, '#10304A', '#2A5A72'], 60));
    s.add(moon(s, { x: 350, y: 70, r: 26, phase: 0.4 }));
    s.add(hills(s, { y: 300, amp: 10, colour: '#0C2436' }));
    s.add(roundTree(s, 150, 320, 260, '#0A1A28', '#08141E'), roundTree(s, 560, 320, 240, '#0A1A28', '#08141E'));
    s.add(hammock(170, 540, 190, 55));
    s.add(fireflies(s, { n: 10, y0: 150, y1: 320 }));
  },
  'ten-minutes-before-sleep'(s) {
    s.add(room(s, '#0B1624', '#22324A'));
    s.add(moonWindow(s, 80, 40, 180, 210, 0.5));
    s.add(floor(s, 320, '#1E2630'));
    s.add(nightstand(s, 420, 330, 220));
  },
  'wake-at-three'(s) {
    s.add(room(s, '#09141F', '#16304A'));
    s.add(moonWindow(s, 420, 40, 200, 220, 0.55));
    s.add(glow(s, 230, 180, 140, C.paleTeal, 0.2));
    s.add(clock(230, 180, 100, 3, 0, { face: '#DCE7F2', rim: '#2A6383' }));
    s.add(floor(s, 320, '#182434'));
  },
  'focus-without-force'(s) {
    s.add(sky(s, [C.night, '#12304E', '#3A5E7E']), stars(s, { n: 40, y1: 160 }));
    s.add(moon(s, { x: 540, y: 80, r: 26 }));
    s.add(water(s, { y: 250, top: '#2A5070', bottom: C.night, lines: 16 }));
    s.add(reflection(s, 540, 256, 340, 40, '#F4F1E4', 0.35));
    s.add(`<ellipse cx="330" cy="300" rx="120" ry="18" fill="#0E2030"/>`);
    s.add(cairn(330, 296, 190));
  },
  'one-thing-at-a-time'(s) {
    s.add(room(s, '#0D1826', '#223A52'));
    s.add(glow(s, 350, 220, 160, C.warm, 0.22));
    s.add(floor(s, 290, '#3A2A20'));
    s.add(teaCup(350, 300, 150));
  },
  'body-knows-tired'(s) {
    s.add(room(s, '#0C1422', '#26344A'));
    s.add(moonWindow(s, 70, 40, 170, 200, 0.4));
    s.add(floor(s, 320, '#1E2630'));
    s.add(deskLamp(s, 640, 330, 200));
    s.add(armchair(400, 334, 220));
  },
  'first-breath'(s) {
    s.add(nightSky(s, [C.night, '#123050', '#2A5878'], 60));
    s.add(hills(s, { y: 300, amp: 10, colour: '#0E2840' }));
    for (let i = 0; i < 3; i++) s.add(`<circle cx="350" cy="270" r="${110 + i * 45}" fill="none" stroke="${C.paleTeal}" stroke-width="${3 - i * 0.7}" opacity="${0.6 - i * 0.17}"/>`);
    s.add(glow(s, 350, 270, 120, C.paleTeal, 0.2));
    s.add(sittingFigure(350, 330, 150, '#081626', C.paleTeal));
    s.add(`<rect x="0" y="330" width="700" height="30" fill="#081626"/>`);
  },
  'breathe-slower'(s) {
    s.add(sky(s, [C.night, '#12345A', '#3A6488']), stars(s, { n: 40, y1: 180 }));
    s.add(water(s, { y: 250, top: '#2A587A', bottom: C.night, lines: 12 }));
    s.add(waves(s, { y: 270, rows: 4, spacing: 22, amp: 3 }));
    s.add(feather(350, 150, 120, -40));
    s.add(`<path d="M250 40Q330 70 300 100Q270 130 340 150" fill="none" stroke="${C.paleTeal}" stroke-width="1.4" stroke-dasharray="3 8" opacity="0.5"/>`);
    s.add(ripples(380, 262, 24, C.paleTeal, 3, 0.45));
  },
  'let-emotion-pass'(s) {
    s.add(sky(s, [C.night, '#183858', '#3E6080']), stars(s, { n: 40, y1: 170 }));
    s.add(moon(s, { x: 450, y: 110, r: 34, phase: 0 }));
    s.add(cloud(s, { x: 420, y: 130, w: 220, colour: '#8FA6BC', opacity: 0.55, soft: 3 }), cloud(s, { x: 170, y: 80, w: 240, colour: '#8FA6BC', opacity: 0.35, soft: 3 }), cloud(s, { x: 640, y: 190, w: 160, colour: '#8FA6BC', opacity: 0.3, soft: 3 }));
    s.add(mountains(s, { base: 290, peaks: [[90, 200], [280, 170], [500, 210], [660, 180]], colour: '#16324C' }));
    s.add(mist(s, 260, 40, 0.3));
    s.add(water(s, { y: 290, top: '#24506E', bottom: C.night, lines: 10 }));
  },
};

export const COURSE_IDS = Object.keys(courseScenes);
export const ARTICLE_IDS = Object.keys(articleScenes);

/** @returns {ImageJob[]} */
export function practiceImages() {
  return [
    ...Object.entries(courseScenes).map(([id, draw]) => job(`assets/images/meditation/course_${id.replaceAll('-', '_')}.jpg`, CW, CH, draw)),
    ...Object.entries(articleScenes).map(([id, draw]) => job(`assets/images/meditation/article_${id.replaceAll('-', '_')}.jpg`, AW, AH, draw)),
  ];
}
