/** The newsroom's chunk: its screens, the body editor and its rich-text library. */
export const loadNewsroom = () => import('./newsroomScreens');
