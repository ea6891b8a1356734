/** The readers' body renderer's chunk, which holds the allow-list and the sanitiser the body editor writes for. */
export const loadHtmlTools = () => import('@/ui/html/HtmlView');
