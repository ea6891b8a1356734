/** The report sheet's chunk: fetched the first time a reader reports something. */
export const loadReportSheet = () => import('./ReportSheet');
