import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import { installAntdRender } from './components/antd_render';
import { installPressFeedback } from './components/press_feedback';
import { pictureLoads } from './config/images';
import { onBackButton } from './platform/app_info';
import { installHttpReactions } from './routes/app_reactions';
import { handleBackButton } from './routes/back_button';
import { preloadFirstScreens, provideScreens } from './routes/NavigatorUtils';
import { makeStatusBarTransparent } from './platform/status_bar';
import { ScreenStackHost, screenStack } from './routes/navigator';
import { WelcomePage } from './view/login/welcome';
import { screenLoaders } from './view/screens';
import './styles.css';

installAntdRender();
installPressFeedback();
installHttpReactions();
// after the screens' code, once the home tab is drawn: the pictures, the glyphs, the first runs of
// two screens' pieces and the chart builds
const glyphs = () => import('./components/glyph_warm_up').then((warmUp) => warmUp.layOutGlyphs());
const periodTabs = () => import('./view/find/chart/period_tabs_rehearsal').then((tabs) => tabs.rehearsePeriodTabs());
const locationPicker = () => import('./view/map/location_picker_rehearsal').then((picker) => picker.rehearseLocationPicker());
const lineWarmUp = () => import('./components/chart_warm_ups').then((charts) => charts.lineWarmUp());
const barWarmUp = () => import('./components/chart_warm_ups').then((charts) => charts.barWarmUp());
provideScreens(screenLoaders, { ahead: [...pictureLoads(), glyphs, periodTabs, locationPicker, lineWarmUp, barWarmUp] });

export function MyApp() {
  useEffect(() => onBackButton(() => handleBackButton()), []);
  return (
    <ConfigProvider locale={zhCN}>
      <ScreenStackHost />
    </ConfigProvider>
  );
}

function main(): void {
  document.title = 'Ampello';
  void screenStack.place(<WelcomePage />);
  // the welcome screen's second is time enough to fetch the screen that follows it
  preloadFirstScreens();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  void makeStatusBarTransparent();
}

main();
