import { evenSteps } from '../meditation/public';
import { firstNight, type SleepNight } from './first-night';

export type { SleepNight };

// The nights are ordinary sleep courses, kept out of the course list; they lead from settling
// into bed, through quieting the day, warmth, letting go and moonlight, to a wish for the night.
/**
 * The six nights, in order. Built in one call marked pure, so a bundle that reads only the first
 * night (the home page's) leaves the others out.
 */
export const sixNightProgram: readonly SleepNight[] = /* @__PURE__ */ (() => [
  firstNight,
  {
    night: 2,
    course: {
      id: 'sleep-night-2',
      title: '第二晚 · 安心舒睡',
      subtitle: '把今天的声音关小一点',
      category: 'sleep',
      icon: 0xF214,
      colors: ['#E9EFF8', '#E7EAF3'],
      steps: evenSteps(180, [
        '躺下来，听一听房间里还有哪些声音。',
        '把今天听过的话，像调音量一样慢慢调小。',
        '念头还在说话也没关系，让它们越来越远。',
        '只留下雨声和呼吸，其他的都可以先放下。',
        '心里安静下来了，就这样慢慢沉进睡眠。',
      ]),
      backgroundSoundId: 'rain',
    },
  },
  {
    night: 3,
    course: {
      id: 'sleep-night-3',
      title: '第三晚 · 温暖入眠',
      subtitle: '像雪落在雪上',
      category: 'sleep',
      icon: 0xF10E,
      colors: ['#F1EEE7', '#EDEAF0'],
      steps: evenSteps(240, [
        '盖好被子，感受被窝里一点点升起的暖意。',
        '想象一团柔和的暖光，停在你的胸口。',
        '暖意顺着手臂流到指尖，双手慢慢变得温热。',
        '它又流向腹部和双腿，一直暖到脚底。',
        '像雪落在雪上，轻轻地，没有一点声音。',
      ]),
      backgroundSoundId: 'fire',
    },
  },
  {
    night: 4,
    course: {
      id: 'sleep-night-4',
      title: '第四晚 · 净化身心',
      subtitle: '把白天留在身体里的紧一点点呼出去',
      category: 'sleep',
      icon: 0xF3BB,
      colors: ['#E8F1EC', '#E5EEF2'],
      steps: evenSteps(240, [
        '平躺，做一次深长的呼吸，感觉身体的轮廓。',
        '找一找哪里还紧着：眉心、下巴，还是肩膀？',
        '吸气时把注意力送到那里，呼气时让它松开。',
        '像溪水带走落叶，每次呼气都带走一点紧。',
        '身体轻了，心也空了，安心地交给夜晚。',
      ]),
      backgroundSoundId: 'stream',
    },
  },
  {
    night: 5,
    course: {
      id: 'sleep-night-5',
      title: '第五晚 · 月光赋能',
      subtitle: '让月光把力气一点点还给你',
      category: 'sleep',
      icon: 0xEF9F,
      colors: ['#E9ECF5', '#E6EAF3'],
      steps: evenSteps(240, [
        '闭上眼睛，想象窗外有一轮安静的月亮。',
        '月光柔和地照进来，落在你的额头和脸上。',
        '它慢慢铺满全身，像一层薄薄的、清凉的被子。',
        '每一次吸气，都感觉力气正一点点回到身体。',
        '带着这片月光安稳地睡吧，明天会轻松一些。',
      ]),
      backgroundSoundId: 'waves',
    },
  },
  {
    night: 6,
    course: {
      id: 'sleep-night-6',
      title: '第六晚 · 环梦祈愿',
      subtitle: '把一个小愿望交给夜色',
      category: 'sleep',
      icon: 0xEEA9,
      colors: ['#EDEBF5', '#E8E9F2'],
      steps: evenSteps(360, [
        '躺好，回想这六个晚上，你已经走了很远。',
        '在心里想一个小小的愿望，只属于明天。',
        '不用太大，比如醒来时，窗外是个好天气。',
        '把这个愿望轻轻放进夜色里，不必再握着它。',
        '夜会替你收好它，你只管安心地睡去。',
      ]),
      backgroundSoundId: 'bowl',
    },
  },
])();

/** The night number as two digits, "01" to "06". */
export function nightNumberLabel(night: SleepNight): string {
  return String(night.night).padStart(2, '0');
}
