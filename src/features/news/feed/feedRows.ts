/** The ad slot under a feed row: "home" under the first post, "home_list" under posts 9, 18, 27… */
export function feedAdLocation(index: number): 'home' | 'home_list' | undefined {
  if (index === 0) return 'home';
  if (index % 9 === 0) return 'home_list';
  return undefined;
}

/** The slot under a recent-posts row: after the eighth card, the fifteenth… */
export function recentAdLocation(index: number): 'singlepost_list' | undefined {
  return index >= 1 && index % 7 === 0 ? 'singlepost_list' : undefined;
}
