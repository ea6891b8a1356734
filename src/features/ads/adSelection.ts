import type { AdModel } from './AdModel';

/** Fisher–Yates over the positions 0…n−1. */
export function shuffledPositions(n: number, random: () => number = Math.random): number[] {
  const positions = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [positions[i], positions[j]] = [positions[j], positions[i]];
  }
  return positions;
}

/** One of the ads active at `nowMs`, each equally likely; undefined when none is. */
export function chooseAd(ads: readonly AdModel[], nowMs: number, random: () => number = Math.random): AdModel | undefined {
  const active = ads.filter((ad) => ad.isActiveAt(nowMs));
  if (active.length === 0) return undefined;
  return active[shuffledPositions(active.length, random)[0]];
}
