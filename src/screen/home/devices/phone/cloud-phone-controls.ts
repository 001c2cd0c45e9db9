// The quality levels and the virtual keys of a session, as the streaming SDK takes them.

/** Quality labels in the order every picker lists them (the same in both languages). */
export const QUALITY_LABELS = ['自动', '极速', '高速', '普清', '高清'] as const;
export type QualityLabel = (typeof QUALITY_LABELS)[number];

/** The quality of every new session. */
export const DEFAULT_QUALITY: QualityLabel = '自动';

/** The "videoLevel" of a label; a label outside the table sends 0. */
export function qualityLevel(label: string): number {
  const level = (QUALITY_LABELS as readonly string[]).indexOf(label);
  return level < 0 ? 0 : level;
}

/** Linux input event codes the SDK takes as "keyCode". */
export const KeyCode = {
  back: 158,
  home: 172,
  apps: 139,
  volumeUp: 115,
  volumeDown: 114,
} as const;
