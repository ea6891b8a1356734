/** The newsroom's page styles: a desk layout for wide windows that folds into one column on a phone. */
const CSS = `
.nr-page { min-height: 100%; background: #f4f6f8; color: #1d2733; font: 15px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
.nr-bar { display: flex; align-items: center; gap: 16px; padding: 10px 24px; background: #3e96bb; color: #fff; }
.nr-bar h1 { font-size: 19px; margin: 0; font-weight: 650; }
.nr-bar a, .nr-bar button.nr-link { color: #fff; }
.nr-bar .nr-grow { flex: 1; }
.nr-sections { display: flex; flex-wrap: wrap; gap: 4px 14px; }
.nr-sections a { text-decoration: none; padding: 2px 0; border-bottom: 2px solid transparent; }
.nr-sections a[aria-current='page'] { border-bottom-color: #fff; font-weight: 600; }
.nr-main { max-width: 1200px; margin: 0 auto; padding: 20px 24px 60px; box-sizing: border-box; }
.nr-tools { display: flex; flex-wrap: wrap; gap: 12px; align-items: center; margin-bottom: 14px; }
.nr-tabs { display: flex; gap: 4px; }
.nr-tab { border: 1px solid #c5d2dc; background: #fff; padding: 7px 14px; border-radius: 18px; cursor: pointer; font: inherit; }
.nr-tab[aria-selected="true"] { background: #3e96bb; border-color: #3e96bb; color: #fff; }
.nr-search { flex: 1; min-width: 180px; padding: 8px 10px; border: 1px solid #c5d2dc; border-radius: 6px; font: inherit; }
.nr-button { border: 1px solid #3e96bb; background: #fff; color: #23708f; padding: 8px 14px; border-radius: 6px; cursor: pointer; font: inherit; font-weight: 600; }
.nr-button.nr-primary { background: #3e96bb; color: #fff; }
.nr-button:disabled { opacity: .5; cursor: default; }
.nr-table { width: 100%; border-collapse: collapse; background: #fff; border-radius: 8px; overflow: hidden; box-shadow: 0 1px 2px rgba(0,0,0,.08); }
.nr-table th, .nr-table td { text-align: left; padding: 10px 12px; border-bottom: 1px solid #e6ebef; vertical-align: top; }
.nr-table th { font-size: 12px; text-transform: uppercase; letter-spacing: .04em; color: #5b6b78; }
.nr-table td.nr-num { text-align: right; white-space: nowrap; }
.nr-table a { color: #1d2733; font-weight: 600; text-decoration: none; }
.nr-table a:hover { text-decoration: underline; }
.nr-state { display: inline-block; padding: 1px 8px; border-radius: 10px; font-size: 12px; background: #e6ebef; }
.nr-state-published { background: #d7f0de; }
.nr-state-scheduled { background: #fdf0c8; }
.nr-empty, .nr-failed { padding: 30px; text-align: center; color: #5b6b78; background: #fff; border-radius: 8px; }
.nr-failed { color: #a4262c; }
.nr-editor { display: grid; grid-template-columns: minmax(0, 1fr) 320px; gap: 24px; align-items: start; }
.nr-side { position: sticky; top: 12px; display: flex; flex-direction: column; gap: 14px; }
.nr-card { background: #fff; border-radius: 8px; padding: 16px; box-shadow: 0 1px 2px rgba(0,0,0,.08); }
.nr-field { display: flex; flex-direction: column; gap: 4px; margin-bottom: 14px; }
.nr-field label, .nr-label { font-weight: 600; font-size: 13px; color: #3a4956; }
.nr-field input[type="text"], .nr-field textarea, .nr-field select, .nr-field input[type="datetime-local"] { padding: 8px 10px; border: 1px solid #c5d2dc; border-radius: 6px; font: inherit; background: #fff; }
.nr-field input[aria-invalid="true"], .nr-field textarea[aria-invalid="true"] { border-color: #a4262c; }
.nr-title input { font-size: 22px; font-weight: 650; }
.nr-problem { color: #a4262c; font-size: 13px; }
.nr-hint { color: #5b6b78; font-size: 12px; }
.nr-notice { padding: 10px 12px; border-radius: 6px; background: #fdf0c8; margin-bottom: 12px; }
.nr-notice.nr-error { background: #fbe3e4; color: #7d1b20; }
.nr-actions { display: flex; flex-wrap: wrap; gap: 8px; }
.nr-switch { display: flex; align-items: center; gap: 8px; font-weight: 600; }
.nr-toolbar { display: flex; flex-wrap: wrap; gap: 4px; padding: 6px; border: 1px solid #c5d2dc; border-bottom: none; border-radius: 6px 6px 0 0; background: #f9fbfc; }
.nr-toolbar button { border: 1px solid transparent; background: none; padding: 4px 8px; border-radius: 4px; cursor: pointer; font: inherit; font-size: 13px; }
.nr-toolbar button[aria-pressed="true"] { background: #dcebf3; border-color: #9cc7da; }
.nr-body .ProseMirror { min-height: 320px; padding: 12px 14px; border: 1px solid #c5d2dc; border-radius: 0 0 6px 6px; background: #fff; outline: none; font-family: Georgia, serif; line-height: 1.6; }
.nr-body .ProseMirror:focus { border-color: #3e96bb; }
.nr-body .ProseMirror img { max-width: 100%; height: auto; }
.nr-body .ProseMirror iframe { max-width: 100%; border: 0; background: #222; }
.nr-body .ProseMirror .ProseMirror-selectednode { outline: 2px solid #3e96bb; }
.nr-preview-back { position: fixed; inset: 0; background: rgba(20,30,40,.55); display: flex; align-items: center; justify-content: center; z-index: 10; }
.nr-preview { display: flex; flex-direction: column; background: #fff; border-radius: 10px; overflow: hidden; max-height: 94vh; }
.nr-preview-head { display: flex; align-items: center; gap: 10px; padding: 8px 12px; border-bottom: 1px solid #e6ebef; }
.nr-preview-head h2 { font-size: 15px; margin: 0; flex: 1; }
.nr-checks label { font-weight: 400; }
.nr-checks { display: flex; flex-direction: column; gap: 4px; max-height: 180px; overflow: auto; border: 1px solid #c5d2dc; border-radius: 6px; padding: 8px 10px; background: #fff; }
@media (max-width: 820px) {
  .nr-editor { grid-template-columns: minmax(0, 1fr); }
  .nr-side { position: static; }
  .nr-main { padding: 12px 10px 40px; }
  .nr-table .nr-wide { display: none; }
  .nr-bar { padding: 10px 12px; gap: 12px; }
  .nr-bar h1 { font-size: 16px; }
  .nr-bar .nr-user { display: none; }
}
/* Ads */
.nr-ad-form { margin-bottom: 16px; max-width: 720px; }
.nr-ad-form h3 { margin: 0 0 12px; }
.nr-kinds { border: none; padding: 0; flex-direction: row; flex-wrap: wrap; gap: 6px 16px; }
.nr-kinds legend { margin-bottom: 4px; }
.nr-kinds label { font-weight: 400; }
.nr-window { display: flex; flex-wrap: wrap; gap: 0 16px; }
.nr-ad-picture { width: 320px; max-width: 100%; aspect-ratio: 320 / 100; object-fit: cover; border-radius: 4px; background: #e6ebef; }
.nr-ad-warnings ul { list-style: none; margin: 0 0 12px; padding: 0; }
.nr-ad-warnings li { margin-bottom: 6px; }
.nr-timeline { margin-bottom: 18px; }
.nr-timeline h3 { margin: 0 0 8px; font-size: 15px; }
.nr-tl-scale { position: relative; height: 18px; margin-left: 220px; font-size: 11px; color: #5b6b78; }
.nr-tl-scale span { position: absolute; transform: translateX(-50%); white-space: nowrap; }
.nr-tl-rows { list-style: none; margin: 0; padding: 0; }
.nr-tl-row { display: flex; border-top: 1px solid #e6ebef; }
.nr-tl-place { width: 220px; flex: none; padding: 6px 8px 6px 0; font-size: 13px; }
.nr-tl-track { position: relative; flex: 1; min-width: 0; background: repeating-linear-gradient(90deg, transparent 0, transparent calc(100% / 5 - 1px), #eef2f5 calc(100% / 5 - 1px), #eef2f5 calc(100% / 5)); }
.nr-tl-now { position: absolute; top: 0; bottom: 0; width: 2px; background: #a4262c; }
.nr-tl-bar { position: absolute; height: 18px; border-radius: 3px; font-size: 11px; line-height: 18px; padding: 0 4px; box-sizing: border-box; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; color: #fff; }
.nr-tl-local { background: #3e96bb; }
.nr-tl-admob { background: #7a5bb5; }
.nr-tl-nothing { position: absolute; top: 6px; left: 6px; }
.nr-ad-place h3 { font-size: 15px; margin: 18px 0 8px; }
.nr-ad-place code { font-size: 12px; color: #5b6b78; font-weight: 400; }
.nr-ad-running { background: #d7f0de; }
.nr-ad-place .nr-table tbody th, .nr-leagues tbody th { font-size: inherit; text-transform: none; letter-spacing: normal; color: inherit; font-weight: 600; }
.nr-ad-ahead { background: #fdf0c8; }
/* Leagues */
.nr-league { display: inline-flex; align-items: center; gap: 8px; flex-wrap: wrap; }
.nr-league img { object-fit: contain; }
.nr-league-nologo { display: inline-block; width: 24px; height: 24px; border-radius: 12px; background: #e6ebef; }
.nr-league-search { margin-bottom: 16px; }
.nr-league-results { list-style: none; margin: 0; padding: 0; }
.nr-league-results li { display: flex; align-items: center; justify-content: space-between; gap: 12px; padding: 8px 0; border-top: 1px solid #e6ebef; }
@media (max-width: 820px) {
  .nr-tl-place { width: 110px; }
  .nr-tl-scale { margin-left: 110px; }
}
/* Dashboard */
.nr-tools .nr-grow { flex: 1; margin: 0; }
.nr-dashboard { display: grid; align-items: start; grid-template-columns: repeat(auto-fill, minmax(320px, 1fr)); gap: 16px; margin-bottom: 12px; }
.nr-panel h3 { margin: 0 0 10px; font-size: 15px; }
.nr-panel p { margin: 0; }
.nr-ranking { margin: 0; padding-left: 20px; display: flex; flex-direction: column; gap: 6px; }
.nr-ranking li a { color: #1d2733; font-weight: 600; text-decoration: none; }
.nr-ranking li a:hover { text-decoration: underline; }
.nr-count { display: block; color: #5b6b78; font-size: 13px; }
.nr-figure { font-size: 28px; font-weight: 650; }
/* People */
.nr-blocked { background: #fbe3e4; color: #7d1b20; }
.nr-role { padding: 5px 8px; border: 1px solid #c5d2dc; border-radius: 6px; font: inherit; background: #fff; }
/* Audit */
.nr-more { display: flex; justify-content: center; margin-top: 14px; }
/* Moderation */
.nr-mod-heading { font-size: 20px; margin: 0 0 12px; }
.nr-mod-table td.nr-mod-text { max-width: 420px; white-space: pre-wrap; overflow-wrap: anywhere; }
.nr-mod-reported { background: #fff8e6; }
.nr-mod-count { display: inline-block; margin-left: 6px; padding: 1px 8px; border-radius: 10px; font-size: 12px; background: #fbe3e4; color: #7d1b20; font-weight: 600; }
.nr-mod-blocked { display: inline-block; margin-left: 6px; padding: 1px 8px; border-radius: 10px; font-size: 12px; background: #3a4956; color: #fff; }
.nr-mod-more { display: flex; justify-content: center; padding: 14px; }
.nr-button.nr-danger { border-color: #a4262c; background: #a4262c; color: #fff; }
/* Categories */
.nr-icon { width: 40px; height: 40px; border-radius: 50%; object-fit: cover; border: 1px solid #c5d2dc; background: #fff; }
.nr-icon-row { display: flex; align-items: center; gap: 10px; flex-wrap: wrap; }
.nr-category-form { margin-bottom: 16px; max-width: 640px; }
.nr-category-form h3 { margin: 0 0 10px; font-size: 16px; }
.nr-row-actions { display: flex; gap: 6px; flex-wrap: wrap; justify-content: flex-end; }
.nr-hidden-row td { color: #6b7a86; }
.nr-hidden-label { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); }
/* Pages */
.nr-page-tabs { display: flex; gap: 6px; flex-wrap: wrap; margin-bottom: 12px; }
`;

/**
 * Belongs to the module, not to a component, so the screens that call the installer share it and
 * it survives their unmounting. It goes from false to true once and nothing here turns it back:
 * the sheet stays in the page after the newsroom is left, and a later visit adds no second copy.
 * It records that the installer ran, not what the page holds now, so if other code took the style
 * element out, calling the installer again would not restore it. A freshly evaluated module starts
 * at false again.
 */
let installed = false;

/** Puts the newsroom's style sheet into the page, once. */
export function installNewsroomStyles(): void {
  // Makes the call cheap to repeat, so a screen can call it each time it mounts without asking
  // whether another screen came first. The second test covers places without a DOM, such as a
  // native app or rendering on a server. It uses `typeof` because naming an undeclared `document`
  // directly would throw a ReferenceError, while `typeof` yields 'undefined'. Such a call returns
  // with `installed` still false, so a later call in the same module that does find a document can
  // still install the sheet.
  if (installed || typeof document === 'undefined') return;
  // Set after the check for a document, never before it: a call that had no page to write to must
  // not count as an installation. The whole function is synchronous, so two screens mounting
  // together cannot both get past the check; the second call starts when the first has finished
  // and finds the flag set.
  installed = true;
  // The element is built while detached and joins the page only when its text is in place, so the
  // rules take effect in one step. One element carries the whole sheet, which keeps the order of
  // its rules. That order matters where selectors weigh the same: `.nr-state-published` changes
  // the background of `.nr-state` only because it comes later, and the red border for
  // `aria-invalid` inputs beats the normal input border for the same reason.
  const style = document.createElement('style');
  // Marks the element so that it can be told from other style elements in the head, for instance
  // with the selector `style[data-newsroom]`. Only the attribute's presence counts. The check
  // against a second installation does not look for it; that rests on the flag alone.
  style.setAttribute('data-newsroom', '');
  // A media query adds no weight to its selectors, so narrow-window rules must follow the rules
  // they change. The timeline therefore has its own 820px block after the Ads rules: there
  // `.nr-tl-place` and the left margin of `.nr-tl-scale` both drop from 220px to 110px, and they
  // need to change together. Worked widths for a wide window: `.nr-main` is 1200px including 24px
  // padding on each side, which leaves 1152px; an `.nr-editor` in it gives 320px to the side
  // column and 24px to the gap, so 808px remain for the text. CSS is a template literal, so a
  // backslash in it must be doubled.
  style.textContent = CSS;
  // Goes to the end of the head, so these rules win ties against sheets already there and lose
  // them to sheets added later. The sheet applies to the whole document, not just to newsroom
  // screens, and it is not removed. What keeps it off other pages' elements is that each selector
  // starts with an `nr-` class, even those for the editor's `.ProseMirror` content, which sit
  // under `.nr-body`. A new rule needs the same prefix; a bare `h3` or `.ProseMirror` would
  // restyle whatever else the page shows.
  document.head.appendChild(style);
}
