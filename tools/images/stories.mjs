// The 24 story pictures. Each scene draws on a 600 x 380 canvas and names the x its subject
// sits at, so the square share thumbnail can be cut around it.
import { C, Scene } from './scene.mjs';
import { cloud, dunes, fireflies, glow, grass, hills, lightning, milkyWay, mist, moon, mountains, rain, reflection, ripples, sky, snow, stars, water, waves } from './nature.mjs';
import { bamboo, forest, ginkgoLeaf, roundTree, sprout } from './plants.mjs';
import {
  archBridge,
  bigStar,
  bookshelf,
  boat,
  bus,
  cabin,
  cat,
  deskLamp,
  envelope,
  fire,
  glassDrops,
  lighthouse,
  postBox,
  radio,
  railing,
  sewingMachine,
  skyline,
  storeFront,
  streetLamp,
  teaCup,
  track,
  train,
  waterHouse,
  whale,
  windLines,
  windowFrame,
} from './things.mjs';

export const STORY_W = 600;
export const STORY_H = 380;

const NIGHT_SKY = [C.night, C.deep, '#163A55'];

/** Dark room wall with a soft vignette. @param {Scene} s */
function room(s, tone = '#0B1828') {
  return `<rect width="${s.w}" height="${s.h}" fill="${tone}"/>` + `<rect width="${s.w}" height="${s.h}" fill="${s.radial([[0, '#1C3550', 0.6], [1, C.night, 0]], 0.45, 0.4, 0.7)}"/>`;
}

/** A table top across the foreground. @param {Scene} s */
function table(s, y, colour = '#3A2A20') {
  return `<rect x="0" y="${y}" width="${s.w}" height="${s.h - y}" fill="${colour}"/><rect x="0" y="${y}" width="${s.w}" height="4" fill="#5A4030"/><rect x="0" y="${y + 4}" width="${s.w}" height="${s.h - y - 4}" fill="${s.linear([[0, C.night, 0.1], [1, C.night, 0.7]])}"/>`;
}

/** A night view of the town for behind a window. @param {Scene} s */
function cityView(s, x0, y0, x1, y1) {
  return (
    `<rect x="${x0}" y="${y0}" width="${x1 - x0}" height="${y1 - y0}" fill="${s.linear([[0, '#0C2238'], [1, '#1D4360']])}"/>` +
    `<g filter="${s.blur(2.2)}">${skyline(s, { base: y1, h: [40, 120], x0, x1, colour: '#0A1727', lit: 0.45 })}</g>`
  );
}

/** @type {Record<string, (s: Scene) => number | void>} */
export const storyScenes = {
  'rain-radio'(s) {
    s.add(room(s));
    const inner = cityView(s, 130, 40, 420, 270) + rain(s, { n: 70, x0: 130, x1: 430, y0: 30, y1: 270, colour: C.mist, opacity: 0.4 }) + glassDrops(s, 130, 40, 420, 270, 30);
    s.add(windowFrame(s, { x: 130, y: 40, w: 290, h: 230, inner }));
    s.add(table(s, 300));
    s.add(radio(s, 360, 302, 120, { antenna: true }));
    s.add(deskLamp(s, 560, 302, 150));
    s.add(teaCup(210, 304, 50));
    return 300;
  },
  'mountain-inn'(s) {
    s.add(sky(s, NIGHT_SKY), stars(s, { n: 60, y1: 180 }), moon(s, { x: 480, y: 70, r: 22, phase: 0.5 }));
    s.add(mountains(s, { base: 250, peaks: [[90, 120], [250, 80], [420, 110], [560, 90]], colour: '#143049', snow: '#5C7E9C' }));
    s.add(mist(s, 215, 40, 0.25));
    s.add(hills(s, { y: 262, amp: 18, colour: '#0D2336' }));
    s.add(forest(s, { base: 280, n: 9, h: [40, 70], x0: 0, x1: 190, colour: '#081728' }));
    s.add(forest(s, { base: 282, n: 8, h: [40, 75], x0: 420, x1: 600, colour: '#081728' }));
    s.add(cabin(s, 300, 286, 150, { wall: '#24384F', roof: '#0B1624' }));
    s.add(`<path d="M0 352Q160 318 300 330Q440 342 600 318L600 346Q440 366 300 354Q160 344 0 380Z" fill="#2C5A78"/>`);
    s.add(reflection(s, 260, 330, 358, 60, C.warm, 0.45));
    return 300;
  },
  lighthouse(s) {
    s.add(sky(s, NIGHT_SKY), stars(s, { n: 55, y1: 220 }), moon(s, { x: 110, y: 80, r: 24, phase: 0.3 }));
    s.add(water(s, { y: 250, top: '#1D4A66', bottom: C.night, lines: 22 }));
    s.add(reflection(s, 110, 254, 330, 40, '#F4F1E4', 0.35));
    s.add(lighthouse(s, 360, 272, 200, { beamAngle: -6 }));
    s.add(waves(s, { y: 292, rows: 3, spacing: 18 }));
    return 340;
  },
  'last-bus'(s) {
    s.add(sky(s, [C.night, '#10294A', '#1E3F62']), stars(s, { n: 30, y1: 120 }));
    s.add(skyline(s, { base: 250, h: [60, 170], colour: '#0B1A2C', lit: 0.3 }));
    s.add(`<rect x="0" y="250" width="600" height="130" fill="#0A1522"/>`);
    s.add(`<rect x="0" y="318" width="600" height="3" fill="#3E5670" opacity="0.6"/>`);
    s.add(streetLamp(s, 70, 300, 170), streetLamp(s, 500, 300, 170));
    s.add(bus(s, 150, 300, 300));
    s.add(`<g opacity="0.25" transform="translate(0 600) scale(1 -1)">${bus(s, 150, 300, 300)}</g>`);
    s.add(`<rect x="0" y="300" width="600" height="80" fill="${s.linear([[0, '#0A1522', 0.4], [1, '#0A1522', 1]])}"/>`);
    return 300;
  },
  'bookstore-cat'(s) {
    s.add(room(s, '#120F12'));
    s.add(bookshelf(s, 50, 20, 500, 300, 4));
    s.add(`<rect width="600" height="380" fill="${s.radial([[0, C.warm, 0], [0.6, C.night, 0.35], [1, C.night, 0.8]], 0.5, 0.55, 0.7)}"/>`);
    s.add(glow(s, 300, 250, 220, C.warm, 0.25));
    s.add(table(s, 318, '#2E2018'));
    s.add(`<rect x="230" y="300" width="140" height="18" rx="2" fill="#5A4A6A"/><rect x="240" y="286" width="120" height="14" rx="2" fill="#3E7F9E"/>`);
    s.add(cat(300, 288, 130, '#070C14'));
    return 300;
  },
  'summer-yard'(s) {
    s.add(sky(s, [C.night, '#102B45', '#1F4563']), stars(s, { n: 60, y1: 200 }), moon(s, { x: 300, y: 70, r: 20 }));
    s.add(roundTree(s, 470, 300, 230, '#0A1A2A', '#08141F'));
    for (const x of [300, 322, 346]) s.add(bamboo(s, x, 300, s.r(170, 220), '#163A3C'));
    s.add(waterHouse(40, 290, 230, { wall: '#2A3E55', roof: '#0B1624', lit: true }));
    s.add(`<rect x="0" y="290" width="600" height="90" fill="#0B1D2C"/>`);
    s.add(grass(s, 300, 120, 26, '#0E2A32'));
    s.add(fireflies(s, { n: 22, y0: 170, y1: 350 }));
    return 300;
  },
  'lake-boat'(s) {
    s.add(sky(s, NIGHT_SKY), stars(s, { n: 50, y1: 170 }), moon(s, { x: 300, y: 80, r: 26 }));
    const range = mountains(s, { base: 220, peaks: [[60, 140], [200, 110], [360, 135], [520, 100]], colour: '#123048' });
    s.add(range);
    s.add(water(s, { y: 220, top: '#1A4563', bottom: C.night, lines: 16 }));
    s.add(`<g clip-path="${s.clip('<rect x="0" y="220" width="600" height="160"/>')}"><g opacity="0.35" transform="translate(0 440) scale(1 -1)">${range}</g></g>`);
    s.add(reflection(s, 300, 226, 370, 46, '#F4F1E4', 0.45));
    s.add(boat(300, 300, 220));
    s.add(`<ellipse cx="300" cy="306" rx="130" ry="7" fill="${C.paleTeal}" opacity="0.12"/>`);
    return 300;
  },
  'first-snow'(s) {
    s.add(sky(s, ['#0D1E33', '#243C5A', '#4A5F80']), stars(s, { n: 20, y1: 100 }));
    s.add(hills(s, { y: 220, amp: 20, colour: '#33506E' }));
    s.add(forest(s, { base: 236, n: 14, h: [40, 70], colour: '#13263A', snowCap: '#C9D8E6' }));
    s.add(hills(s, { y: 280, amp: 14, colour: '#A9BCD0' }));
    s.add(hills(s, { y: 318, amp: 10, colour: '#C9D6E4' }));
    s.add(cabin(s, 170, 290, 100, { wall: '#34475E', roof: '#1A2638', snowRoof: '#E3EBF3' }));
    s.add(streetLamp(s, 420, 320, 150));
    s.add(snow(s, { n: 110 }));
    return 300;
  },
  'glowing-whale'(s) {
    s.add(sky(s, [C.night, '#0B2540', '#133A58']), stars(s, { n: 80, y1: 240 }));
    s.add(water(s, { y: 262, top: '#17415E', bottom: C.night, lines: 20 }));
    s.add(reflection(s, 300, 266, 360, 120, C.paleTeal, 0.3));
    s.add(`<path d="M120 210Q200 150 300 160Q420 170 480 120" fill="none" stroke="${C.paleTeal}" stroke-width="1.4" stroke-dasharray="2 7" opacity="0.6"/>`);
    s.add(whale(s, 300, 170, 290, { colour: '#2C5F82' }));
    return 300;
  },
  'moon-post'(s) {
    s.add(sky(s, NIGHT_SKY), stars(s, { n: 70, y1: 260 }), moon(s, { x: 430, y: 100, r: 60, halo: 2.4 }));
    s.add(`<path d="M170 250Q260 140 400 140" fill="none" stroke="${C.light}" stroke-width="1.6" stroke-dasharray="3 8" opacity="0.5"/>`);
    s.add(envelope(250, 190, 50, -24), envelope(330, 148, 38, -12), envelope(388, 136, 26, -4));
    s.add(hills(s, { y: 300, amp: 16, colour: '#0D2336' }));
    s.add(postBox(170, 320, 120));
    s.add(grass(s, 322, 60, 14, '#0A1C2A', 80, 280));
    return 290;
  },
  'forest-library'(s) {
    s.add(sky(s, [C.night, '#0D2A3C', '#17404F']), stars(s, { n: 30, y1: 120 }));
    s.add(forest(s, { base: 300, n: 16, h: [90, 170], colour: '#0D2536' }));
    s.add(forest(s, { base: 320, n: 10, h: [110, 190], colour: '#081A28' }));
    s.add(`<path d="M220 380Q240 300 236 200Q230 120 190 70L410 70Q370 120 364 200Q360 300 380 380Z" fill="#2A1F1C"/>`);
    s.add(`<path d="M250 380Q230 360 200 372M350 380Q372 360 404 374" stroke="#2A1F1C" stroke-width="12" fill="none" stroke-linecap="round"/>`);
    s.add(`<g fill="#0C2A30">${[[170, 60, 90], [300, 20, 120], [430, 60, 90], [240, 40, 80], [360, 40, 80]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`).join('')}</g>`);
    s.add(glow(s, 300, 250, 140, C.warm, 0.45));
    const arch = `<path d="M262 320V230A38 38 0 0 1 338 230V320Z"/>`;
    const clipId = s.clip(arch);
    s.add(`<g clip-path="${clipId}"><rect x="262" y="190" width="76" height="130" fill="#F2C98A"/>${bookshelf(s, 262, 198, 76, 122, 3, { wood: '#5A3E2A' })}</g>`);
    s.add(`<path d="M262 320V230A38 38 0 0 1 338 230V320" fill="none" stroke="#1A120F" stroke-width="6"/>`);
    s.add(fireflies(s, { n: 16, y0: 150, y1: 360, colour: '#F6E7A8' }));
    return 300;
  },
  'star-repair'(s) {
    s.add(room(s, '#0D1626'));
    const inner = `<rect x="60" y="40" width="180" height="160" fill="${s.linear([[0, C.night], [1, '#1B3A58']])}"/>` + stars(s, { n: 30, x0: 60, x1: 240, y0: 40, y1: 200 });
    s.add(windowFrame(s, { x: 60, y: 40, w: 180, h: 160, inner }));
    for (const [x, len, r] of [[330, 70, 12], [400, 40, 9], [470, 90, 14], [540, 55, 10]]) {
      s.add(`<path d="M${x} 0V${len}" stroke="#8FA6BC" stroke-width="1" opacity="0.6"/>`, glow(s, x, len + r, r * 2.4, C.warm, 0.4), bigStar(x, len + r, r ?? 10, '#F2D9A0'));
    }
    s.add(table(s, 290, '#33261E'));
    s.add(glow(s, 300, 250, 130, C.warm, 0.5));
    s.add(bigStar(300, 236, 56, '#F2C98A', 6));
    s.add(`<g transform="rotate(-30 300 236)"><rect x="262" y="226" width="76" height="20" rx="6" fill="#E9E2D2"/><path d="M290 230v12M300 230v12M310 230v12" stroke="#C9BFA8" stroke-width="2"/></g>`);
    s.add(`<path d="M400 298L470 262" stroke="#A9B4C0" stroke-width="6" stroke-linecap="round"/><circle cx="476" cy="258" r="10" fill="none" stroke="#A9B4C0" stroke-width="6"/>`);
    s.add(`<path d="M150 300L210 288" stroke="#7A5C45" stroke-width="8" stroke-linecap="round"/><path d="M210 288L240 282" stroke="#A9B4C0" stroke-width="3" stroke-linecap="round"/>`);
    return 300;
  },
  'spring-rain'(s) {
    s.add(sky(s, ['#14293D', '#2A4B5E', '#49697A']));
    s.add(cloud(s, { x: 150, y: 60, w: 260, colour: '#6C8797', opacity: 0.5, soft: 4 }), cloud(s, { x: 460, y: 50, w: 300, colour: '#5C7888', opacity: 0.5, soft: 4 }));
    s.add(roundTree(s, 90, 250, 170, '#2E5F55', '#1A2E34'), roundTree(s, 520, 250, 150, '#336A5C', '#1A2E34'));
    s.add(hills(s, { y: 250, amp: 8, colour: '#1D3A3E' }));
    s.add(`<ellipse cx="300" cy="320" rx="220" ry="34" fill="#3E6A7A" opacity="0.8"/>`);
    s.add(ripples(230, 318, 14), ripples(360, 326, 18), ripples(300, 308, 10), ripples(420, 314, 9));
    for (const [x, h] of [[150, 60], [190, 44], [470, 56], [510, 40], [300, 80]]) s.add(sprout(x ?? 0, x === 300 ? 300 : 292, h ?? 40, '#7CC3A0'));
    s.add(rain(s, { n: 90, y1: 340, colour: '#C9DCE6', opacity: 0.4, slant: 0.1 }));
    return 300;
  },
  'summer-storm'(s) {
    s.add(sky(s, ['#0A1424', '#1E2E46', '#34465E']));
    s.add(glow(s, 350, 120, 220, '#CFE0F2', 0.3));
    s.add(lightning(360, 60, 190));
    for (const [x, y, w, o] of [[120, 50, 320, 0.9], [420, 40, 360, 0.85], [280, 90, 300, 0.8], [560, 110, 220, 0.8]]) s.add(cloud(s, { x: x ?? 0, y: y ?? 0, w: w ?? 200, colour: '#1C2A3E', opacity: o ?? 1, soft: 2 }));
    s.add(hills(s, { y: 280, amp: 14, colour: '#16283A' }));
    s.add(waterHouse(80, 300, 120, { wall: '#3A4D63', roof: '#0F1B2A', lit: true }));
    s.add(roundTree(s, 250, 300, 90, '#10222F', '#0A1620'));
    s.add(`<rect x="0" y="300" width="600" height="80" fill="#0E1E2C"/>`);
    s.add(rain(s, { n: 220, colour: '#B9CCE0', opacity: 0.45, slant: 0.25, len: [16, 30] }));
    return 340;
  },
  'autumn-ginkgo'(s) {
    s.add(sky(s, ['#0E1A2E', '#2A4058', '#5E6670']));
    s.add(glow(s, 300, 210, 200, C.gold, 0.25));
    s.add(`<path d="M0 380L260 214L340 214L600 380Z" fill="#4A4436"/>`);
    s.add(`<path d="M0 380L260 214L270 214L80 380ZM600 380L340 214L330 214L520 380Z" fill="#B08A3A" opacity="0.5"/>`);
    const trees = [[40, 330, 230], [120, 290, 170], [185, 262, 120], [228, 244, 85], [255, 232, 60], [560, 330, 230], [480, 290, 170], [415, 262, 120], [372, 244, 85], [345, 232, 60]];
    for (const [x, b, h] of trees) s.add(roundTree(s, x ?? 0, b ?? 0, h ?? 0, '#C9A24E', '#2A2420', '#F2DC8E'));
    for (let i = 0; i < 26; i++) s.add(ginkgoLeaf(s.r(0, 600), s.r(20, 370), s.r(6, 13), s.r(-180, 180), s.pick(['#D8B25A', '#E6C56E', '#B8923F']), s.r(0.7, 1)));
    s.add(`<rect width="600" height="380" fill="${s.linear([[0, C.night, 0.15], [0.6, C.night, 0], [1, C.night, 0.35]])}"/>`);
    return 300;
  },
  'winter-hearth'(s) {
    s.add(room(s, '#140F12'));
    const inner = `<rect x="430" y="40" width="130" height="170" fill="${s.linear([[0, '#1B2E48'], [1, '#3E5672']])}"/>` + forest(s, { base: 214, n: 4, h: [50, 80], x0: 430, x1: 560, colour: '#20354D', snowCap: '#C9D8E6' }) + snow(s, { n: 40, x0: 430, x1: 560, y0: 40, y1: 210 });
    s.add(windowFrame(s, { x: 430, y: 40, w: 130, h: 170, inner, frame: '#2A1E1A' }));
    s.add(`<rect x="70" y="90" width="300" height="250" fill="#3A2C28"/><rect x="56" y="78" width="328" height="22" rx="3" fill="#4A362C"/>`);
    let bricks = '';
    for (let y = 104; y < 336; y += 14) for (let x = 72 + ((y / 14) % 2) * 14; x < 366; x += 28) bricks += `<rect x="${x}" y="${y}" width="26" height="12" fill="#4A3830"/>`;
    s.add(bricks);
    s.add(`<path d="M120 340V200Q120 150 220 150Q320 150 320 200V340Z" fill="#0A0706"/>`);
    s.add(fire(s, 220, 330, 130, { glowSize: 1.5 }));
    s.add(`<rect x="0" y="340" width="600" height="40" fill="#1E1612"/>`);
    s.add(teaCup(470, 336, 50));
    return 260;
  },
  'cloud-sea'(s) {
    s.add(sky(s, ['#0B1B31', '#2A4466', '#8A8FA6']), stars(s, { n: 25, y1: 110 }));
    s.add(glow(s, 450, 230, 180, '#F3C892', 0.25));
    s.add(mountains(s, { base: 270, peaks: [[120, 110], [300, 70], [470, 120]], colour: '#1B3049', snow: '#8DA4BE' }));
    for (let i = 0; i < 9; i++) s.add(cloud(s, { x: s.r(-40, 640), y: s.r(240, 300), w: s.r(180, 320), colour: '#C9D6E6', opacity: 0.75, soft: 3 }));
    s.add(`<rect x="0" y="290" width="600" height="90" fill="#C9D6E6" opacity="0.8"/>`);
    s.add(mist(s, 270, 60, 0.5, '#E3EBF4'));
    for (let i = 0; i < 6; i++) s.add(cloud(s, { x: s.r(-40, 640), y: s.r(320, 370), w: s.r(200, 320), colour: '#E3EBF4', opacity: 0.8, soft: 3 }));
    return 300;
  },
  'desert-stars'(s) {
    s.add(sky(s, [C.night, '#0E2240', '#283E5E']));
    s.add(milkyWay(s, { x0: 40, y0: 300, x1: 560, y1: 0, width: 90, n: 220 }));
    s.add(stars(s, { n: 90, y1: 260, r: [0.5, 1.6] }));
    s.add(dunes(s, 260));
    s.add(`<path d="M400 300L430 262L460 300Z" fill="#0E1726"/><path d="M430 262L430 300" stroke="${C.warm}" stroke-width="1.4" opacity="0.8"/>`);
    s.add(glow(s, 430, 292, 26, C.warm, 0.5));
    return 300;
  },
  'green-train'(s) {
    s.add(sky(s, NIGHT_SKY), stars(s, { n: 40, y1: 160 }), moon(s, { x: 480, y: 70, r: 22 }));
    s.add(hills(s, { y: 210, amp: 20, colour: '#12304A' }));
    s.add(hills(s, { y: 240, amp: 12, colour: '#0D2538' }));
    for (let x = 30; x < 600; x += 140) s.add(`<path d="M${x} 290V170M${x - 10} 180H${x + 10}" stroke="#0A1A2A" stroke-width="3"/>`);
    s.add(`<path d="M0 178Q70 190 140 178T280 178T420 178T560 178T700 178" fill="none" stroke="#0A1A2A" stroke-width="1"/>`);
    s.add(`<rect x="0" y="290" width="600" height="90" fill="#091522"/>`);
    s.add(glow(s, 300, 270, 260, '#F3DFA6', 0.12));
    s.add(train(60, 288, 170, 3));
    s.add(track(s, 288));
    return 300;
  },
  'old-town-morning'(s) {
    s.add(sky(s, ['#1C3350', '#4C6A86', '#A8B6C4']));
    s.add(glow(s, 300, 180, 200, '#F3D6B0', 0.25));
    s.add(waterHouse(-20, 240, 150, { wall: '#A9B8C6', roof: '#1A2838' }), waterHouse(120, 230, 100, { wall: '#93A5B6', roof: '#1F2E3F', lit: true }));
    s.add(waterHouse(470, 240, 150, { wall: '#A9B8C6', roof: '#1A2838', lit: true }), waterHouse(380, 230, 100, { wall: '#93A5B6', roof: '#1F2E3F' }));
    s.add(water(s, { y: 236, top: '#6B8399', bottom: '#1A3148', lines: 18, lineColour: C.light }));
    s.add(archBridge(300, 238, 170, '#3A4D62'));
    s.add(mist(s, 210, 50, 0.35, '#DDE6EE'));
    s.add(boat(180, 290, 90, { lantern: false, hull: '#2A3A4C' }));
    return 300;
  },
  'convenience-store'(s) {
    s.add(sky(s, [C.night, '#0C1D33', '#13294A']), stars(s, { n: 20, y1: 100 }));
    s.add(skyline(s, { base: 300, h: [150, 260], colour: '#0A1626', lit: 0.08 }));
    s.add(`<rect x="0" y="300" width="600" height="80" fill="#0A1420"/>`);
    s.add(storeFront(s, 200, 300, 200));
    s.add(streetLamp(s, 480, 310, 170));
    s.add(cat(120, 316, 40, '#050A12', ''));
    return 300;
  },
  'rooftop-wind'(s) {
    s.add(sky(s, ['#07122A', '#16305A', '#3A4E7E']), stars(s, { n: 45, y1: 180 }), moon(s, { x: 140, y: 80, r: 26, phase: 0.4 }));
    s.add(`<g filter="${s.blur(0.6)}">${skyline(s, { base: 330, h: [60, 190], colour: '#0D1C33', lit: 0.5, w: [20, 40] })}</g>`);
    s.add(glow(s, 300, 340, 300, '#F2D9A0', 0.15));
    s.add(windLines(s, 300, 60, 600, 200, 4));
    s.add(railing(s, 300, '#050B14'));
    s.add(`<rect x="0" y="299" width="600" height="1.6" fill="#8FA6BC" opacity="0.5"/>`);
    return 300;
  },
  'old-radio'(s) {
    s.add(room(s, '#15131A'));
    const inner = `<rect x="60" y="30" width="220" height="200" fill="${s.linear([[0, '#3A5A78'], [1, '#C9A97A']])}"/>` + `<circle cx="200" cy="170" r="60" fill="#F2D5A0" opacity="0.4" filter="${s.blur(10)}"/>`;
    s.add(windowFrame(s, { x: 60, y: 30, w: 220, h: 200, inner, frame: '#2A2022' }));
    s.add(`<path d="M40 20Q80 120 50 250L20 250L20 20Z" fill="#3E4F6A"/>`);
    s.add(`<path d="M0 160L280 120L360 380L0 380Z" fill="#F2D5A0" opacity="0.08"/>`);
    s.add(table(s, 300, '#3A2A20'));
    s.add(radio(s, 370, 302, 190, { antenna: false, legs: true, body: '#7A5638' }));
    s.add(teaCup(170, 306, 56));
    return 340;
  },
  'grandma-sewing'(s) {
    s.add(room(s, '#12121A'));
    const inner = `<rect x="380" y="40" width="170" height="170" fill="${s.linear([[0, C.night], [1, '#1E3A55']])}"/>` + rain(s, { n: 40, x0: 380, x1: 560, y0: 40, y1: 210, opacity: 0.35 });
    s.add(windowFrame(s, { x: 380, y: 40, w: 170, h: 170, inner, frame: '#241C1C' }));
    s.add(glow(s, 240, 250, 220, C.warm, 0.3));
    s.add(table(s, 300, '#3E2C22'));
    s.add(`<path d="M70 304Q130 296 170 306L190 330Q120 336 60 326Z" fill="#7A6A9A" opacity="0.9"/>`);
    s.add(sewingMachine(130, 300, 240));
    s.add(`<rect x="420" y="282" width="16" height="20" rx="2" fill="#C97A6A"/><rect x="416" y="280" width="24" height="4" fill="#7A5C45"/><rect x="416" y="300" width="24" height="4" fill="#7A5C45"/>`);
    return 250;
  },
};

/** @param {string} id */
export function storyScene(id) {
  const draw = storyScenes[id];
  if (!draw) throw new Error(`no picture for story ${id}`);
  const s = new Scene(STORY_W, STORY_H, `story:${id}`);
  const focus = draw(s) ?? STORY_W / 2;
  return { scene: s, focus };
}
