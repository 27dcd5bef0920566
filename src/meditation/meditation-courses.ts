import { evenSteps, type MeditationCategory, type MeditationCourse } from './course-basics';

export {
  MeditationCategory,
  courseImagePath,
  courseShownMinutes,
  courseTotalSeconds,
  evenSteps,
  shownMinutes,
  type CourseStep,
  type MeditationCourse,
} from './course-basics';

/**
 * The order here is the order of every course list in the app. Built in one call marked pure,
 * so a bundle that reads no course (the home page's, which draws only the six-night one) leaves
 * the list and its guidance texts to the pages that show them.
 */
export const meditationCourses: readonly MeditationCourse[] = /* @__PURE__ */ (() => [
  {
    id: 'intro-5',
    title: '正念初体验',
    subtitle: '五次呼吸，把自己找回来',
    category: 'intro',
    icon: 0xF3BB,
    colors: ['#E8F1F4', '#E3EAF3'],
    steps: evenSteps(60, [
      '找一个舒服的姿势坐好，双手轻轻放在腿上。',
      '慢慢吸一口气，感觉空气从鼻尖进入身体。',
      '呼气时让肩膀落下来，不用刻意控制呼吸。',
      '走神了也没关系，发现了，就回到下一次呼吸。',
      '最后一次深呼吸，慢慢睁开眼睛，回到这里。',
    ]),
    backgroundSoundId: 'rain',
  },
  {
    id: 'body-scan',
    title: '身体扫描',
    subtitle: '从头到脚，把紧张一寸寸放下',
    category: 'intro',
    icon: 0xF51B,
    colors: ['#EEF0E8', '#E6EBE4'],
    steps: evenSteps(90, [
      '躺下或坐稳，闭上眼睛，先做三次缓慢的呼吸。',
      '把注意力放到头顶和额头，让眉心慢慢舒展。',
      '来到脸颊和下巴，松开牙齿，让舌头自然放平。',
      '感觉肩膀、手臂和双手，随着呼气一点点变重。',
      '移到腹部、双腿和脚底，让每一处紧张都慢慢松开。',
      '感受整个身体一起呼吸，准备好了，再睁开眼睛。',
    ]),
    backgroundSoundId: 'bowl',
  },
  {
    id: 'focus-3',
    title: '三分钟呼吸空间',
    subtitle: '忙碌之间，给自己一个停顿',
    category: 'focus',
    icon: 0xF44A,
    colors: ['#E7EEF6', '#E2E8F2'],
    steps: evenSteps(60, [
      '停下手里的事，问问自己：此刻心里在想什么？',
      '把注意力收拢到呼吸上，跟着每一吸一呼。',
      '让觉察扩展到整个身体，带着这份清醒回去。',
    ]),
    backgroundSoundId: 'white',
  },
  {
    id: 'focus-prep',
    title: '专注前准备',
    subtitle: '开始之前，先把心放平',
    category: 'focus',
    icon: 0xEF3A,
    colors: ['#EAF0F5', '#E3EAF1'],
    steps: evenSteps(60, [
      '坐直身体，把手机放远，桌面只留下要用的东西。',
      '轻轻闭上眼睛，做三次深呼吸，让心跳慢下来。',
      '想一想接下来要做的那一件事，在心里说出它。',
      '别的念头冒出来时，告诉自己：等会儿再说。',
      '睁开眼睛，开始。一次只做这一件事。',
    ]),
    backgroundSoundId: 'rain',
  },
  {
    id: 'sleep-wind',
    title: '睡前放下',
    subtitle: '把今天交给夜色',
    category: 'sleep',
    icon: 0xF214,
    colors: ['#E9EAF5', '#E4E6F1'],
    steps: evenSteps(90, [
      '关掉多余的灯，躺下来，让后背贴住床面。',
      '回想今天的一件小事，看着它，然后轻轻放下。',
      '每次呼气，都想象把今天的疲惫呼出体外。',
      '明天的事明天再想，此刻只需要躺着呼吸。',
      '让呼吸自己变慢，不必等到结束，随时可以睡去。',
    ]),
    backgroundSoundId: 'night',
  },
  {
    id: 'night-wake',
    title: '夜半安睡',
    subtitle: '醒来时，不必着急睡着',
    category: 'sleep',
    icon: 0xEECB,
    colors: ['#E7EBF4', '#E2E5F0'],
    steps: evenSteps(120, [
      '醒来了也没关系，不看时间，就这样静静躺着。',
      '把注意力放到呼吸上，感觉腹部轻轻地起伏。',
      '念头来了就让它来，不追着想，也不赶它走。',
      '从脚底开始，让身体一处一处沉进床里。',
      '就算没有睡着，这样躺着也是在好好休息。',
    ]),
    backgroundSoundId: 'brown',
  },
  {
    id: 'anxiety-5',
    title: '焦虑急救',
    subtitle: '心慌的时候，先让呼吸变长',
    category: 'stress',
    icon: 0xF0F1,
    colors: ['#E6F0F0', '#E0EAEC'],
    steps: evenSteps(60, [
      '先停下来，双脚踩住地面，感觉身体被稳稳撑住。',
      '吸气数四下，呼气数六下，让呼气比吸气长。',
      '说出眼前能看到的五样东西，把自己带回此刻。',
      '把一只手放在胸口，感觉心跳正在慢慢平稳。',
      '焦虑会来也会走，最难的这一会儿你已经度过了。',
    ]),
    backgroundSoundId: 'waves',
  },
  {
    id: 'emotion-8',
    title: '情绪观察',
    subtitle: '看着情绪来，也看着它走',
    category: 'stress',
    icon: 0xF352,
    colors: ['#EEEAF3', '#E8E6F0'],
    steps: evenSteps(90, [
      '安静坐好，留意此刻心里最明显的那种情绪。',
      '找一找它在身体的哪里，是胸口发紧，还是胃里发沉。',
      '不评判它的好坏，只是看着，像看天上的一片云。',
      '留意它的强弱变化，情绪本来就一直在流动。',
      '谢谢它来提醒你，然后把注意力放回呼吸。',
    ]),
    backgroundSoundId: 'stream',
  },
  {
    id: 'breath-longer-exhale',
    title: '延长呼气',
    subtitle: '呼气比吸气长，紧张就松开',
    category: 'breath',
    icon: 0xF542,
    colors: ['#E5F1F2', '#DFEBEE'],
    steps: evenSteps(60, [
      '坐好或躺好，先用平常的节奏呼吸几次。',
      '用鼻子吸气，心里默数一、二、三、四。',
      '用嘴慢慢呼气，数到六，像吹凉一碗热汤。',
      '保持吸四呼六，每次呼气都让肩膀更松一点。',
      '回到自然呼吸，感受身体比刚才更安稳了。',
    ]),
    backgroundSoundId: 'night',
  },
  {
    id: 'breath-count',
    title: '数息十次',
    subtitle: '从一数到十，走神就重来',
    category: 'breath',
    icon: 0xF793,
    colors: ['#F1EEE7', '#EAE7E0'],
    steps: evenSteps(60, [
      '坐稳，闭上眼睛，让呼吸按自己的节奏进出。',
      '每次呼气时，在心里数一个数，从一开始。',
      '数到十，就从一重新开始，不急也不赶。',
      '发现走神了，不用责怪自己，回到一再数。',
      '放下数字，再安静地呼吸一会儿，然后睁眼。',
    ]),
    backgroundSoundId: 'bowl',
  },
  {
    id: 'body-shoulders',
    title: '肩颈松开',
    subtitle: '久坐之后，把肩膀放下来',
    category: 'body',
    icon: 0xF51C,
    colors: ['#F3ECE4', '#EDE6DE'],
    steps: evenSteps(60, [
      '坐直，先感觉一下肩膀和脖子现在有多紧。',
      '吸气时把肩膀耸向耳朵，呼气时让它一下落下。',
      '慢慢把头侧向左边，感受右侧脖子轻轻拉长。',
      '换到右边，再低头，让后颈一点点舒展开。',
      '让双肩自然垂下，记住这份松，再回去忙。',
    ]),
    backgroundSoundId: 'fire',
  },
  {
    id: 'body-hands',
    title: '双手的触感',
    subtitle: '从指尖开始，把注意力收回',
    category: 'body',
    icon: 0xF063C,
    colors: ['#EEF2E9', '#E6ECE3'],
    steps: evenSteps(60, [
      '把双手放在腿上，掌心朝上，感觉它们的重量。',
      '留意每一根指尖，有没有微微的麻、暖或跳动。',
      '慢慢搓热双手，再把掌心轻轻贴在眼睛上。',
      '放下双手，带着这份温热，把注意力收回当下。',
    ]),
    backgroundSoundId: 'stream',
  },
  {
    id: 'emotion-name-it',
    title: '给情绪命名',
    subtitle: '说出它的名字，它就没那么大',
    category: 'emotion',
    icon: 0xF62F,
    colors: ['#F2ECEE', '#ECE6EB'],
    steps: evenSteps(60, [
      '停下来，做两次深呼吸，给自己一点空间。',
      '问问自己：我现在感觉到的，是什么情绪？',
      '试着给它一个名字：烦躁、委屈、害怕或失落。',
      '在心里说出那个名字，像跟一位老朋友打招呼。',
      '名字说出来，它就变小了一点，再呼吸一次。',
    ]),
    backgroundSoundId: 'rain',
  },
  {
    id: 'emotion-kind',
    title: '对自己温和一点',
    subtitle: '把对朋友说的那句话，说给自己',
    category: 'emotion',
    icon: 0xF4A9,
    colors: ['#F4EEE8', '#EFE8E6'],
    steps: evenSteps(75, [
      '坐好，把一只手放在心口，感觉它的温度。',
      '想一件最近让你自责的事，不用回避它。',
      '如果是好朋友遇到这件事，你会对他说什么？',
      '把这句话轻轻说给自己听：你已经尽力了。',
    ]),
    backgroundSoundId: 'waves',
  },
])();

/** All courses when no category is given, otherwise that category's, in catalogue order. */
export function coursesForCategory(category?: MeditationCategory | null): readonly MeditationCourse[] {
  if (category == null) return meditationCourses;
  return meditationCourses.filter((course) => course.category === category);
}

/** Up to four other courses, those of the same category first; catalogue order within each. */
export function relatedCourses(course: MeditationCourse): readonly MeditationCourse[] {
  const others = meditationCourses.filter((other) => other.id !== course.id);
  const same = others.filter((other) => other.category === course.category);
  const rest = others.filter((other) => other.category !== course.category);
  return [...same, ...rest].slice(0, 4);
}
