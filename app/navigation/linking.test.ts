/*
 * Checks by fixed examples which route an address opens and with which parameters. Each address
 * goes through `linking.getStateFromPath`, and `opened` reduces the resulting state to the
 * innermost route's name and parameters, so one comparison settles a case. The first table holds
 * addresses that lead to a route, the second those whose id fails its check.
 */
import { linking } from './linking';

type RouteLike = { name: string; params?: object; state?: { routes: RouteLike[] } };

/** The route an address opens, with its parameters; undefined for the start tab. */
function opened(address: string): RouteLike | undefined {
  // The config must be passed along: the parameter filter reads its `screens`, and without them it
  // would count no member as declared and drop them all.
  const state = linking.getStateFromPath!(address, linking.config) as
    { routes: RouteLike[] } | undefined;
  if (!state) return undefined;
  let route = state.routes[state.routes.length - 1];
  // Tabs sit inside `Root`, so `/news` first gives `Root` and one step down gives `NewsScreen`.
  while (route.state) route = route.state.routes[route.state.routes.length - 1];
  // The route's `path` is left out, so these cases say nothing about the address kept in the
  // state.
  return { name: route.name, ...(route.params ? { params: route.params } : {}) };
}

describe('each route opens from its address', () => {
  it.each([
    ['/', 'ExpertTalkScreen', undefined],
    ['/news', 'NewsScreen', undefined],
    ['/me', 'UserCenter', undefined],
    ['/talk/12', 'ExpertTalkDetailScreen', { id: '12' }],
    ['/talk/12?sub=305', 'ExpertTalkDetailScreen', { id: '12', sub: '305' }],
    // A bad episode is read as none; the screen then opens the first one.
    ['/talk/12?sub=abc', 'ExpertTalkDetailScreen', { id: '12', sub: '' }],
    ['/video/7', 'VideoPlaySingleScreen', { id: '7' }],
    ['/video/7?sub=3', 'VideoPlaySingleScreen', { id: '7' }],
    ['/expert/3', 'ExpertPersonalScreen', { id: '3' }],
    ['/news/5?title=行业新闻', 'NewsDetailWebViewScreen', { id: '5', title: '行业新闻' }],
    ['/article/9', 'ExpertArticleWebViewScreen', { id: '9' }],
    ['/doc/4?url=upload%2Fdoc.pdf', 'DocWebViewScreen', { id: '4', url: 'upload/doc.pdf' }],
    ['/agreement', 'AgreementWebView', undefined],
    ['/login', 'LoginScreen', undefined],
    ['/category?title=病例会诊', 'GeneralSecondScreen', { title: '病例会诊' }],
    ['/category', 'GeneralSecondScreen', undefined],
    ['/newest', 'NewestNewsScreen', undefined],
    ['/live', 'CaseDetail', undefined],
    ['/hot-talks', 'HotExpertTalkScreen', undefined],
    ['/experts', 'PopularExpertScreen', undefined],
    ['/meetings', 'MeetingVideoScreen', undefined],
    ['/history', 'ViewingRecordsScreen', undefined],
    ['/me/collections', 'PersonalCollectionScreen', undefined],
    ['/me/collections/search', 'CollectionSearchScreen', undefined],
    ['/me/certification', 'MyAuthenticationScreen', undefined],
    ['/me/settings', 'SettingScreen', undefined],
    ['/me/feedback', 'FeedbackScreen', undefined],
    ['/me/tasks?index=1', 'TaskScreen', { index: '1' }],
    ['/me/tasks/list', 'TaskListScreen', undefined],
    ['/me/tasks/quiz', 'AnswerScreen', undefined],
    ['/me/tasks/result', 'AnswerResultScreen', undefined],
    ['/me/invite', 'InviteFriendScreen', undefined],
    ['/search/news', 'NewsSearchScreen', undefined],
    ['/search/talk', 'ExpertTalkSearchScreen', undefined],
    ['/search/second?from=meeting', 'ExpertSecondSearchScreen', { from: 'meeting' }],
  ])('%s opens %s with %j', (address, name, params) => {
    // Parameters stay texts, so `/talk/12` must give `'12'` and not the number 12.
    expect(opened(address)).toEqual({ name, ...(params ? { params } : {}) });
  });

  // A valid `sub` does not rescue a bad id: the address is given up as a whole.
  it.each([['/talk/abc?sub=3'], ['/video/-1'], ['/expert/'], ['/talk/1.5?sub=2']])(
    '%s names no item and opens the start tab',
    (address) => {
      // Passes both when no state comes back and when the state itself ends at the start tab.
      expect(opened(address)?.name ?? 'ExpertTalkScreen').toBe('ExpertTalkScreen');
    },
  );
});
