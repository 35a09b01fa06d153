import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import { installAntdRender } from './components/antd_render';
import { onBackButton } from './platform/app_info';
import { handleBackButton } from './routes/back_button';
import { makeStatusBarTransparent } from './platform/status_bar';
import { ScreenStackHost, screenStack } from './routes/navigator';
import { WelcomePage } from './view/login/welcome';
import './styles.css';

installAntdRender();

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
  screenStack.place(<WelcomePage />);
  createRoot(document.getElementById('root')!).render(<MyApp />);
  void makeStatusBarTransparent();
}

main();
