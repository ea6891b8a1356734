// Native modules the app reaches through its ports are not loaded in tests;
// component tests install local adapters on the in-process engine instead.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// Jest cannot follow a dynamic import: the crop editor's chunk is required in place.
jest.mock('@/ui/pictures/loadCropEditor', () => ({
  loadCropEditor: async () => jest.requireActual('@/ui/pictures/CropEditor'),
}));
jest.mock('@/platform/messaging/loadLocal', () => ({
  loadLocalMessaging: async () => jest.requireActual('@/platform/messaging/localWired'),
}));
jest.mock('@/navigation/loadOverlayFrame', () => ({
  loadOverlayFrame: async () => jest.requireActual('@/navigation/OverlayFrame'),
}));
jest.mock('@/features/news/feed/loadFeedHead', () => ({
  loadFeedHead: async () => jest.requireActual('@/features/news/feed/feedHead'),
}));
jest.mock('@/services/loadUserRecord', () => ({
  loadUserRecord: async () => jest.requireActual('@/services/userRecord'),
}));
jest.mock('@/features/livescore/home/loadDateCalendar', () => ({
  loadDateCalendar: async () => jest.requireActual('@/features/livescore/home/DateCalendar'),
  loadedDateCalendar: () => jest.requireActual('@/features/livescore/home/DateCalendar'),
}));
jest.mock('@/ui/pictures/loadPictureFlow', () => ({
  loadPictureFlow: async () => jest.requireActual('@/ui/pictures/flowChunk'),
}));
jest.mock('@/features/newsroom/loadNewsroom', () => ({
  loadNewsroom: async () => jest.requireActual('@/features/newsroom/newsroomScreens'),
}));
jest.mock('@/features/newsroom/loadPostPreview', () => ({
  loadPostScreens: async () => jest.requireActual('@/features/news/detail/screens'),
}));
jest.mock('@/features/newsroom/loadHtmlTools', () => ({
  loadHtmlTools: async () => jest.requireActual('@/ui/html/HtmlView'),
}));
jest.mock('@/features/comments/report/loadReportSheet', () => ({
  loadReportSheet: async () => jest.requireActual('@/features/comments/report/ReportSheet'),
}));
