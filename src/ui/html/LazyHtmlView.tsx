// Devices draw bodies with the renderer at once (their bundle is not split).
export { HtmlView } from './HtmlView';
