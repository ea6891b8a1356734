// Devices load all code at start: the view itself (its web sibling fetches it when a screen first fails).
export { LoadProblem } from './LoadProblem';
