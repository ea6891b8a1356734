/** The readers' information pages' chunk, whose body renderer the preview draws: the same chunk, so nothing of it joins the first download. */
export const loadPageScreens = () => import('@/features/pages/screens');
