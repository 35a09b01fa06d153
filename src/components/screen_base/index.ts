export { BasePage, useBaseState, type BasePageHooks, type BasePageProps, type BaseState } from './base_page';
export { NO_REPLY, useSingleRun, type Answer, type Refusal, type SingleRun, type WriteOptions, type Writes } from './runs';
export { appBar, appBarText, backIcon, statusBarInset, tabAppBar, type AppBarOptions, type AppBarTextOptions } from './app_bar';
