// Every screen but the start tab, loaded as one file after start: the start
// bundle holds only what the start tab draws. One file: the bundler moves what
// two such files share into a file the start loads.
export { AnswerResultScreen, InviteFriendScreen } from './user/BlankScreen';
export { default as AgreementWebView } from './news/AgreementWebView';
export { default as AnswerScreen } from './user/AnswerScreen';
export { default as CaseDetail } from './news/CaseDetail';
export { default as CollectionSearchScreen } from './user/CollectionSearchScreen';
export { default as DocWebViewScreen } from './news/DocWebViewScreen';
export { default as ExpertArticleWebViewScreen } from './news/ExpertArticleWebViewScreen';
export { default as ExpertPersonalScreen } from './expert/ExpertPersonalScreen';
export { default as ExpertSecondSearchScreen } from './search/ExpertSecondSearchScreen';
export { default as ExpertTalkDetailScreen } from './expert/ExpertTalkDetailScreen';
export { default as ExpertTalkSearchScreen } from './search/ExpertTalkSearchScreen';
export { default as FeedbackScreen } from './user/FeedbackScreen';
export { default as GeneralSecondScreen } from './news/GeneralSecondScreen';
export { default as HotExpertTalkScreen } from './expert/HotExpertTalkScreen';
export { default as LoginScreen } from './user/LoginScreen';
export { default as MeetingVideoScreen } from './expert/MeetingVideoScreen';
export { default as MyAuthenticationScreen } from './user/MyAuthenticationScreen';
export { default as NewestNewsScreen } from './news/NewestNewsScreen';
export { default as NewsDetailWebViewScreen } from './news/NewsDetailWebViewScreen';
export { default as NewsScreen } from './news/NewsScreen';
export { default as NewsSearchScreen } from './search/NewsSearchScreen';
export { default as PersonalCollectionScreen } from './user/PersonalCollectionScreen';
export { default as PopularExpertScreen } from './expert/PopularExpertScreen';
export { default as SettingScreen } from './user/SettingScreen';
export { default as TaskListScreen } from './user/TaskListScreen';
export { default as TaskScreen } from './user/TaskScreen';
export { default as UserCenter } from './user/UserCenter';
export { default as VideoPlaySingleScreen } from './expert/VideoPlaySingleScreen';
export { default as ViewingRecordsScreen } from './expert/ViewingRecordsScreen';
