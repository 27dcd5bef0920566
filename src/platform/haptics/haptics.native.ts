import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './types';

// Failures are swallowed: a missing vibrator must not break a breathing session.
const quietly = (run: () => Promise<void>): Promise<void> => run().catch(() => undefined);

export const nativeHaptics = {
  lightImpact: () => quietly(() => CapacitorHaptics.impact({ style: ImpactStyle.Light })),
  mediumImpact: () => quietly(() => CapacitorHaptics.impact({ style: ImpactStyle.Medium })),
  // On Android selectionChanged only vibrates between selectionStart and selectionEnd.
  selectionClick: () =>
    quietly(async () => {
      await CapacitorHaptics.selectionStart();
      await CapacitorHaptics.selectionChanged();
      await CapacitorHaptics.selectionEnd();
    }),
} satisfies Haptics;
