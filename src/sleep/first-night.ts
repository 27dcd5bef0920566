import { evenSteps, type MeditationCourse } from '../meditation/public';

export interface SleepNight {
  /** 1 to 6. */
  readonly night: number;
  readonly course: MeditationCourse;
}

/**
 * The first night, the one the home page shows: in a module of its own, so the home page's bundle
 * leaves the other five nights' guidance texts to the pages that show them.
 */
export const firstNight: SleepNight = {
  night: 1,
  course: {
    id: 'sleep-night-1',
    title: '第一晚 · 快速深睡',
    subtitle: '把身体的重量交给床',
    category: 'sleep',
    icon: 0xEECB,
    colors: ['#E8F3F7', '#E6EDF6'],
    steps: evenSteps(180, [
      '躺好，让床完整地接住你。今天到这里就够了，剩下的明天再说。',
      '手臂放在身体两侧，掌心朝上，让它们慢慢变重。',
      '感觉后背、腰和双腿，一点点沉进床垫里。',
      '呼气再长一点，每呼一次，身体就更沉一些。',
      '不用努力睡着，就这样躺着，睡意自己会来。',
    ]),
    backgroundSoundId: 'night',
  },
};
