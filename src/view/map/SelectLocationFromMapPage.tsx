import { useEffect, useRef, useState, type Ref } from 'react';
import { SearchBar, SpinLoading, type SearchBarRef } from 'antd-mobile';
import { settings } from '../../config/settings';
import type { LatLng } from '../../platform/lat_lng';
import { MapView, reverseGeocode, searchPlaces, type Place } from '../../platform/map';
import { useScreen } from '../../routes/navigator';
import type { ChosenPlace } from '../../routes/screen_doors';
import { appBar, requestPermission } from '../base/BasePage';
import { get$nowLatLng } from '../../services/session';
import { Colors } from '../../utils/colors';

/** One row of the picker's list. */
export interface PoiModel {
  title: string;
  address: string;
  latLng: LatLng;
  provinceName?: string;
  cityName?: string;
}

const CURRENT = '当前位置:';
export const GEOCODE_RADIUS_M = 200;
const PAGE_SIZE = 20;

/** What the picker answers for a row: the current-position row without its "当前位置:". */
export function chosenPlaceOf(row: PoiModel): ChosenPlace {
  return {
    title: row.title.startsWith(CURRENT) ? row.title.slice(CURRENT.length) : row.title,
    latLng: row.latLng,
    provinceName: row.provinceName ?? '',
    cityName: row.cityName ?? '',
  };
}

const rowOf = (place: Place): PoiModel => ({
  title: place.title,
  address: place.provinceName + place.cityName + place.address,
  latLng: place.latLng,
  provinceName: place.provinceName,
  cityName: place.cityName,
});

export const findPlaces = (keyword: string) => searchPlaces({ keyword, city: settings.mapSearchCity, page: 1, pageSize: PAGE_SIZE });

function PlaceIcon({ color, size }: { color: string; size: number }) {
  return (
    <svg width={(size * 2) / 3} height={size} viewBox="0 0 24 36" aria-hidden style={{ flexShrink: 0, display: 'block' }}>
      <path d="M12 35C12 35 1 20.5 1 12a11 11 0 0 1 22 0c0 8.5-11 23-11 23z" fill={color} />
      <circle cx="12" cy="12" r="4.5" fill="#fff" />
    </svg>
  );
}

/** The list area's "正在加载". */
export function PageLoading() {
  return (
    <div role="status" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '16px 0', fontSize: 16, color: Colors.text }}>
      <SpinLoading color="default" style={{ '--size': '20px' }} />
      <span style={{ whiteSpace: 'pre' }}>{'  正在加载'}</span>
    </div>
  );
}

interface PlaceSearchBarProps {
  ref?: Ref<SearchBarRef>;
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  onSearch: (text: string) => void;
}

/** The keyword field over the map. */
export function PlaceSearchBar({ ref, value, onChange, onClear, onSearch }: PlaceSearchBarProps) {
  return (
    <SearchBar
      ref={ref}
      value={value}
      placeholder="输入关键字"
      clearable
      onlyShowClearWhenFocus={false}
      onChange={onChange}
      onClear={onClear}
      onSearch={onSearch}
      style={{ '--background': Colors.white, '--border-radius': '18px', '--height': '36px', '--placeholder-color': Colors.grey }}
    />
  );
}

/** The list under the map: the current position's row first, in green. */
export function PlaceRows({ rows, onChoose }: { rows: PoiModel[]; onChoose: (row: PoiModel) => void }) {
  return (
    <ul aria-label="位置列表" className="amp-plain-list">
      {rows.map((row, index) => (
        <li key={index} style={{ borderBottom: '0.5px solid #e0e0e0' }}>
          <button
            type="button"
            onClick={() => onChoose(row)}
            className="amp-bare"
            style={{ display: 'block', width: '100%', textAlign: 'left', padding: '10px 16px', cursor: 'pointer' }}
          >
            <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <PlaceIcon color={index === 0 ? Colors.green : Colors.grey} size={18} />
              <span style={{ fontSize: 16, color: index === 0 ? Colors.green : '#787878', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {row.title}
              </span>
            </span>
            <span style={{ display: 'block', marginTop: 4, fontSize: 14, color: '#616161', wordBreak: 'break-all' }}>{row.address}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The map location picker "选择位置信息": answers the chosen place, or nothing. */
export function SelectLocationFromMapPage() {
  const screen = useScreen('goSelectLocationFromMapPage');
  const [firstCenter] = useState(() => get$nowLatLng());
  // each opening has a list of its own
  const [list, setList] = useState<PoiModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [searchText, setSearchText] = useState('');
  const currentRow = useRef<PoiModel | null>(null);
  const created = useRef(false);
  const searchBar = useRef<SearchBarRef>(null);
  // Lookups are not cancelled; only the one started last may write the rows, and only while the
  // picker is open.
  const lastLookup = useRef(0);
  const [life] = useState(() => ({ open: true }));

  const startLookup = (): number => {
    setLoading(true);
    lastLookup.current += 1;
    return lastLookup.current;
  };
  const isLatest = (lookup: number) => life.open && lookup === lastLookup.current;

  const loadData = async (point: LatLng) => {
    const lookup = startLookup();
    try {
      const found = await reverseGeocode(point, GEOCODE_RADIUS_M);
      if (!isLatest(lookup)) return;
      const places = await findPlaces(found.formattedAddress);
      if (!isLatest(lookup)) return;
      const first = places[0];
      const row: PoiModel = {
        title: CURRENT + (first?.title ?? ''),
        address: found.formattedAddress,
        latLng: point,
        provinceName: found.provinceName ?? first?.provinceName,
        cityName: found.cityName ?? first?.cityName,
      };
      currentRow.current = row;
      setList([row, ...places.map(rowOf)]);
      setLoading(false);
    } catch {
      // a failed lookup keeps the rows and leaves the loading line until a later one answers
    }
  };

  const searchAroundAddress = async (keyword: string) => {
    setSearchText(keyword);
    searchBar.current?.blur();
    const lookup = startLookup();
    try {
      const places = await findPlaces(keyword);
      if (!isLatest(lookup)) return;
      const current = currentRow.current;
      setList([...(current ? [current] : []), ...places.map(rowOf)]);
      setLoading(false);
      searchBar.current?.blur();
    } catch {
      // as for a failed lookup of the map's centre
    }
  };

  const onCreated = async () => {
    if (created.current) return;
    created.current = true;
    if (!(await requestPermission())) {
      screen.close();
      return;
    }
    if (firstCenter && life.open) void loadData(firstCenter);
  };

  const choose = (row: PoiModel | undefined) => {
    if (row) screen.close(chosenPlaceOf(row));
  };

  // the picker is left (any road): lookups still under way write nothing
  useEffect(
    () => () => {
      life.open = false;
    },
    [life],
  );

  const confirm = (
    <button
      type="button"
      onClick={() => choose(list[0])}
      style={{ border: 0, borderRadius: 4, background: Colors.darkPrimary, color: Colors.white, fontSize: 16, padding: '0 14px', height: 32, marginRight: 10, cursor: 'pointer' }}
    >
      确定
    </button>
  );

  return (
    <div className="select-location-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Colors.white }}>
      {appBar('选择位置信息', { actions: confirm })}
      <div style={{ background: Colors.darkPrimary, padding: '8px 12px' }}>
        <PlaceSearchBar
          ref={searchBar}
          value={searchText}
          onChange={setSearchText}
          onClear={() => setSearchText('')}
          onSearch={(text) => void searchAroundAddress(text)}
        />
      </div>
      <div style={{ position: 'relative', height: 300, flex: 'none' }}>
        <MapView zoom={16} center={firstCenter} zoomControl={false} maskMs={500} onCreated={() => void onCreated()} onMoveEnd={(center) => void loadData(center)}>
          <div
            aria-hidden
            data-testid="center-pin"
            style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -100%)', pointerEvents: 'none' }}
          >
            <PlaceIcon color="#F44336" size={36} />
          </div>
        </MapView>
      </div>
      <div className="amp-scroll-area">
        {loading ? (
          <PageLoading />
        ) : (
          <PlaceRows rows={list} onChoose={choose} />
        )}
      </div>
    </div>
  );
}
