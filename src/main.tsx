import { createRoot, type Root } from 'react-dom/client';
import { ConfigProvider, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import { onBackButton } from './platform/app_info';
import { handleBackButton } from './routes/back_button';
import { makeStatusBarTransparent } from './platform/status_bar';
import { ScreenStackHost, screenStack } from './routes/navigator';
import { WelcomePage } from './view/login/welcome';
import './styles.css';

// antd-mobile's imperative Toast and Dialog render through this hook under React 19.
unstableSetRender((node, container) => {
  const element = container as HTMLElement & { _reactRoot?: Root };
  element._reactRoot ??= createRoot(container);
  const root = element._reactRoot;
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    delete element._reactRoot;
  };
});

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
