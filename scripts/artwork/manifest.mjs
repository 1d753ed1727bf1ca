/**
 * Every picture the app ships: name → size at 1× (layout units) and where it sits,
 * so the contact sheet can show it on its real background.
 * bg: 'blue' (header bars), 'white' (pages, cards), 'grey' (page grounds), 'dark' (video).
 */
export const artwork = [
  // first-run guide
  { name: 'bg-guide1', w: 335, h: 300, bg: 'white' },
  { name: 'bg-guide2', w: 335, h: 300, bg: 'white' },
  { name: 'bg-guide3', w: 335, h: 300, bg: 'white' },
  // empty states
  { name: 'bg-no-content', w: 197, h: 160, bg: 'white' },
  { name: 'bg-no-collection', w: 197, h: 160, bg: 'white' },
  { name: 'bg-no-search', w: 197, h: 160, bg: 'white' },
  { name: 'bg-no-net', w: 197, h: 160, bg: 'white' },
  { name: 'bg-checking-in', w: 174, h: 200, bg: 'white' },
  // stretched card grounds
  { name: 'bg-user-collection-shadow', w: 355, h: 130, bg: 'grey' },
  { name: 'bg-card-shadow', w: 335, h: 210, bg: 'grey' },
  { name: 'bg-hot-expert', w: 355, h: 320, bg: 'white' },
  // tab bar (white bar)
  { name: 'icon-news-normal', w: 25, h: 27, bg: 'white' },
  { name: 'icon-news-selected', w: 25, h: 27, bg: 'white' },
  { name: 'icon-big-shot-say-normal', w: 25, h: 27, bg: 'white' },
  { name: 'icon-big-shot-say-selected', w: 25, h: 27, bg: 'white' },
  { name: 'icon-user-center-normal', w: 25, h: 27, bg: 'white' },
  { name: 'icon-user-center-selected', w: 25, h: 27, bg: 'white' },
  // header bar (blue)
  { name: 'icon-left-back-white', w: 24, h: 24, bg: 'blue' },
  { name: 'icon-more', w: 24, h: 24, bg: 'blue' },
  { name: 'icon-collection', w: 24, h: 24, bg: 'blue' },
  { name: 'icon-history-white', w: 24, h: 24, bg: 'blue' },
  { name: 'icon-search-white', w: 24, h: 24, bg: 'blue' },
  // share sheet
  { name: 'icon-weixin', w: 44, h: 44, bg: 'white' },
  { name: 'icon-friend-circle', w: 44, h: 44, bg: 'white' },
  // login
  { name: 'icon-close', w: 24, h: 24, bg: 'white' },
  // home entries
  { name: 'icon-industry-news', w: 42, h: 42, bg: 'white' },
  { name: 'icon-literature-library', w: 42, h: 42, bg: 'white' },
  { name: 'icon-case-consult', w: 42, h: 42, bg: 'white' },
  { name: 'icon-use-guide', w: 42, h: 42, bg: 'white' },
  { name: 'icon-expert', w: 18, h: 18, bg: 'white' },
  // small list marks
  { name: 'icon-eye', w: 14, h: 14, bg: 'white' },
  { name: 'icon-like-small', w: 14, h: 14, bg: 'white' },
  { name: 'icon-flame', w: 16, h: 16, bg: 'white' },
  { name: 'icon-words-hot', w: 14, h: 14, bg: 'white' },
  // talk detail: player (on video)
  { name: 'icon-play', w: 20, h: 20, bg: 'dark' },
  { name: 'icon-pause', w: 20, h: 20, bg: 'dark' },
  { name: 'icon-full-screen', w: 20, h: 20, bg: 'dark' },
  { name: 'icon-exit-full-screen', w: 20, h: 20, bg: 'dark' },
  { name: 'icon-replay', w: 16, h: 16, bg: 'dark' },
  { name: 'icon-slider-thumb', w: 12, h: 12, bg: 'dark' },
  { name: 'icon-play-circle', w: 42, h: 42, bg: 'white' },
  // talk detail: action row and comment bar
  { name: 'icon-comment', w: 24, h: 24, bg: 'white' },
  { name: 'icon-collect', w: 24, h: 24, bg: 'white' },
  { name: 'icon-collect-active', w: 24, h: 24, bg: 'white' },
  { name: 'icon-like', w: 24, h: 24, bg: 'white' },
  { name: 'icon-like-active', w: 24, h: 24, bg: 'white' },
  { name: 'icon-share', w: 24, h: 24, bg: 'white' },
  { name: 'icon-edit', w: 14, h: 14, bg: 'grey' },
  { name: 'icon-follow', w: 24, h: 24, bg: 'white' },
  { name: 'icon-follow-active', w: 24, h: 24, bg: 'white' },
  // user centre
  { name: 'icon-default-avatar', w: 74, h: 74, bg: 'blue' },
  { name: 'icon-task-list', w: 28, h: 28, bg: 'white' },
  { name: 'icon-task-unfinished', w: 28, h: 28, bg: 'white' },
  { name: 'icon-task-finished', w: 28, h: 28, bg: 'white' },
  { name: 'icon-authentication', w: 20, h: 20, bg: 'white' },
  { name: 'icon-personal-collection', w: 20, h: 20, bg: 'white' },
  { name: 'icon-feedback', w: 20, h: 20, bg: 'white' },
  { name: 'icon-setting', w: 20, h: 20, bg: 'white' },
  { name: 'icon-right-gray', w: 16, h: 16, bg: 'white' },
  { name: 'icon-right-setting', w: 16, h: 16, bg: 'white' },
  // collections
  { name: 'icon-delete-collection', w: 40, h: 40, bg: 'grey' },
  // search
  { name: 'icon-search-black', w: 16, h: 16, bg: 'white' },
  { name: 'icon-search-gray', w: 16, h: 16, bg: 'white' },
  { name: 'icon-clean', w: 16, h: 16, bg: 'white' },
  { name: 'icon-delete', w: 16, h: 16, bg: 'white' },
  { name: 'icon-arrow-down', w: 12, h: 12, bg: 'white' },
  { name: 'icon-arrow-up', w: 12, h: 12, bg: 'white' },
  { name: 'icon-select-light', w: 18, h: 18, bg: 'white' },
  { name: 'icon-select-dark', w: 18, h: 18, bg: 'white' },
  // live meeting
  { name: 'icon-live-play', w: 38, h: 38, bg: 'white' },
  // tasks and quiz
  { name: 'bg-task-cover', w: 134, h: 94, bg: 'white' },
  { name: 'icon-close-white', w: 24, h: 24, bg: 'blue' },
  { name: 'icon-answer-sheet', w: 24, h: 24, bg: 'blue' },
  { name: 'bg-answer-top', w: 375, h: 160, bg: 'white' },
  { name: 'bg-answer-bottom', w: 375, h: 140, bg: 'white' },
];
