/** The readers' post screens' chunk, whose post body the preview draws: the same chunk, so nothing of it joins the first download. */
export const loadPostScreens = () => import('@/features/news/detail/screens');
