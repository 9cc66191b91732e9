/*
 * Turns elapsed time into a phase from 0 up to 1 and the phase into bar heights. The component
 * holds the phase in state and updates it on each animation frame while active; rendering then
 * asks the pure height function for each bar.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { HalvexColor } from '../tokens';

export const halvexAudioWavePeriodMs = 1400;

/**
 * The upper bound is applied last and wins when the bounds cross: a wave 1 high gives bars of 1,
 * not 2.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Height of bar `index` of `count` bars in a wave `height` high at phase `phase` (0…1). */
export function halvexAudioWaveBarHeight(index: number, count: number, height: number, phase: number): number {
  // Position runs from 0 to 1 across the row; a lone bar sits at 0.5, which avoids dividing by
  // zero.
  const c = count > 1 ? index / (count - 1) : 0.5;
  const sine = Math.sin(Math.PI * c);
  const envelope = sine >= 1 ? 1 : Math.pow(Math.max(0, sine), 0.85);
  // Phase enters as whole turns (2π and 4π), so phase 1 equals phase 0 and the loop has no jump.
  const motion = clamp(
    0.55 + 0.3 * Math.sin(7 * c - 2 * Math.PI * phase) + 0.15 * Math.sin(13 * c + 4 * Math.PI * phase),
    0,
    1,
  );
  // End bars have envelope 0 and stay at level 0.14, which is 6.16 at height 44.
  const level = clamp(envelope * motion * 0.86 + 0.14, 0.08, 1);
  return clamp(height * level, 2, height);
}

export interface HalvexAudioWaveProps {
  readonly color: HalvexColor;
  readonly active: boolean;
  readonly barCount?: number;
  readonly height?: number;
}

/** A decorative recording wave: bars rising and falling on a 1400 ms cycle. */
export function HalvexAudioWave({ color, active, barCount = 44, height = 44 }: HalvexAudioWaveProps) {
  const [phase, setPhase] = useState(0);

  // Every frame sets the phase anew from the time since the wave started.
  useEffect(() => {
    if (!active) return undefined;
    const start = Date.now();
    let frame = requestAnimationFrame(function tick() {
      setPhase(((Date.now() - start) % halvexAudioWavePeriodMs) / halvexAudioWavePeriodMs);
      frame = requestAnimationFrame(tick);
    });
    // The variable is reassigned on every tick, so this cancels the latest request. The phase is
    // left alone, so a stopped wave freezes in place.
    return () => cancelAnimationFrame(frame);
  }, [active]);

  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{
        height,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        alignSelf: 'stretch',
      }}
    >
      {Array.from({ length: barCount }, (_, index) => (
        <View
          key={index}
          testID="halvex-audio-wave-bar"
          style={{
            width: 2.5,
            height: halvexAudioWaveBarHeight(index, barCount, height, phase),
            borderRadius: 999,
            backgroundColor: color,
          }}
        />
      ))}
    </View>
  );
}
