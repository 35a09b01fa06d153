import { useEffect, useState, type ReactNode } from 'react';
import { image } from '../../config/images';
import { setHeight } from '../../utils/screen';
import { FindPage } from '../find/find';
import { HomePage } from '../home/home';
import { MinePage } from '../mine/mine';
import './index.css';

interface MenuTab {
  caption: string;
  icon: string;
  selectedIcon: string;
  page: () => ReactNode;
}

const _tabs: readonly MenuTab[] = [
  { caption: '首页', icon: 'menu/home', selectedIcon: 'menu/home_selected', page: () => <HomePage /> },
  { caption: '发现', icon: 'menu/find', selectedIcon: 'menu/find_selected', page: () => <FindPage /> },
  { caption: '我的', icon: 'menu/my', selectedIcon: 'menu/my_selected', page: () => <MinePage /> },
];

function _pageList(index: number): ReactNode {
  return _tabs[index]?.page() ?? <div />;
}

/**
 * The main frame: three tab pages over the bottom bar. All three pages are created with the frame
 * and stay mounted, so their loads start at once and their state survives tab changes. The hidden
 * ones are created just after the first frame, so the shown tab paints without waiting for them.
 */
export function IndexPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [hiddenMade, setHiddenMade] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // a frame, then a task: the first frame is on screen by then
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setHiddenMade(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const _makePage = (index: number) => {
    const shown = index === currentIndex;
    const made = shown || hiddenMade || index === 0;
    return (
      <div
        key={index}
        id={`index-tab-page-${index}`}
        role="tabpanel"
        aria-label={_tabs[index].caption}
        className={`index-tab-page${shown ? '' : ' index-tab-page-hidden'}`}
        aria-hidden={shown ? undefined : true}
        inert={shown ? undefined : true}
      >
        {made ? _pageList(index) : null}
      </div>
    );
  };

  const onTabTapped = (index: number) => setCurrentIndex(index);

  const initMenu = () => (
    <nav className="index-menu" role="tablist" aria-label="主菜单">
      {_tabs.map((tab, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={tab.caption}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-controls={`index-tab-page-${index}`}
            className="index-menu-item"
            onClick={() => onTabTapped(index)}
          >
            <img src={image(selected ? tab.selectedIcon : tab.icon)} alt="" aria-hidden style={{ height: setHeight(30) }} />
            <span>{tab.caption}</span>
          </button>
        );
      })}
    </nav>
  );

  return (
    <div className="index-page" data-testid="index-page">
      <div className="index-body">{_tabs.map((_, index) => _makePage(index))}</div>
      {initMenu()}
    </div>
  );
}
