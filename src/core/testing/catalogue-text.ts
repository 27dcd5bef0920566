// Shared checks for the hand-written Chinese content of the catalogues (test code only).

/** ASCII punctuation or any line break: Chinese text uses full-width marks and one line. */
const NON_CHINESE_MARKS = /[,.!?;:'"()[\]\r\n\t]/;

export function textProblems(text: string): string[] {
  const problems: string[] = [];
  if (text !== text.trim()) problems.push('surrounding blanks');
  if (NON_CHINESE_MARKS.test(text)) problems.push('ASCII punctuation or line break');
  if (!/[\u4e00-\u9fff]/.test(text)) problems.push('no Chinese');
  return problems;
}

/** Hex "#RRGGBB" as relative luminance (0 black .. 1 white). */
export function luminance(hex: string): number {
  const channel = (at: number) => {
    const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

export function rgb(hex: string): [number, number, number] {
  return [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

export const OPAQUE_HEX = /^#[0-9A-F]{6}$/;
