export interface DailyQuote {
  readonly text: string;
  /** Author and 《work》, the 《work》 alone, or "Velmora" for the app's own lines. */
  readonly source: string;
}

/** In the order the year shows them: the first on 3 January, then every third day. */
export const classicalQuotes: readonly DailyQuote[] = [
  { text: '结庐在人境，而无车马喧。问君何能尔？心远地自偏。', source: '陶渊明《饮酒》' },
  { text: '人闲桂花落，夜静春山空。月出惊山鸟，时鸣春涧中。', source: '王维《鸟鸣涧》' },
  { text: '饭疏食饮水，曲肱而枕之，乐亦在其中矣。', source: '《论语》' },
  { text: '莫听穿林打叶声，何妨吟啸且徐行。', source: '苏轼《定风波》' },
  { text: '春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。', source: '孟浩然《春晓》' },
  { text: '蒹葭苍苍，白露为霜。所谓伊人，在水一方。', source: '《诗经》' },
  { text: '好雨知时节，当春乃发生。随风潜入夜，润物细无声。', source: '杜甫《春夜喜雨》' },
  { text: '非淡泊无以明志，非宁静无以致远。', source: '诸葛亮《诫子书》' },
  { text: '知止而后有定，定而后能静，静而后能安，安而后能虑，虑而后能得。', source: '《大学》' },
  { text: '众鸟高飞尽，孤云独去闲。相看两不厌，只有敬亭山。', source: '李白《独坐敬亭山》' },
  { text: '何夜无月？何处无竹柏？但少闲人如吾两人者耳。', source: '苏轼《记承天寺夜游》' },
  { text: '喜怒哀乐之未发，谓之中；发而皆中节，谓之和。', source: '《中庸》' },
  { text: '月落乌啼霜满天，江枫渔火对愁眠。', source: '张继《枫桥夜泊》' },
  { text: '致虚极，守静笃。万物并作，吾以观复。', source: '老子《道德经》' },
  { text: '天行健，君子以自强不息。地势坤，君子以厚德载物。', source: '《周易》' },
  { text: '独坐幽篁里，弹琴复长啸。深林人不知，明月来相照。', source: '王维《竹里馆》' },
  { text: '春潮带雨晚来急，野渡无人舟自横。', source: '韦应物《滁州西涧》' },
  { text: '至人之用心若镜，不将不迎，应而不藏，故能胜物而不伤。', source: '《庄子》' },
];

const OWN_SOURCE = 'Velmora';

// The first entry is shown on 1 January. Since 48 is a multiple of 3, the entries at 2, 5, ..., 47
// fall on classical days and never show; they are kept so the order can change freely.
export const ownQuotes: readonly DailyQuote[] = [
  '你不需要把每一分钟都填满，留一点空白给呼吸，日子才会有弹性。',
  '累了就停一停，休息不是落后，而是在为走更远的路攒一点力气。',
  '今天没做完的事，明天它还会在那里等你，这会儿先把自己照顾好。',
  '慢一点没有关系，只要还在往前走，每一步都算数，一步也不白费。',
  '把手机放下十分钟，抬头看看，你会发现窗外的天色其实一直很好看。',
  '情绪像天气，有晴也有雨，你不必每一次都急着为它找到一个理由。',
  '深呼吸一次，把肩膀放下来，你会发现很多事情并没有想象中那么急。',
  '专注不是逼自己不走神，而是每次走神之后，都愿意温柔地把自己带回来。',
  '睡前把烦恼一件件写在纸上，让纸替你记着，今晚你只需要好好睡觉。',
  '你不必时时刻刻都很好，允许自己偶尔低落一下，也是对自己的温柔。',
  '一次只做一件事，做完了再去看下一件，心就不会被拉扯成很多片。',
  '安静不是什么声音都没有，而是你终于听得见自己心里真正想说的话。',
  '给自己泡一杯热茶，等它慢慢变凉的这段时间，也完全属于你自己。',
  '别急着回复所有消息，有些沉默，是在给自己留一道可以呼吸的缝。',
  '夜晚是白天的留白，不用把它填满，就让它这样安安静静地过去吧。',
  '把注意力放回脚下，感受地面稳稳地托着你，此刻的你是安全的。',
  '焦虑的时候先别去想明天，把这一口气慢慢呼完，就已经做得很好了。',
  '你对朋友有多宽容，就试着对自己也宽容一次，哪怕只有这一次。',
  '休息好了再出发，走得慢一些的人，往往能看见路边更多的风景。',
  '不完美的一天也值得好好结束，洗个热水澡，换身睡衣，早点睡吧。',
  '闭上眼睛数十次呼吸，走神了就从一重新开始，这本身就是练习。',
  '心里乱的时候，先整理一下桌面，外面有了秩序，心也会慢慢跟上。',
  '有些答案急不来，先去睡一觉，明天醒来时，也许它就自己来了。',
  '每天留给自己一段安静的时间，哪怕只有五分钟，日子也会不一样。',
  '把今天的一件好事记下来，哪怕很小，它也会在夜里轻轻陪着你。',
  '身体在提醒你累了的时候，请先听听它的，而不是急着跟它讲道理。',
  '雨声落下来的时候，不妨什么都不做，只是静静地听着，这样也很好。',
  '不用和别人比节奏，你的花有你的花期，慢慢地开，也是一种开法。',
  '睡不着也没关系，就这样躺着，让身体休息，也是在好好照顾自己。',
  '把大事拆成小事，把小事拆成这一步，眼前这一步总是做得到的。',
  '生气的时候先深呼吸三次，给情绪一点时间，也给自己一个台阶。',
  '早晨醒来先别急着看手机，看看天，喝口水，让这一天慢慢开始。',
  '你已经做得比自己以为的更多了，今晚可以对自己说一声辛苦了。',
  '让呼气比吸气长一点，身体就会慢慢明白，现在可以安心放松下来了。',
  '心里装得太满的时候，出去走一走，风会替你带走一些沉重的东西。',
  '真正专注的时候，时间会变得很安静，你能听见自己做事的声音。',
  '不必等到一切都准备好，先开始五分钟，剩下的会慢慢跟上来的。',
  '今天说了很多话，现在留一点安静给自己，听一听窗外的声音吧。',
  '月亮不会因为没人看就不亮，你的努力也一样，它一直都在，也一直算数。',
  '把自己当成一个需要照顾的朋友，饿了好好吃饭，累了就早点睡。',
  '日子不会一直晴朗，但每一次阴天过去，你都会更懂得怎样放松。',
  '留意此刻的一个小细节，杯子的温度，窗外的光，你就回到这里了。',
  '不需要每天都有进步，有些日子能稳稳地过完，就已经是很好的一天了。',
  '睡前关掉一盏灯，也关掉一件心事，剩下的就交给明天的自己吧。',
  '放下不是忘记，而是不再把它紧紧握着，让手和心都能轻松一点。',
  '当你觉得时间不够用时，先停下来呼吸一分钟，做事反而会更从容。',
  '听一会儿海浪，潮水来了又走，烦恼也会像它一样，来了又离开。',
  '今天就到这里吧，你已经很努力了，剩下的时间，就留给一个好梦。',
].map((text) => ({ text, source: OWN_SOURCE }));

// ---------------------------------------------------------------------------------------------
// Picking by date

/**
 * Calendar days from 1 January of the date's year, counted on the local dates themselves
 * (as UTC days), so a daylight-saving change in between never shifts the count.
 */
export function dayOfYear(date: Date): number {
  const day = utcDay(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((day - utcDay(date.getFullYear(), 0, 1)) / 86_400_000);
}

function utcDay(year: number, monthIndex: number, day: number): number {
  const moment = new Date(0);
  moment.setUTCFullYear(year, monthIndex, day);
  return moment.getTime();
}

/** Every third day of the year a classical quote in list order, the other days an own quote. */
export function quoteOfTheDay(date: Date): DailyQuote {
  const d = dayOfYear(date);
  const quote =
    d % 3 === 2 ? classicalQuotes[Math.floor(d / 3) % classicalQuotes.length] : ownQuotes[d % ownQuotes.length];
  return quote as DailyQuote;
}

const BACKGROUND_COUNT = 36;

/** One of bg_01 to bg_36, turning with the day and the month. */
export function quoteBackgroundPath(date: Date): string {
  const n = ((date.getDate() + (date.getMonth() + 1) * 7 - 1) % BACKGROUND_COUNT) + 1;
  return `assets/images/quote/bg_${String(n).padStart(2, '0')}.jpg`;
}
