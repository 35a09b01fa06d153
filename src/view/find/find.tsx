import { titleIcon } from '../../components/title_icon';
import { setHeight, setSp, setWidth } from '../../utils/screen';
import { BasePage, useBaseState } from '../base/BasePage';
import { NavigatorUtils } from '../../routes/NavigatorUtils';
import { tabAppBar } from '../../components/screen_base';

interface FindTile {
  caption: string;
  picture: string;
  /** picture width and height in design units */
  size: readonly [number, number];
  open: () => void;
}

interface FindGroup {
  title: string;
  /** the gap between two tiles of the row, in design units */
  gap: number;
  tiles: readonly FindTile[];
}

// The last group repeats the first one's title on purpose: both are what users know them by. A screen
// reader tells the two apart by the tiles they hold.
const groupName = (group: FindGroup) => `${group.title}：${group.tiles.map((tile) => tile.caption).join('、')}`;

const _groups: readonly FindGroup[] = [
  {
    title: '设备管理',
    gap: 75,
    tiles: [
      { caption: '微断设备', picture: 'find/microfracture', size: [48, 46], open: () => void NavigatorUtils.goDevice(3, '微断设备') },
      { caption: '接地电阻', picture: 'find/resistance', size: [36, 52], open: () => void NavigatorUtils.goDevice(4, '接地电阻') },
    ],
  },
  {
    title: '运维管理',
    gap: 75,
    tiles: [
      { caption: '节能管理', picture: 'find/economize', size: [48, 49], open: () => void NavigatorUtils.goConserve() },
      { caption: '设备自检', picture: 'find/self-checking', size: [52, 46], open: () => void NavigatorUtils.goSelfChecking() },
      { caption: '设备升级', picture: 'find/upgrade', size: [65, 46], open: () => void NavigatorUtils.goDeviceUpdate() },
    ],
  },
  {
    title: '设备管理',
    gap: 48,
    tiles: [
      { caption: '告警统计', picture: 'find/alarm', size: [48, 48], open: () => void NavigatorUtils.goAlarmPage() },
      { caption: '微断流量统计', picture: 'find/traffic', size: [48, 48], open: () => void NavigatorUtils.goStatisticsPage() },
    ],
  },
];

/** The second tab of the main frame: tiles into the device, maintenance and statistics screens. */
export function FindPage() {
  const base = useBaseState();
  return (
    <BasePage base={base}>
      {() => (
        <div className="find-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
          {tabAppBar('发现')}
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${setHeight(20)}px ${setWidth(40)}px` }}>
            {_groups.map((group, index) => (
              <section key={index} aria-label={groupName(group)} style={{ paddingTop: setHeight(30) }}>
                <h2 style={{ margin: 0, fontSize: setSp(32), fontWeight: 400, color: '#333' }}>{group.title}</h2>
                <div style={{ display: 'flex', alignItems: 'flex-end', gap: setWidth(group.gap), paddingTop: setHeight(40) }}>
                  {group.tiles.map((tile) => (
                    <div key={tile.caption} style={{ flex: 'none' }}>
                      {titleIcon(tile.caption, tile.picture, {
                        imgWidth: setWidth(tile.size[0]),
                        imgHeight: setWidth(tile.size[1]),
                        onTap: tile.open,
                      })}
                    </div>
                  ))}
                </div>
              </section>
            ))}
          </div>
        </div>
      )}
    </BasePage>
  );
}
