// The newsroom's chunk: fetched only at its addresses, by its staff.
export { NewsroomPostsPage } from './PostsListPage';
export { NewsroomEditorPage } from './EditorPage';
