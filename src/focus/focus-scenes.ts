/** A ready focus session: its name is also the scene title of the record it leaves. */
export interface FocusScene {
  readonly id: string;
  readonly name: string;
  readonly subtitle: string;
  readonly minutes: number;
  /** Material icon code point. */
  readonly icon: number;
  /** The card's two gradient colours. */
  readonly colours: readonly [string, string];
}

const scene = (id: string, name: string, subtitle: string, minutes: number, icon: number, colours: [string, string]): FocusScene =>
  Object.freeze({ id, name, subtitle, minutes, icon, colours: Object.freeze(colours) as readonly [string, string] });

export const focusScenes: readonly FocusScene[] = Object.freeze([
  scene('work', '工作', '一次只做一件事', 25, 0xf02c6, ['#E9F1EC', '#F7F1E4']),
  scene('read', '阅读', '让文字慢慢沉下来', 45, 0xf8b4, ['#EDF1F7', '#F2F0F8']),
  scene('write', '写作', '把心里的句子写完', 45, 0xf030f, ['#F7F0E5', '#F3F0E8']),
  scene('study', '学习', '专注一段完整的时间', 50, 0xf33c, ['#E7F0EE', '#EDF2F8']),
  scene('code', '编程', '沉入心流，只写这一件事', 50, 0xf039c, ['#E8EFF2', '#E9EDF6']),
  scene('create', '创作', '让灵感慢慢成形', 60, 0xef02, ['#F6EDF1', '#F3EFF6']),
  scene('review', '复盘', '回看今天，梳理思绪', 15, 0xf045, ['#F2F0E7', '#EFEDE6']),
  scene('tidy', '整理', '把房间和心一起归位', 20, 0xf134, ['#EDF1EA', '#F4F1E8']),
  scene('morning', '晨间', '清晨的第一段安静', 30, 0xf4bd, ['#F8EFE3', '#F1F0EC']),
  scene('prepare', '静心', '先安静下来，再开始', 10, 0xf3bb, ['#E9F2EE', '#E6EFF0']),
]);
